import type { LanguageHost, LanguageState } from './language-host';
import type { Direction, LanguageCode } from './languages';

export type MemoryLanguageHostOptions = {
  /** Starts with this language stored, its direction applied; nothing stored when absent. */
  storedLanguage?: LanguageCode | null;
  /** The direction laid out at first; "ltr" when absent. */
  layoutDirection?: Direction;
  /** When true the host ignores every direction request, like a platform that never switches. */
  refuseDirectionChange?: boolean;
  /** When true the stored state cannot be read: `readStoredState` says so, `readState` gives null. */
  unreadable?: boolean;
};

export type MemoryLanguageHost = LanguageHost & {
  /** Restarts asked for so far. */
  readonly restartCount: number;
  /** A copy of the stored state, or null. */
  readonly state: LanguageState | null;
  /** The user closing the app and opening it again: a pending direction takes effect. */
  coldStart(): void;
};

export function createMemoryLanguageHost(options: MemoryLanguageHostOptions = {}): MemoryLanguageHost {
  let stored: LanguageState | null = options.storedLanguage
    ? { language: options.storedLanguage, directionApplied: true }
    : null;
  let laidOut: Direction = options.layoutDirection ?? 'ltr';
  let pending: Direction | null = null;
  let restarts = 0;
  const refuses = options.refuseDirectionChange === true;

  const settle = () => {
    if (pending) laidOut = pending;
    pending = null;
  };

  return {
    get restartCount() {
      return restarts;
    },
    get state() {
      return stored ? { ...stored } : null;
    },
    readState: () => (options.unreadable || !stored ? null : { ...stored }),
    readStoredState: () =>
      options.unreadable
        ? { readable: false, error: new Error('Sync operation timeout') }
        : { readable: true, value: stored ? { ...stored } : null },
    writeState(state) {
      stored = { ...state };
    },
    layoutDirection: () => laidOut,
    applyDirection(direction) {
      if (!refuses) pending = direction;
    },
    async restart() {
      restarts += 1;
      settle();
    },
    coldStart: settle,
  };
}
