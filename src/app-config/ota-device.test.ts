/*
 * Checks what the app reports about its running code and how a restart that cannot be asked for
 * fails. Both modules are replaced by plain objects that facts refills before each call, and the
 * reading code requires them at call time, so every case sees its own values.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deviceOta, runningBuild } from './ota';
import { useOtaWaiting } from './ota-hooks';

type UpdatesFacts = {
  isEnabled?: boolean;
  runtimeVersion?: unknown;
  updateId?: unknown;
  createdAt?: unknown;
  isEmbeddedLaunch?: boolean;
  reloadAsync?: () => Promise<void>;
};
/**
 * The mock prefix lets the hoisted jest.mock factories refer to these objects. Tests change their
 * contents and keep the objects themselves, since the factories hand out these same references.
 */
const mockUpdates: UpdatesFacts = {};
const mockConstants: { default: { expoConfig: { version?: string } | null } } = { default: { expoConfig: null } };
jest.mock('expo-updates', () => mockUpdates);
jest.mock('expo-constants', () => mockConstants);

function facts(next: UpdatesFacts, buildVersion?: string) {
  // Object.assign alone would keep fields the next case leaves out: the last row would inherit the
  // invalid createdAt of the row before it.
  for (const key of Object.keys(mockUpdates)) delete mockUpdates[key as keyof UpdatesFacts];
  Object.assign(mockUpdates, next);
  mockConstants.default.expoConfig = buildVersion === undefined ? null : { version: buildVersion };
}

describe('runningBuild', () => {
  it.each([
    [
      'the code built into the package',
      { runtimeVersion: '1.4.0', updateId: 'u-1', isEmbeddedLaunch: true },
      undefined,
      { version: '1.4.0', update: null },
    ],
    [
      'an update with its creation time',
      { runtimeVersion: '1.4.0', updateId: 'u-1', createdAt: new Date('2027-03-01T08:30:00Z'), isEmbeddedLaunch: false },
      undefined,
      { version: '1.4.0', update: { id: 'u-1', publishedAt: '2027-03-01T08:30:00.000Z' } },
    ],
    [
      'an update whose creation time is not a valid date',
      { runtimeVersion: '', updateId: 'u-2', createdAt: new Date('not a date'), isEmbeddedLaunch: false },
      '1.3.9',
      { version: '1.3.9', update: { id: 'u-2', publishedAt: null } },
    ],
    ['an update without an id', { updateId: '', isEmbeddedLaunch: false }, undefined, { version: '', update: null }],
  ])('on %s', (_name, updates, buildVersion, expected) => {
    // In the third row the empty runtimeVersion gives way to build version 1.3.9, and the invalid
    // date costs only publishedAt, not the id.
    facts(updates, buildVersion);
    expect(runningBuild()).toEqual(expected);
  });
});

describe('the device over-the-air service', () => {
  it('fails a restart it cannot ask for as a rejection, and the restart offer ignores it', async () => {
    facts({ isEnabled: true });
    let attempt: Promise<void> | undefined;
    // Calling inside the closure separates a synchronous throw from a rejected promise; only the
    // second is accepted.
    expect(() => {
      attempt = deviceOta.reload();
    }).not.toThrow();
    await expect(attempt).rejects.toBeInstanceOf(TypeError);
    const { result } = renderHook(() => useOtaWaiting(deviceOta));
    expect(() => act(() => result.current.restart())).not.toThrow();
  });
});
