/*
 * Runs the push provider and the notifications row against a memory host, with the two back end
 * calls replaced by mocks. A test sets the host's permission, record and token, mounts the
 * provider, and lets pending promises settle before it looks at the calls, the kept record or the
 * published context. Later events are fed through the host, and changed inputs through a rerender.
 * The row is drawn inside the same provider, so a press runs the real asking and registering code.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { ApiError, registerDevice, revokeDevice } from '../backend';
import type { CallKind, RingerKind } from '../backend';
import { LanguageProvider, createMemoryLanguageHost } from '../language';
import { createMemoryPushHost } from './push-host';
import type { MemoryPushHost, MemoryPushOptions } from './push-host';
import { NotificationSettings } from './notification-settings';
import { PushProvider, usePush } from './push-provider';
import type { PushTap } from './push-tap';

// The rest of the backend module stays real, because the provider tells refusals from other
// failures with isApiError and a test builds a real ApiError.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend'),
  registerDevice: jest.fn(),
  revokeDevice: jest.fn(),
}));
const registerCall = registerDevice as jest.MockedFunction<typeof registerDevice>;
const revokeCall = revokeDevice as jest.MockedFunction<typeof revokeDevice>;

const phone = { token: 'push-1', platform: 'android' as const };

type Inputs = {
  credential?: string | null;
  wanted?: boolean;
  ringer?: RingerKind;
  callKinds?: readonly CallKind[];
  onOpen?: (tap: PushTap) => void;
  onCallArrived?: (tap: PushTap) => void;
};

function mount(host: MemoryPushHost, inputs: Inputs = {}) {
  // inputs is spread last, so an explicit credential: null replaces 'cu_1' instead of falling back
  // to it.
  let current: Inputs = { credential: 'cu_1', wanted: true, ...inputs };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PushProvider host={host} language="en" credential={current.credential ?? null} wanted={current.wanted ?? false} {...stripped(current)}>
      {children}
    </PushProvider>
  );
  const hook = renderHook(() => usePush(), { wrapper });
  return {
    ...hook,
    // The wrapper reads current when it renders, so the merged inputs reach the same mounted
    // provider, which keeps its refs and state.
    async change(next: Inputs) {
      current = { ...current, ...next };
      await act(async () => hook.rerender({}));
    },
  };
}

/**
 * Leaves out credential and wanted, which are passed separately. A missing input goes on as
 * undefined, which the provider treats as not given.
 */
const stripped = ({ ringer, callKinds, onOpen, onCallArrived }: Inputs) => ({ ringer, callKinds, onOpen, onCallArrived });

