import { APP_CONFIG_KEY } from '../app-config';
import { CATALOG_VIEW_KEY } from '../catalog';
import { CUSTOMER_KEY } from '../customer';
import { LANGUAGE_KEY } from '../language';
import { SESSION_KEY } from '../session';
import { endStartUpValues, readStartUpValues } from '../storage';

/**
 * The key-value records the first frame shows, read in one query before it: the language, the
 * staff sign-in and the customer's identity (kept in the key-value store in the browser; the
 * phone's secure store holds them there, and these two keys then find nothing), the app
 * configuration and the catalogue's view.
 */
export const START_UP_KEYS: readonly string[] = [LANGUAGE_KEY, SESSION_KEY, CUSTOMER_KEY, APP_CONFIG_KEY, CATALOG_VIEW_KEY];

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
