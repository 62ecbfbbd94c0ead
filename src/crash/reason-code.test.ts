/*
 * Checks that a failure reason is cut at its first colon, trimmed and limited to 80 characters,
 * and that nothing before the colon gives an empty code.
 */
import { reasonCode } from './reason-code';

describe('reasonCode', () => {
  it.each([
    ['could not open the microphone: NotAllowedError: Permission denied', 'could not open the microphone'],
    ['the other phone ended it (BUSY)', 'the other phone ended it (BUSY)'],
    ['  ice failed  : after 3 tries', 'ice failed'],
    [': nothing before', ''],
    ['x'.repeat(200), 'x'.repeat(80)],
  ])('%s gives %s', (reason, code) => {
    expect(reasonCode(reason)).toBe(code);
  });
});
