type UpdatesModule = { reloadAsync(): Promise<void> };

/**
 * Reloads the app's code through the over-the-air update service, which also takes up a
 * downloaded update. Asynchronous all through, so a missing service fails as a rejection.
 */
export async function reloadThroughUpdates(): Promise<void> {
  await (require('expo-updates') as UpdatesModule).reloadAsync();
}
