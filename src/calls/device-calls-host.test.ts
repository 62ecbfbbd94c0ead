import { deviceCallsHost } from './device-calls-host';
import { resetCallModulesForTests } from './velkaro-call-module';

afterEach(() => resetCallModulesForTests());

describe('the phone readiness that the app frame reads', () => {
  it('has no call kinds and rings by notification where the call stack is missing', () => {
    expect(deviceCallsHost.kinds()).toEqual([]);
    expect(deviceCallsHost.ringer.kind).toBe('NOTIFICATION');
  });

  it.each([
    ['no camera', () => false, ['VOICE']],
    ['a camera', () => true, ['VOICE', 'VIDEO']],
    ['no answer', () => undefined, ['VOICE', 'VIDEO']],
    [
      'a failing question',
      () => {
        throw new Error('camera service');
      },
      ['VOICE', 'VIDEO'],
    ],
  ])('with the call stack and %s', (_name, hasCamera, expected) => {
    resetCallModulesForTests({ module: { hasCamera }, available: true });
    expect(deviceCallsHost.kinds()).toEqual(expected);
  });

  it.each([
    ['FULL_SCREEN', 'FULL_SCREEN'],
    ['full_screen', 'NOTIFICATION'],
    [undefined, 'NOTIFICATION'],
  ])('reads the ringer %p as %s, anew each time', (ringer, expected) => {
    const module: { ringer?: unknown } = { ringer: 'NOTIFICATION' };
    resetCallModulesForTests({ module, available: false });
    expect(deviceCallsHost.ringer.kind).toBe('NOTIFICATION');
    module.ringer = ringer;
    expect(deviceCallsHost.ringer.kind).toBe(expected);
  });
});
