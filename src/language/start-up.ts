import type { LanguageHost, LanguageState } from './language-host';
import { DEFAULT_LANGUAGE, LANGUAGE_CODES, directionOf, type Direction, type LanguageCode } from './languages';

export type StartUp = {
  /** The run's language. */
  language: LanguageCode;
  /** True when the app must restart to take up the language's direction. */
  restart: boolean;
};

const NOTHING_STORED: LanguageState = { language: DEFAULT_LANGUAGE, directionApplied: false };

/** The stored state, or null when the store could not be read. */
function storedState(host: LanguageHost): LanguageState | null {
  try {
    if (!host.readStoredState) return host.readState() ?? NOTHING_STORED;
    const read = host.readStoredState();
    return read.readable ? (read.value ?? NOTHING_STORED) : null;
  } catch {
    return null;
  }
}

const languageLaidOut = (direction: Direction): LanguageCode =>
  LANGUAGE_CODES.find((code) => directionOf(code) === direction) ?? DEFAULT_LANGUAGE;

/**
 * Makes the platform's layout direction agree with the stored language, asking for at most
 * one restart per mismatch. Runs synchronously, before the provider's first frame.
 *
 * When the platform refuses to store or apply the direction, or the stored state cannot be read,
 * the run goes on in the present direction: restarting could not help, and throwing here would take down whatever mounted
 * the provider (the crash screen mounts one too).
 */
export function repairDirection(host: LanguageHost): StartUp {
  const state = storedState(host);
  // A language that could not be read is not repaired: the run takes the language of the
  // direction already laid out, and the stored choice is not written over.
  if (state === null) return { language: languageLaidOut(host.layoutDirection()), restart: false };
  const language = state.language;
  const wanted = directionOf(language);
  if (wanted === host.layoutDirection()) return { language, restart: false };
  try {
    if (state.directionApplied) {
      // Asked for before and still not laid out: ask again for the next start, no restart.
      host.applyDirection(wanted);
      return { language, restart: false };
    }
    host.writeState({ language, directionApplied: true });
  } catch {
    return { language, restart: false };
  }
  try {
    host.applyDirection(wanted);
  } catch {
    return { language, restart: false };
  }
  return { language, restart: true };
}
