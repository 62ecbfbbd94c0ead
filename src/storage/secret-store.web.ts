import type { KeyValueStore } from './key-value';
import { deviceKeyValueStore } from './device-key-value';

// The browser has no secure store: the token records live in the origin's own key-value store.
export const deviceSecretStore: KeyValueStore = deviceKeyValueStore;
