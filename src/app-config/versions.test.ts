/*
 * Tables of cases fix how dotted versions are ordered, which gate an app version meets and how
 * reach and status combine into a degradation. The gate rows build their configuration with a
 * helper that varies just the minimum and latest versions, so no other field can explain a result.
 */
import type { AppConfig } from '../backend';
import { compareVersions, degradationFor, gateFor } from './versions';

const config = (minimumSupportedVersion: string, latestVersion: string): AppConfig => ({
  minimumSupportedVersion,
  latestVersion,
  install: { direct: 'https://velkaro.example/app.apk', store: 'https://play.example/velkaro' },
  conversation: { status: 'AVAILABLE', message: null },
  app: { status: 'AVAILABLE', message: null },
  callsEnabled: false,
});

describe('compareVersions', () => {
  // The result is the first difference itself, not its sign: 3 - 5 gives -2. Missing and empty
  // parts count as 0, so '1..2' equals '1.0.2'.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.2.3', '1.2.5', -2],
    ['2', '1.9.9', 1],
    ['1..2', '1.0.2', 0],
    ['', '0', 0],
  ])('%s against %s gives %d', (first, second, expected) => {
    expect(compareVersions(first, second)).toBe(expected);
  });

  it('is not comparable once a part that is not a number is reached before any difference', () => {
    // The third parts, '3-beta' and '3', give NaN, so all three comparisons with 0 are false. In
    // '1.x' against '2.0' the first parts already give 1 - 2 = -1, and 'x' is not read.
    const result = compareVersions('1.2.3-beta', '1.2.3');
    expect(result > 0 || result < 0 || result === 0).toBe(false);
    expect(compareVersions('1.x', '2.0')).toBe(-1);
  });
});

describe('gateFor', () => {
  // A malformed app version passes whatever the configuration says. A malformed minimum such as
  // '2.x' skips its own check alone; the latest version is still compared.
  it.each([
    ['1.2', '1.2.0', '1.2.0', 'up-to-date'],
    ['1.1.9', '1.2', '1.3', 'blocked'],
    ['1.10.0', '1.0', '1.9.9', 'up-to-date'],
    ['1.0.0', '1.0', '1.1', 'update-available'],
    ['', '9.0', '9.0', 'up-to-date'],
    ['1.2.3.4.5', '9.0', '9.0', 'up-to-date'],
    ['1.2.3-beta', '9.0', '9.0', 'up-to-date'],
    ['1.0.0', '2.x', '1.0.0', 'up-to-date'],
    ['1.0.0', '1.0.0', 'v2.0.0', 'up-to-date'],
  ])('app %s, minimum %s, latest %s: %s', (appVersion, minimum, latest, expected) => {
    expect(gateFor({ appVersion, config: config(minimum, latest) })).toBe(expected);
  });

  it('lets everything through without a configuration', () => {
    expect(gateFor({ appVersion: '0.0.1', config: null })).toBe('up-to-date');
  });
});

describe('degradationFor', () => {
  const maintenance = { status: 'MAINTENANCE' as const, message: { ar: 'صيانة', en: null } };
  // Reach is judged before status: maintenance counts only once the back end is reachable.
  it.each([
    ['unknown', maintenance, { at: 'available' }],
    ['unreachable', maintenance, { at: 'unreachable' }],
    ['reachable', { status: 'AVAILABLE' as const, message: null }, { at: 'available' }],
    ['reachable', maintenance, { at: 'maintenance', notice: { ar: 'صيانة', en: null } }],
    ['reachable', { status: 'MAINTENANCE' as const, message: null }, { at: 'maintenance', notice: null }],
  ] as const)('reach %s', (reach, conversation, expected) => {
    expect(degradationFor({ reach, conversation })).toEqual(expected);
  });
});