async function settle() {
  await act(async () => {
    // A pass awaits the permission, the question, the token and the registration in turn, and a
    // changed permission starts another pass; ten microtask turns leave room for that chain.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

/**
 * The token comes before the options so that a test can replace it. The memory host hands it out
 * only while the permission is 'granted'.
 */
const host = (options: MemoryPushOptions) => createMemoryPushHost({ token: phone, ...options });

beforeEach(() => {
  // The reset also drops an implementation set by a test, so the rejection used for a refused
  // registration does not leak into the next one.
  registerCall.mockReset().mockResolvedValue({ delivering: 'fcm' });
  revokeCall.mockReset().mockResolvedValue({});
});

describe('the permission pass', () => {
  it('asks once per installation, then registers the token under the credential once', async () => {
    const memory = host({});
    const { result, change } = mount(memory);
    await settle();
    expect(memory.asks).toBe(1);
    expect(memory.record).toEqual({ registered: 'push-1', asked: true });
    // The granted answer changes the permission, which starts the pass a second time; the key
    // remembered by register is what keeps this at one call.
    expect(registerCall.mock.calls).toEqual([['cu_1', { token: 'push-1', platform: 'android', language: 'en' }, 'en']]);
    expect(result.current).toMatchObject({ permission: 'granted', checked: true, registered: true, delivering: 'fcm' });
    await change({ callKinds: undefined });
    await settle();
    expect(registerCall).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition for asking: wanted is false, the record says asked, or the
  // credential is null. The permission is still read and published, hence checked is true.
  it.each([
    ['an unidentified customer', { wanted: false }, {}],
    ['an installation that was asked before', {}, { record: { registered: null, asked: true } }],
    ['a phone without a credential', { credential: null }, {}],
  ])('does not ask %s by itself', async (_, inputs: Inputs, options: MemoryPushOptions) => {
    const memory = host(options);
    const { result } = mount(memory, inputs);
    await settle();
    expect(memory.asks).toBe(0);
    expect(result.current).toMatchObject({ permission: 'undetermined', checked: true, registered: false });
    expect(registerCall).not.toHaveBeenCalled();
  });

  it('sends the ringer and the call kinds only when given, an empty list as a list', async () => {
    mount(host({ permission: 'granted' }), { ringer: 'FULL_SCREEN', callKinds: [] });
    await settle();
    // The provider tests callKinds against undefined, not for length, so an empty list must reach
    // the body as [].
    expect(registerCall.mock.calls[0][1]).toEqual({
      token: 'push-1',
      platform: 'android',
      language: 'en',
      ringer: 'FULL_SCREEN',
      callKinds: [],
    });
  });

  // The credential is part of the registration key, so 'st_9' with the same 'push-1' is a new key.
  // The recorded token equals the current one, so there is nothing to revoke.
  it('registers the same token again under a staff token, without a revocation', async () => {
    const memory = host({ permission: 'granted', record: { registered: 'push-1', asked: true } });
    const { change } = mount(memory);
    await settle();
    await change({ credential: 'st_9' });
    await settle();
    expect(registerCall.mock.calls.map((call) => call[0])).toEqual(['cu_1', 'st_9']);
    expect(revokeCall).not.toHaveBeenCalled();
  });
});

describe('token changes and failures', () => {
  it('registers a rotated token and revokes the one before', async () => {
    const memory = host({ permission: 'granted' });
    mount(memory);
    await settle();
    await act(async () => memory.rotate({ token: 'push-2', platform: 'android' }));
    await settle();
    // The first registration wrote 'push-1' to the record; registering 'push-2' finds it there and
    // revokes it under the same credential.
    expect(revokeCall.mock.calls).toEqual([['cu_1', { token: 'push-1' }, 'en']]);
    expect(memory.record).toEqual({ registered: 'push-2', asked: true });
  });

  it('over a record that cannot be read, registers but neither asks, revokes nor writes', async () => {
    // 'push-0' differs from every token used below, so a readable record would have led to a
    // revocation.
    const memory = host({ permission: 'undetermined', record: { registered: 'push-0', asked: true } });
    memory.failReads = new Error('unreadable');
    const { result } = mount(memory);
    await settle();
    expect(memory.asks).toBe(0);
    // Set without a foreground event, so the provider has not heard of it; the rotation registers
    // through the token listener, not through a pass.
    memory.setPermission('granted');
    await act(async () => memory.rotate({ token: 'push-2', platform: 'android' }));
    await settle();
    expect(registerCall).toHaveBeenCalled();
    expect(revokeCall).not.toHaveBeenCalled();
    // Asking by hand still reaches the host over an unreadable record, but must leave the record
    // as it was.
    await act(() => result.current.ask());
    memory.failReads = null;
    expect(memory.record).toEqual({ registered: 'push-0', asked: true });
  });

  it('keeps the record after a refused registration and posts the same inputs again on the next trigger', async () => {
    registerCall.mockRejectedValue(new ApiError('server', { status: 503 }));
    const memory = host({ permission: 'granted', record: { registered: null, asked: true } });
    const { result } = mount(memory);
    await settle();
    expect(result.current.registered).toBe(false);
    expect(memory.record).toEqual({ registered: null, asked: true });
    // Publishing the permission can start a second pass that posts again, so the count is taken
    // here instead of being assumed.
    const failed = registerCall.mock.calls.length;
    registerCall.mockResolvedValue({ delivering: true });
    // This is the same token, so the key is the same too; it is posted again because the refusal
    // cleared the remembered key.
    await act(async () => memory.rotate(phone));
    await settle();
    expect(registerCall).toHaveBeenCalledTimes(failed + 1);
    expect(result.current).toMatchObject({ registered: true, delivering: true });
  });

  it('publishes a permission granted meanwhile on return to the foreground, and then registers', async () => {
    const memory = host({ permission: 'denied' });
    const { result } = mount(memory);
    await settle();
    expect(result.current.permission).toBe('denied');
    memory.setPermission('granted');
    // Returning to the foreground only reads the permission again; the change from 'denied' to
    // 'granted' then starts the pass that registers.
    await act(async () => memory.foreground());
    await settle();
    expect(result.current.permission).toBe('granted');
    expect(registerCall).toHaveBeenCalledTimes(1);
  });

  it('withdraws the registration made under the present credential, once', async () => {
    const { result } = mount(host({ permission: 'granted' }), { credential: 'st_9' });
    await settle();
    await act(() => result.current.withdraw());
    // The first call cleared the held registration before revoking, so the second finds none and
    // sends nothing.
    await act(() => result.current.withdraw());
    expect(revokeCall.mock.calls).toEqual([['st_9', { token: 'push-1' }, 'en']]);
  });
});

describe('taps and call pushes', () => {
  const tap: PushTap = { kind: 'message', ticketId: 't-1', audience: 'customer' };
  const launch: PushTap = { kind: 'message', ticketId: 't-0', audience: 'staff' };

  it('hands the launch tap to onOpen once, even when onOpen is replaced, and every later tap', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const memory = host({ launchedBy: launch });
    const { change } = mount(memory, { onOpen: first });
    await settle();
    // onOpen stays defined, so the tap listener is not subscribed anew; it reads the newest onOpen
    // when a tap comes, and the launch tap stays handled.
    await change({ onOpen: second });
    await settle();
    await act(async () => memory.tap(tap));
    expect(first.mock.calls).toEqual([[launch]]);
    expect(second.mock.calls).toEqual([[tap]]);
  });

  it('hands a call push that arrives to onCallArrived', async () => {
    const arrived = jest.fn();
    const memory = host({});
    mount(memory, { onCallArrived: arrived });
    const call: PushTap = { ...tap, kind: 'call', call: { id: 'c', kind: 'VOICE', state: 'RINGING', ringingUntil: null } };
    await act(async () => memory.arrive(call));
    expect(arrived.mock.calls).toEqual([[call]]);
  });
});

describe('the notifications row', () => {
  function showRow(memory: MemoryPushHost, inputs: Inputs = {}) {
    // wanted is false, so the provider does not ask by itself and the row stays until it is
    // pressed. The credential lets a registration follow the grant.
    render(
      <LanguageProvider host={createMemoryLanguageHost({ storedLanguage: 'en' })}>
        <PushProvider host={memory} language="en" credential="cu_1" wanted={false} {...stripped(inputs)}>
          <NotificationSettings />
        </PushProvider>
      </LanguageProvider>,
    );
  }

  it('offers to turn notifications on, and asks at once when pressed', async () => {
    const memory = host({});
    showRow(memory);
    await settle();
    expect(screen.getByText('Not turned on yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('push-ask'));
    await settle();
    expect(memory.asks).toBe(1);
    // The memory host answers 'granted' by default, and the row draws nothing once that is
    // published.
    expect(screen.queryByTestId('push-ask')).toBeNull();
    expect(registerCall).toHaveBeenCalledTimes(1);
  });

  it('sends a denied permission to the system settings', async () => {
    // The spy must return a promise, because the row chains a catch onto the result.
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    showRow(host({ permission: 'denied' }));
    await settle();
    expect(screen.getByTestId('push-denied')).toHaveTextContent('Notifications are off.');
    fireEvent.press(screen.getByTestId('push-open-settings'));
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});
