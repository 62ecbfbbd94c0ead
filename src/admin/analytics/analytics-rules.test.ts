/*
 * Pins `durationParts` on both sides of its rounding and unit changes.
 */
import { durationParts } from './analytics-rules';

describe('the wording of an average', () => {
  // 59 * 60 + 30 seconds is 59.5 minutes, which rounds to 60 and so reads as 1 hour; one second
  // less stays at 59 minutes.
  it.each([
    [null, null],
    [0, { unit: 'minutes', count: 0 }],
    [29, { unit: 'minutes', count: 0 }],
    [30, { unit: 'minutes', count: 1 }],
    [89, { unit: 'minutes', count: 1 }],
    [59 * 60 + 29, { unit: 'minutes', count: 59 }],
    [59 * 60 + 30, { unit: 'hours', count: 1 }],
    [3 * 3600 + 40 * 60, { unit: 'hours', count: 4 }],
    [47 * 3600 + 29 * 60, { unit: 'hours', count: 47 }],
    [47 * 3600 + 30 * 60, { unit: 'days', count: 2 }],
    [59 * 3600, { unit: 'days', count: 2 }],
    [60 * 3600, { unit: 'days', count: 3 }],
  ])('%j seconds read as %j', (seconds, parts) => {
    expect(durationParts(seconds)).toEqual(parts);
  });
});
