/*
 * Runs the release on fake timers: held work has to wait for both the animation frame and the
 * timeout queued from it, and a second release must change nothing.
 */
import { afterFirstFrame, holdUntilFirstFrame, resetFirstFrameForTests } from '../storage';
import { releaseAfterNextPaint, resetFirstFrameReleaseForTests } from './first-frame-release';

beforeEach(() => {
  jest.useFakeTimers();
  // The released flag outlives a test, so it is cleared first.
  resetFirstFrameReleaseForTests();
  holdUntilFirstFrame();
});
afterEach(() => {
  resetFirstFrameForTests();
  jest.useRealTimers();
});

it('lets the held work go only after the next frame is painted, once per run', () => {
  const ran: string[] = [];
  afterFirstFrame(() => ran.push('held'));
  releaseAfterNextPaint();
  expect(ran).toEqual([]);
  jest.runAllTimers();
  expect(ran).toEqual(['held']);

  // A later screen's focus lets nothing go again: work asked for now runs at once.
  releaseAfterNextPaint();
  afterFirstFrame(() => ran.push('later'));
  expect(ran).toEqual(['held', 'later']);
});
