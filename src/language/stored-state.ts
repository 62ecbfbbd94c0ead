import { isRecord, readStoredJson, type KeyValueStore, type StoredRead, STORED_KEYS } from '../storage';

import type { LanguageState } from './language-host';
import { isLanguageCode } from './languages';

export const LANGUAGE_KEY = STORED_KEYS.language.key;

function languageStateOf(value: unknown): LanguageState | null {
  if (!isRecord(value) || !isLanguageCode(value.language)) return null;
  return { language: value.language, directionApplied: value.directionApplied === true };
}

/** Reads the stored language state, telling a store that cannot be read from nothing stored. */
export function readStoredLanguageState(store: KeyValueStore): StoredRead<LanguageState | null> {
  const read = readStoredJson(store, LANGUAGE_KEY);
  return read.readable ? { readable: true, value: languageStateOf(read.value) } : read;
}

/** Reads the stored language state; anything unreadable counts as nothing stored. */
export function readLanguageState(store: KeyValueStore): LanguageState | null {
  const read = readStoredLanguageState(store);
  return read.readable ? read.value : null;
}

/** Stores the language state; a failure reaches the caller. */
export function writeLanguageState(store: KeyValueStore, state: LanguageState): void {
  store.setItem(
    LANGUAGE_KEY,
    JSON.stringify({ language: state.language, directionApplied: state.directionApplied }),
  );
}
