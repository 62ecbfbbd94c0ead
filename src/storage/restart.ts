import { reloadThroughUpdates } from './updates-reload';

/** Restarts the app by reloading its code through the over-the-air update service. */
export function restartApp(): void {
  void reloadThroughUpdates().catch(() => undefined);
}
