import { isRecord, readJson, type KeyValueStore } from '../storage';

import type { LanguageState } from './language-host';
import { isLanguageCode } from './languages';

export const LANGUAGE_KEY = 'velkaro.language';

/** Reads the stored language state; anything unreadable counts as nothing stored. */
export function readLanguageState(store: KeyValueStore): LanguageState | null {
  const value = readJson(store, LANGUAGE_KEY);
  if (!isRecord(value) || !isLanguageCode(value.language)) return null;
  return { language: value.language, directionApplied: value.directionApplied === true };
}

/** Stores the language state; a failure reaches the caller. */
export function writeLanguageState(store: KeyValueStore, state: LanguageState): void {
  store.setItem(
    LANGUAGE_KEY,
    JSON.stringify({ language: state.language, directionApplied: state.directionApplied }),
  );
}
