import type { KeyValueStore } from './key-value';
import { deviceKeyValueStore } from './device-key-value';
import { readTogetherAtStartUp } from './start-up-values';
import { STORED_KEYS } from './stored-keys';

// Every record of the secret store is read on the first frame (the staff sign-in, the customer's
// identity): at start-up the first of those reads reads them all, in one query.
const SECRET_KEYS: readonly string[] = Object.values(STORED_KEYS)
  .filter((entry) => entry.store === 'secret')
  .map((entry) => entry.key);

// The browser has no secure store: the token records live in the origin's own key-value store.
export const deviceSecretStore: KeyValueStore = {
  getItem(key) {
    if (SECRET_KEYS.includes(key)) readTogetherAtStartUp(SECRET_KEYS);
    return deviceKeyValueStore.getItem(key);
  },
  setItem: (key, value) => deviceKeyValueStore.setItem(key, value),
  removeItem: (key) => deviceKeyValueStore.removeItem(key),
};
