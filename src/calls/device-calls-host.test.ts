/*
 * Checks the phone-side host through its public members, with fakes in place of the native call
 * module and the audio manager. Each case installs its fakes with resetCallModulesForTests and
 * then reads deviceCallsHost, which is one shared object. The first group covers what the phone
 * can offer: call kinds and the way of ringing. The second covers sound, permissions, settings,
 * module facts and the failure when calls are not available.
 */
import { deviceCallsHost } from './device-calls-host';
import { resetCallModulesForTests } from './velkaro-call-module';

// The fakes live in shared module state, so they are cleared after each case; otherwise the next
// one would start with them.
afterEach(() => resetCallModulesForTests());

describe('the phone readiness that the app frame reads', () => {
  // Installs no fake at all, so it shows what the host gives by default.
  it('has no call kinds and rings by notification where the call stack is missing', () => {
    expect(deviceCallsHost.kinds()).toEqual([]);
    expect(deviceCallsHost.ringer.kind).toBe('NOTIFICATION');
  });

  // Only a clear false takes VIDEO away. No answer, or a question that throws, leaves both kinds,
  // so a broken camera check does not disable video calls.
  it.each([
    ['no camera', () => false, ['VOICE']],
    ['a camera', () => true, ['VOICE', 'VIDEO']],
    ['no answer', () => undefined, ['VOICE', 'VIDEO']],
    [
      'a failing question',
      () => {
        // Thrown inside the fake module; kinds() has to absorb it and still give a list.
        throw new Error('camera service');
      },
      ['VOICE', 'VIDEO'],
    ],
  ])('with the call stack and %s', (_name, hasCamera, expected) => {
    resetCallModulesForTests({ module: { hasCamera }, available: true });
    expect(deviceCallsHost.kinds()).toEqual(expected);
  });

  // The ringer value has to match exactly: the lower-case spelling and a missing value both fall
  // back to NOTIFICATION.
  it.each([
    ['FULL_SCREEN', 'FULL_SCREEN'],
    ['full_screen', 'NOTIFICATION'],
    [undefined, 'NOTIFICATION'],
  ])('reads the ringer %p as %s, anew each time', (ringer, expected) => {
    const module: { ringer?: unknown } = { ringer: 'NOTIFICATION' };
    resetCallModulesForTests({ module, available: false });
    expect(deviceCallsHost.ringer.kind).toBe('NOTIFICATION');
    // Changes the installed module object without a new reset. The second reading can differ only
    // if kind is read from the module each time and not remembered.
    module.ringer = ringer;
    expect(deviceCallsHost.ringer.kind).toBe(expected);
  });
});

