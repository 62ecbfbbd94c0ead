import type { KeyValueStore } from './key-value';

type SyncStorage = {
  getItemSync(key: string): string | null;
  setItemSync(key: string, value: string): void;
  removeItemSync(key: string): boolean;
  getItemAsync(key: string): Promise<string | null>;
};

let storage: SyncStorage | null | undefined;

// expo-sqlite is loaded on first use, so that importing a device host never fails where
// the native module is missing (jest); there every read is empty and every write throws.
function sqliteStorage(): SyncStorage | null {
  if (storage === undefined) {
    try {
      storage = (require('expo-sqlite/kv-store') as { Storage: SyncStorage }).Storage;
    } catch {
      storage = null;
    }
  }
  return storage;
}

function required(): SyncStorage {
  const found = sqliteStorage();
  if (!found) throw new Error('The key-value store is not available on this platform.');
  return found;
}

export const deviceKeyValueStore: KeyValueStore = {
  getItem(key) {
    try {
      return sqliteStorage()?.getItemSync(key) ?? null;
    } catch {
      return null;
    }
  },
  setItem(key, value) {
    required().setItemSync(key, value);
  },
  removeItem(key) {
    required().removeItemSync(key);
  },
};

/** One asynchronous read, which starts the browser's SQLite worker before any synchronous call. */
export async function warmUpKeyValueStore(): Promise<void> {
  try {
    await sqliteStorage()?.getItemAsync('velkaro.warm-up');
  } catch {
    // A store that cannot start reads as empty; the providers carry on with defaults.
  }
}
