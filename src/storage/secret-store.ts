import type { KeyValueStore } from './key-value';

type SecureStoreModule = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  deleteItemAsync(key: string): Promise<void>;
};

let secure: SecureStoreModule | null | undefined;

function secureStore(): SecureStoreModule | null {
  if (secure === undefined) {
    try {
      secure = require('expo-secure-store') as SecureStoreModule;
    } catch {
      secure = null;
    }
  }
  return secure;
}

function required(): SecureStoreModule {
  const found = secureStore();
  if (!found) throw new Error('The secure store is not available on this platform.');
  return found;
}

/**
 * The phone's secure store, for the records that carry a bearer token. The key names are the
 * key-value store's own. A removal first blanks the value synchronously, so a read right after
 * it already finds nothing, then deletes the entry.
 */
export const deviceSecretStore: KeyValueStore = {
  getItem(key) {
    try {
      const value = secureStore()?.getItem(key) ?? null;
      return value === '' ? null : value;
    } catch {
      return null;
    }
  },
  setItem(key, value) {
    required().setItem(key, value);
  },
  removeItem(key) {
    const store = required();
    store.setItem(key, '');
    void store.deleteItemAsync(key).catch(() => undefined);
  },
};
