import { firstFrameDrawn } from '../storage';
import { endStartUpKeys } from './start-up-keys';

/** Where no screen of the navigator comes to be shown (a wall of the update gateway), the held work goes after this. */
export const FIRST_SCREEN_BACKSTOP_MS = 3000;

let released = false;

/**
 * The first screen is on its way: once the next frame is painted (a task queued from an
 * animation frame runs after its paint), the key-value reads go to the store again and the work
 * held for the first frame runs. Once per run; later calls do nothing.
 */
export function releaseAfterNextPaint(): void {
  if (released) return;
  released = true;
  requestAnimationFrame(() => {
    setTimeout(() => {
      endStartUpKeys();
      firstFrameDrawn();
    }, 0);
  });
}

/** For tests: as at the start of a run. */
export function resetFirstFrameReleaseForTests(): void {
  released = false;
}
