import { APP_CONFIG_KEY } from '../app-config';
import { CATALOG_VIEW_KEY } from '../catalog';
import { LANGUAGE_KEY } from '../language';
import { endStartUpValues, readStartUpValues } from '../storage';

/**
 * The key-value records the first frame shows, read in one query before it: the language, the
 * app configuration and the catalogue's view. The staff sign-in and the customer's identity are
 * the secret store's (the phone's secure store; in the browser it lies over the key-value store
 * and reads its records together in a query of their own), and a record of it that cannot be read
 * stays unread until it can be.
 */
export const START_UP_KEYS: readonly string[] = [LANGUAGE_KEY, APP_CONFIG_KEY, CATALOG_VIEW_KEY];

let read = false;

/** Once per run, before the language provider's first read. */
export function readStartUpKeys(): void {
  if (read) return;
  read = true;
  readStartUpValues(START_UP_KEYS);
}

/** Once the first frame is drawn, every read goes to the store again. */
export const endStartUpKeys = endStartUpValues;

/** For tests: as at the start of a run. */
export function resetStartUpKeysForTests(): void {
  read = false;
  endStartUpValues();
}
