/*
 * Checks how untrusted values from the back end and the call module are narrowed to known answers,
 * and how a ring's length becomes a vibration pattern.
 */
import { readAck, readReadiness, ringPattern } from './host-readers';

describe('the host readers', () => {
  it.each([
    [{ ok: true, reason: 'INVALID' }, 'ok'],
    [{ ok: false, reason: 'PEER_OFFLINE' }, 'PEER_OFFLINE'],
    [{ ok: false, reason: 'NOT_LIVE' }, 'NOT_LIVE'],
    [{ ok: false, reason: 'BUSY' }, 'offline'],
    [null, 'offline'],
    ['ok', 'offline'],
  ])('reads the acknowledgement %p as %s', (value, expected) => {
    expect(readAck(value)).toBe(expected);
  });

  it('reads the readiness record field by field', () => {
    // Each field falls back alone: 'silent' is no known channel state, the text 'true' is not the
    // boolean, and a number is no brand.
    expect(readReadiness({ notifications: true, channel: 'silent', autostart: 'true', brand: 3, fullScreen: false })).toEqual({
      notifications: true,
      channel: null,
      fullScreen: false,
      batteryOptimized: null,
      backgroundRestricted: null,
      brand: 'other',
      lockScreen: null,
      backgroundPopup: null,
      autostart: false,
    });
    expect(readReadiness('ready')).toBeNull();
    expect(readReadiness({ channel: 'quiet', autostart: true })).toMatchObject({ channel: 'quiet', autostart: true });
  });

  it('vibrates one pair per started two seconds, at least one second long', () => {
    expect(ringPattern(0)).toEqual([0, 1000, 1000]);
    // 45 seconds start 23 pairs, so 1 + 2 × 23 = 47 entries.
    expect(ringPattern(45)).toHaveLength(47);
    expect(ringPattern(4)).toHaveLength(5);
  });
});
