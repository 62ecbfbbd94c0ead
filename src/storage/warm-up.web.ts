import { warmUpKeyValueStore } from './device-key-value';

/**
 * In the browser expo-sqlite runs in a wasm worker, and a synchronous call made before the
 * worker has answered once fails with "Sync operation timeout". One asynchronous read of the
 * key-value store, then an asynchronous open of each database, starts it.
 */
export async function warmUpStorage(databases: readonly string[] = []): Promise<void> {
  await warmUpKeyValueStore();
  if (databases.length === 0) return;
  const { openDatabaseAsync } = require('expo-sqlite') as typeof import('expo-sqlite');
  for (const name of databases) {
    try {
      await openDatabaseAsync(name);
    } catch {
      // The store reports its own failure when it is opened for real.
    }
  }
}
