import type { LanguageHost, LanguageState } from './language-host';
import { DEFAULT_LANGUAGE, directionOf, type LanguageCode } from './languages';

export type StartUp = {
  /** The run's language. */
  language: LanguageCode;
  /** True when the app must restart to take up the language's direction. */
  restart: boolean;
};

function storedState(host: LanguageHost): LanguageState {
  try {
    return host.readState() ?? { language: DEFAULT_LANGUAGE, directionApplied: false };
  } catch {
    return { language: DEFAULT_LANGUAGE, directionApplied: false };
  }
}

/**
 * Makes the platform's layout direction agree with the stored language, asking for at most
 * one restart per mismatch. Runs synchronously, before the provider's first frame.
 *
 * When the platform refuses to store or apply the direction the run goes on in the present
 * direction: restarting could not help, and throwing here would take down whatever mounted
 * the provider (the crash screen mounts one too).
 */
export function repairDirection(host: LanguageHost): StartUp {
  const state = storedState(host);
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
