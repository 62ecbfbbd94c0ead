import type { KeyValueStore } from './key-value';
import { optionalNativeModule } from './native-module';

type SecureStoreModule = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  deleteItemAsync(key: string): Promise<void>;
};

const secure = optionalNativeModule(
  () => require('expo-secure-store') as SecureStoreModule,
  'The secure store is not available on this platform.',
);

/**
 * The phone's secure store, for the records that carry a bearer token. The key names are the
 * key-value store's own. A read that fails throws, as the key-value store's does. A removal first blanks the value synchronously, so a read right after
 * it already finds nothing, then deletes the entry.
 */
export const deviceSecretStore: KeyValueStore = {
  getItem(key) {
    // A failure of the secure store itself passes to the caller: it is not an empty store.
    const value = secure.found()?.getItem(key) ?? null;
    return value === '' ? null : value;
  },
  setItem(key, value) {
    secure.required().setItem(key, value);
  },
  removeItem(key) {
    const store = secure.required();
    store.setItem(key, '');
    void store.deleteItemAsync(key).catch(() => undefined);
  },
};
