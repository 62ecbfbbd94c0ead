/*
 * Pins the topic and call-refusal lookups value by value, along with the client's time limits and
 * page length, without any server.
 */
import { CALL_REFUSALS, callRefusal } from './calls';
import { REQUEST_TIMEOUT_MS } from './settings';
import { UPLOAD_TIMEOUT_MS } from './ticket-media';
import { TRANSCRIPT_PAGE, shownTopic } from './tickets';
import type { Topic } from './types';

describe('shownTopic', () => {
  it.each<[Topic, Topic | null]>([
    ['OTHER', null],
    ['BATTERY', 'BATTERY'],
    ['INVERTER', 'INVERTER'],
    ['INSTALLATION', 'INSTALLATION'],
    ['WARRANTY', 'WARRANTY'],
  ])('shows %s as %s', (topic, shown) => {
    expect(shownTopic(topic)).toBe(shown);
  });
});

describe('callRefusal', () => {
  it.each(CALL_REFUSALS.map((code) => [code]))('gives %s back', (code) => {
    expect(callRefusal(code)).toBe(code);
  });

  // Near misses count as unknown: a lower-case code or one with a trailing space is neither
  // trimmed nor matched.
  it.each([['engineer_busy'], ['ENGINEER_BUSY '], [''], ['UNKNOWN'], [null], [undefined]])(
    'gives nothing for %j',
    (code) => {
      expect(callRefusal(code)).toBeNull();
    },
  );
});

// The media limit is derived as 4 * 15000, so changing the JSON limit moves both.
it('waits 15000 ms for a JSON call and 60000 ms for ticket media, and pages transcripts by 200', () => {
  expect([REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, TRANSCRIPT_PAGE]).toEqual([15000, 60000, 200]);
});
