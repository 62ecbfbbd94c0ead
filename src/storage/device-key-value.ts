import type { KeyValueStore } from './key-value';
import { optionalNativeModule } from './native-module';
import { STORED_KEYS } from './stored-keys';
import { heldStartUpValue, replaceStartUpValue } from './start-up-values';

type SyncStorage = {
  getItemSync(key: string): string | null;
  setItemSync(key: string, value: string): void;
  removeItemSync(key: string): boolean;
  getItemAsync(key: string): Promise<string | null>;
};

// expo-sqlite is loaded on first use, so that importing a device host never fails where
// the native module is missing (jest); there every read is empty and every write throws.
// A read the store itself fails (the browser's worker busy past its bound) throws: it is not
// an empty store, and the caller decides what it may still write.
const storage = optionalNativeModule(
  () => (require('expo-sqlite/kv-store') as { Storage: SyncStorage }).Storage,
  'The key-value store is not available on this platform.',
);

// Until the first frame is drawn, the keys it needs are answered from the one query that read
// them all (see start-up-values).
export const deviceKeyValueStore: KeyValueStore = {
  getItem(key) {
    const held = heldStartUpValue(key);
    if (held !== undefined) return held;
    return storage.found()?.getItemSync(key) ?? null;
  },
  setItem(key, value) {
    storage.required().setItemSync(key, value);
    replaceStartUpValue(key, value);
  },
  removeItem(key) {
    storage.required().removeItemSync(key);
    replaceStartUpValue(key, null);
  },
};

/** One asynchronous read, which starts the browser's SQLite worker before any synchronous call. */
export async function warmUpKeyValueStore(): Promise<void> {
  try {
    await storage.found()?.getItemAsync(STORED_KEYS.warmUp.key);
  } catch {
    // A store that cannot start reads as empty; the providers carry on with defaults.
  }
}
