/*
 * Checks which readiness checks ringChecks builds, in what order, and which one firstBlocker
 * picks, then how fixOne routes a fix. The table feeds small changes to an all-unknown report, and
 * the fixOne tests read back what the in-memory host recorded.
 */
import type { RingReadiness } from './calls-host';
import { createMemoryCallsHost } from './memory-calls-host';
import { firstBlocker, fixOne, ringChecks } from './ring-checks';

/**
 * A null fact produces no check, so each table row sees only the checks its own facts bring in,
 * plus microphone and camera, which are built from the grants every time.
 */
const unknown: RingReadiness = {
  notifications: null,
  channel: null,
  fullScreen: null,
  batteryOptimized: null,
  backgroundRestricted: null,
  brand: 'acme',
  lockScreen: null,
  backgroundPopup: null,
  autostart: false,
};
/**
 * Both media granted, so these two checks come out ok and sort behind anything that needs
 * attention.
 */
const both = { microphone: true, camera: true };

// Each row holds a name, the changed facts, the media grants, the expected id:state list in order,
// and the expected blocker id or null.
describe('ringChecks', () => {
  it.each([
    [
      'notifications off leaves the channel out, even blocked',
      { notifications: false, channel: 'blocked' as const },
      both,
      ['notifications:off', 'microphone:ok', 'camera:ok'],
      'notifications',
    ],
    ['a missing channel counts as fine', { notifications: true, channel: 'missing' as const }, both, ['notifications:ok', 'channel:ok', 'microphone:ok', 'camera:ok'], null],
    ['a quiet channel needs attention but never blocks', { notifications: true, channel: 'quiet' as const }, both, ['channel:off', 'notifications:ok', 'microphone:ok', 'camera:ok'], null],
    ['a blocked channel blocks', { notifications: true, channel: 'blocked' as const }, both, ['channel:off', 'notifications:ok', 'microphone:ok', 'camera:ok'], 'channel'],
    ['every fact unknown gives the two media checks only', {}, both, ['microphone:ok', 'camera:ok'], null],
    [
      'the mixed report orders blockers, then what needs a look, then what is fine',
      {
        notifications: true,
        channel: 'quiet' as const,
        fullScreen: false,
        batteryOptimized: true,
        autostart: true,
      },
      { microphone: true, camera: false },
      ['fullScreen:off', 'channel:off', 'camera:off', 'battery:off', 'autostart:check', 'notifications:ok', 'microphone:ok'],
      'fullScreen',
    ],
    ['a background popup refused hides the lock screen', { lockScreen: true, backgroundPopup: false }, both, ['lockScreen:off', 'microphone:ok', 'camera:ok'], null],
    ['battery restricted in the background', { batteryOptimized: false, backgroundRestricted: true }, both, ['battery:off', 'microphone:ok', 'camera:ok'], null],
  ])('%s', (_name, facts, media, expected, blocker) => {
    const checks = ringChecks({ ...unknown, ...facts }, media);
    expect(checks.map((item) => `${item.id}:${item.state}`)).toEqual(expected);
    expect(firstBlocker(checks)?.id ?? null).toBe(blocker);
    // A check that is ok offers no fix; any other, including the autostart one in state check,
    // names itself as its fix.
    for (const item of checks) expect(item.fix).toBe(item.state === 'ok' ? null : item.id);
  });
});

describe('fixOne', () => {
  it('asks for a media permission, opening the settings only when it is refused for good', async () => {
    const host = createMemoryCallsHost({ microphone: 'granted', camera: 'blocked' });
    await fixOne(host, 'microphone');
    expect(host.asked).toEqual(['microphone']);
    expect(host.settingsOpened).toBe(0);
    // The count goes from 0 to 1 here: the granted microphone opened nothing, the blocked camera
    // did.
    await fixOne(host, 'camera');
    expect(host.settingsOpened).toBe(1);
  });

  it('hands any other fix to the ringer', async () => {
    const host = createMemoryCallsHost();
    // Neither id is a media permission, so both reach the ringer, in call order.
    await fixOne(host, 'fullScreen');
    await fixOne(host, 'autostart');
    expect(host.settingsShown).toEqual(['fullScreen', 'autostart']);
  });
});
