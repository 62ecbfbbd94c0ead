import type { StoredRead } from '../storage';
import type { Direction, LanguageCode } from './languages';

/** The language state kept on the phone between runs. */
export type LanguageState = {
  language: LanguageCode;
  /** True once the platform has been asked to lay out in this language's direction. */
  directionApplied: boolean;
};

/** How the language provider reaches the phone. */
export type LanguageHost = {
  readState(): LanguageState | null;
  /**
   * The same read, telling a store that cannot be read from nothing stored. A host without it
   * (one that never writes) is read through `readState`.
   */
  readStoredState?(): StoredRead<LanguageState | null>;
  /** Stores the state; a failure reaches the caller. */
  writeState(state: LanguageState): void;
  /** The direction in which the platform lays out this run. */
  layoutDirection(): Direction;
  /** Asks the platform to lay out in this direction from the next start of the app. */
  applyDirection(direction: Direction): void;
  /** Sets a restart of the app going; fails with the platform's error. */
  restart(): Promise<void>;
};
