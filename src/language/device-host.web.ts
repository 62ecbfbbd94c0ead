import { deviceKeyValueStore, type KeyValueStore } from '../storage';

import type { LanguageHost } from './language-host';
import { DEFAULT_LANGUAGE, directionOf } from './languages';
import { readLanguageState, readStoredLanguageState, writeLanguageState } from './stored-state';

export type BrowserLanguageHostParts = {
  store: KeyValueStore;
  /** Reloads the page. */
  reload: () => void;
};

/**
 * In the browser the platform's direction switch does nothing: the language provider sets
 * the direction on the page itself, so the stored language's direction always counts as laid
 * out, and start-up never restarts to repair it.
 */
export function createBrowserLanguageHost({ store, reload }: BrowserLanguageHostParts): LanguageHost {
  const readState = () => readLanguageState(store);
  return {
    readState,
    readStoredState: () => readStoredLanguageState(store),
    writeState: (state) => writeLanguageState(store, state),
    layoutDirection: () => directionOf(readState()?.language ?? DEFAULT_LANGUAGE),
    applyDirection() {
      // The page takes its direction from the provider on the next load.
    },
    async restart() {
      reload();
    },
  };
}

export const deviceLanguageHost: LanguageHost = createBrowserLanguageHost({
  store: deviceKeyValueStore,
  reload: () => {
    if (typeof location === 'undefined') throw new Error('No page to reload.');
    location.reload();
  },
});