describe('the phone side over the call module and the audio manager', () => {
  // Takes the actual react-native objects, so that single methods can be replaced by spies below.
  const { PermissionsAndroid, Platform, Linking } = jest.requireActual('react-native') as typeof import('react-native');

  // Makes new mock functions for each case, so calls[0] and calls[1] count only that case's calls.
  function audioFake() {
    return {
      start: jest.fn(),
      stop: jest.fn(),
      stopRingback: jest.fn(),
      startRingtone: jest.fn(),
      stopRingtone: jest.fn(),
      setForceSpeakerphoneOn: jest.fn(),
    };
  }

  // Puts back the spied permission, platform and settings methods, which the module reset does not
  // cover.
  afterEach(() => jest.restoreAllMocks());

  it('rings for at least one second with one vibration pair per started two seconds', () => {
    const audio = audioFake();
    resetCallModulesForTests({ module: {}, available: true, audio });
    deviceCallsHost.sound.ring(0);
    deviceCallsHost.sound.ring(45);
    // A ring of 0 seconds is raised to 1, the last argument. One started two-second span gives one
    // pair, after the leading 0 of the pattern.
    expect(audio.startRingtone.mock.calls[0]).toEqual(['_DEFAULT_', [0, 1000, 1000], 'playback', 1]);
    // 45 seconds start 23 spans of two seconds, so 23 pairs and the leading 0 make 2 × 23 + 1 = 47
    // entries.
    expect(audio.startRingtone.mock.calls[1][1]).toHaveLength(47);
  });

  it('forces the speaker off after a video start and hands it back to automatic after a voice start', () => {
    const audio = audioFake();
    resetCallModulesForTests({ module: {}, available: true, audio });
    deviceCallsHost.sound.start('VIDEO', { ringback: false });
    deviceCallsHost.sound.setSpeaker(false);
    deviceCallsHost.sound.start('VOICE', { ringback: true });
    deviceCallsHost.sound.setSpeaker(false);
    deviceCallsHost.sound.setSpeaker(true);
    // The same setSpeaker(false) gives false after the VIDEO start and null after the VOICE start,
    // so the host has to remember the kind it started last. Switching on gives true.
    expect(audio.setForceSpeakerphoneOn.mock.calls).toEqual([[false], [null], [true]]);
    expect(audio.start.mock.calls[1]).toEqual([{ auto: true, media: 'audio', ringback: '_DTMF_' }]);
  });

  it('gives Bluetooth at once before Android 12 and asks only with a Bluetooth device after', async () => {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    // Android 12 is API level 31, so 30 stands just before the Bluetooth permission and 33 after
    // it.
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
    resetCallModulesForTests({ module: { hasBluetoothAudio: () => false }, available: true });
    expect(await deviceCallsHost.permissions.bluetooth()).toBe('granted');
    version.mockReturnValue(33);
    // With no Bluetooth audio device the answer is denied without a prompt, although the request
    // mock would have granted it.
    expect(await deviceCallsHost.permissions.bluetooth()).toBe('denied');
    resetCallModulesForTests({ module: { hasBluetoothAudio: () => true }, available: true });
    expect(await deviceCallsHost.permissions.bluetooth()).toBe('granted');
    // Of the three questions only the last one, on version 33 with a device present, may reach the
    // system prompt.
    expect(request).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalled();
  });

  it('unlocks before asking for the microphone and reads a refusal for good as blocked', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('never_ask_again');
    const unlock = jest.fn(async () => undefined);
    resetCallModulesForTests({ module: { unlock }, available: true });
    expect(await deviceCallsHost.permissions.microphone()).toBe('blocked');
    // Jest numbers calls across all mocks in one sequence, so the two orders can be compared: the
    // unlock has to come before the permission prompt.
    expect(unlock.mock.invocationCallOrder[0]).toBeLessThan(request.mock.invocationCallOrder[0]);
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  it('falls back to the app settings page and still gives true', () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // The module's answer counts as success only when it is exactly true; 'yes' is not, so the app
    // settings page opens instead.
    resetCallModulesForTests({ module: { openSetting: () => 'yes' }, available: false });
    expect(deviceCallsHost.ringer.openSetting('battery')).toBe(true);
    resetCallModulesForTests({ module: { openSetting: () => true }, available: false });
    expect(deviceCallsHost.ringer.openSetting('battery')).toBe(true);
    // Two calls but one opening: the second call got true from the module and needed no fallback.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('reads network facts, readiness and ringer answers from the module, and nothing without it', () => {
    resetCallModulesForTests({
      module: {
        networkInfo: () => ({ type: 'wifi', carrier: '', mcc: 417, generation: '4g' }),
        readiness: () => ({ channel: 'silent', notifications: true }),
        takeAnswer: () => '',
      },
      available: false,
    });
    expect(deviceCallsHost.phone.network()).toMatchObject({ platform: 'android', type: 'wifi', generation: '4g' });
    expect(deviceCallsHost.phone.network()).not.toHaveProperty('carrier');
    // The channel value 'silent' from the module is read as null, while the notifications flag
    // passes through.
    expect(deviceCallsHost.ringer.readiness()).toMatchObject({ channel: null, notifications: true });
    expect(deviceCallsHost.ringer.takeAnswer()).toBeNull();
    resetCallModulesForTests({ module: null, available: false });
    // Without a module only the facts that do not come from it remain. The comparison also fixes
    // the order of the keys.
    expect(Object.keys(deviceCallsHost.phone.network())).toEqual(['platform', 'osVersion', 'appVersion']);
    expect(deviceCallsHost.ringer.readiness()).toBeNull();
    expect(deviceCallsHost.phone.ringingShown('c1')).toBe(false);
  });

  it('fails the media side without calls available', async () => {
    resetCallModulesForTests({ module: null, available: false });
    await expect(deviceCallsHost.openMedia(false, 'front')).rejects.toThrow('Calls are not available in this build.');
    // connect throws at once instead of giving a rejected promise, so it is wrapped in a function,
    // whereas openMedia is awaited as a rejection.
    expect(() => deviceCallsHost.connect({} as never)).toThrow('Calls are not available in this build.');
  });
});
