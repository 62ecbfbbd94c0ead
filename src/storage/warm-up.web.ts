import { warmUpKeyValueStore } from './device-key-value';

/**
 * In the browser expo-sqlite runs in a wasm worker. A synchronous call made before the worker has
 * answered once is not answered while the page's thread spins on it (the worker cannot finish
 * starting meanwhile): it holds the page for the channel's whole wait and then fails with "Sync
 * operation timeout". One asynchronous read of the key-value store, then an asynchronous open of
 * each database, starts it.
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
