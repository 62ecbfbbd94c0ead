/*
 * Checks the device push host against a hand-made notifications module. A test builds a fake,
 * changes its fields where needed and loads a new copy of the host on top of it. The checks then
 * compare what the host reports, or how it has a push presented, with what the fake supplied.
 */
import type { PushTap } from './push-tap';

type Handler = { handleNotification(notification: unknown): Promise<Record<string, boolean>> };

/** A fake of the notifications module with the parts the device host uses. */
function fakeNotifications() {
  // The methods read `fake` when they are called, so a permission or token replaced after its
  // creation is the one they answer with.
  const fake = {
    handler: null as Handler | null,
    channels: [] as unknown[],
    permission: { granted: false, canAskAgain: true },
    token: { type: 'android', data: 'push-1' } as { type: string; data: unknown },
    AndroidImportance: { HIGH: 4 },
    AndroidNotificationVisibility: { PRIVATE: 0 },
    setNotificationHandler: (handler: Handler) => void (fake.handler = handler),
    setNotificationChannelAsync: async (id: string, channel: unknown) => void fake.channels.push([id, channel]),
    getPermissionsAsync: async () => fake.permission,
    requestPermissionsAsync: async () => fake.permission,
    getDevicePushTokenAsync: async () => fake.token,
    getLastNotificationResponseAsync: async () => ({
      notification: { request: { content: { data: { kind: 'message', ticketId: 't-7' } } } },
    }),
  };
  return fake;
}

function loadHost(fake: ReturnType<typeof fakeNotifications>) {
  // The order matters: the registry is emptied so that the host is evaluated again, and the fake
  // is registered before the require that picks it up. doMock is not lifted to the top of the
  // file, so it can use the parameter.
  jest.resetModules();
  jest.doMock('expo-notifications', () => fake);
  return (require('./device-push-host') as typeof import('./device-push-host')).devicePushHost;
}

const notification = (data: unknown) => ({ request: { content: { data } } });

describe('the device push host', () => {
  it('sets up its channel and keeps call pushes off the screen, handing them to the calls', async () => {
    const fake = fakeNotifications();
    const host = loadHost(fake);
    const arrived: PushTap[] = [];
    const stop = host.onCallArrived((tap) => arrived.push(tap));
    expect(fake.channels).toEqual([['velkaro-rivu', { name: 'Velkaro Service', importance: 4, lockscreenVisibility: 0 }]]);

    // A call push turns all four presentation flags off and reaches the listener as a tap that
    // carries the call's id.
    const hidden = await fake.handler?.handleNotification(notification({ type: 'call', callId: 'c', ticketId: 't' }));
    expect(hidden).toEqual({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false });
    expect(arrived.map((tap) => tap.call?.id)).toEqual(['c']);

    stop();
    const shown = await fake.handler?.handleNotification(notification({ ticketId: '' }));
    expect(shown).toEqual({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false });
    expect(arrived).toHaveLength(1);
  });

  // A grant decides alone, even when asking again is not possible. Without one, `canAskAgain`
  // separates undetermined from denied.
  it.each([
    [{ granted: true, canAskAgain: false }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'undetermined'],
    [{ granted: false, canAskAgain: false }, 'denied'],
  ])('reads the permission %j as %s', async (answer, permission) => {
    const fake = fakeNotifications();
    fake.permission = answer;
    expect(await loadHost(fake).permission()).toBe(permission);
  });

  // The type matters as well as the data: 'push-1' is accepted from android and gives null from
  // web.
  it.each([
    [{ type: 'android', data: 'push-1' }, { token: 'push-1', platform: 'android' }],
    [{ type: 'web', data: 'push-1' }, null],
    [{ type: 'ios', data: '' }, null],
  ])('reads the device token %j as %j', async (token, read) => {
    const fake = fakeNotifications();
    fake.token = token;
    expect(await loadHost(fake).token()).toEqual(read);
  });

  it('reads the tap that launched the app, and a failing service as none', async () => {
    const fake = fakeNotifications();
    const host = loadHost(fake);
    // The fake's data names no audience; the host fills in 'customer'.
    expect(await host.tapThatOpenedTheApp()).toEqual({ kind: 'message', ticketId: 't-7', audience: 'customer' });
    fake.getPermissionsAsync = async () => {
      throw new Error('no service');
    };
    // The error does not reach the caller: a permission that cannot be read counts as
    // undetermined.
    expect(await host.permission()).toBe('undetermined');
  });
});
