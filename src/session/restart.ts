/** Restarts the app by reloading its code through the over-the-air update service. */
export function restartApp(): void {
  const updates = require('expo-updates') as { reloadAsync(): Promise<void> };
  void updates.reloadAsync().catch(() => undefined);
}
