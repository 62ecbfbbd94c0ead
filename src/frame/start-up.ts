import { Platform } from 'react-native';

import { loadVelkaroFonts } from '../design/tokens';
import { warmUpStorage } from '../storage';

// In the browser the stores answer synchronously only after one asynchronous warm-up; on the
// phone they do from the start.
let warming: Promise<void> | null = null;
let warm = Platform.OS !== 'web';

/**
 * The storage warm-up, run once per page: the first caller starts it, later callers share it.
 * `after` runs once the worker answers (a store's own asynchronous set-up). It settles either
 * way; a store that could not start reads as empty.
 */
export function warmStorage(databases: readonly string[], after: () => Promise<void> = async () => undefined): Promise<void> {
  if (warming === null) {
    const done = () => {
      warm = true;
    };
    warming = warm ? Promise.resolve() : warmUpStorage(databases).then(after).then(done, done);
  }
  return warming;
}

/** Whether the first synchronous read may be made now. */
export const isStorageWarm = (): boolean => warm;

/**
 * The start-up work that depends on nothing, begun at module load of the root route so that
 * the fonts come in while the browser's SQLite worker starts. What needs them still waits: the
 * language's first read for the warm-up, the splash for the fonts.
 */
export function beginStartUp(databases: readonly string[], after?: () => Promise<void>): void {
  loadVelkaroFonts();
  void warmStorage(databases, after);
}

/** For tests: as at the start of a run. */
export function resetStartUpForTests(platform: string = Platform.OS): void {
  warming = null;
  warm = platform !== 'web';
}
