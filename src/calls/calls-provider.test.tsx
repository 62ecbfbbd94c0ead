/*
 * Exercises the calls provider from outside, through the context that a probe captures, over an
 * in-memory host and a fake set of endpoints. Tests render, flush so that the deferred controller
 * exists, then press returned actions or send pushes and look at the context, host and endpoint
 * mocks. Rerendering with other props covers changes of party and of the calls switch. The clock
 * is faked throughout, so nothing proceeds until a flush advances it.
 */
import { act, renderHook, screen } from '@testing-library/react-native';

import { ApiError } from '../backend';

import { T0, fakeApi, record } from './call-controller.test-support';
import { CUSTOMER, ENGINEER, flush, renderCalls } from './calls-ui.test-support';
import { useCalls } from './calls-provider';
import { createMemoryCallsHost } from './memory-calls-host';
import { CallSurface } from './call-surface';

// Jest hoists this above the imports, so the factory has to require its module itself instead of
// using an imported name.
jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));

// Time is pinned to T0 so that anything computed from the clock is the same on every run.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

const ids = (actions: { testID: string }[]) => actions.map((action) => action.testID);
/**
 * This customer takes both kinds, so a quiet button in a test that uses it must have some other
 * cause.
 */
const bar = { ticketId: 't1', assigned: true, customer: { name: 'Huda', callKinds: ['VOICE', 'VIDEO'] as const } };

describe('useCalls outside a provider', () => {
  // Without a provider the hook returns the context's default value, so screens can use it without
  // checking for null.
  it('gives an idle state whose operations do nothing and whose action lists are empty', async () => {
    const { result } = renderHook(() => useCalls());
    expect(result.current).toMatchObject({ able: false, role: null, enabled: false, current: null, notice: null });
    expect(result.current.host.kinds()).toEqual([]);
    expect(result.current.barActions({ ...bar, customer: null })).toEqual([]);
    expect(result.current.supportActions({ ticketId: 't1', status: 'OPEN' })).toEqual([]);
    await expect(result.current.start('t1', 'VOICE', { name: null })).resolves.toBeUndefined();
  });
});

describe('the calls provider', () => {
  it('makes one controller for an engineer, configures the ringer and offers video then voice', async () => {
    const shown = renderCalls(null, { party: ENGINEER });
    // The controller is made after the first frame, not during render; before this flush able
    // would still be false.
    await flush();
    expect(shown.calls()).toMatchObject({ able: true, role: 'engineer', enabled: true });
    expect(shown.host.listenedWith).toBe('staff-e1');
    expect(shown.host.ringerConfig).toMatchObject({
      language: 'en',
      rtl: false,
      labels: { caller: 'Customer', videoNote: "You'll see what the Customer's camera shows." },
    });
    expect(shown.host.channels).toEqual({ calls: 'Calls', ongoing: 'Ongoing call' });
    const actions = shown.calls().barActions({ ...bar, customer: { name: 'Huda', callKinds: ['VOICE', 'VIDEO'] } });
    expect(ids(actions)).toEqual(['call-start-video', 'call-start-voice']);
    expect(actions.every((action) => action.quiet === false && action.hint === undefined)).toBe(true);
    // Video comes first in the list, so index 1 is the voice button.
    await act(async () => actions[1].onPress());
    expect(shown.api.startCall).toHaveBeenCalledWith('staff-e1', 't1', 'VOICE', 'en');
    expect(shown.calls().current).toMatchObject({ phase: 'ringing', peerName: 'Huda' });
  });

  // A null party stops the controller from being made, hence no wire listener, but the ringer
  // depends only on the host being able to call. A null role falls to the customer labels, and
  // 'ar' makes the layout right to left.
  it('gives no controller to an admin, yet configures the ringer with the customer labels', async () => {
    const shown = renderCalls(null, { party: null, language: 'ar' });
    await flush();
    expect(shown.calls().able).toBe(false);
    expect(shown.host.listening).toBe(0);
    expect(shown.host.ringerConfig).toMatchObject({ language: 'ar', rtl: true, labels: { caller: 'دعم فيلكارو' } });
    expect(shown.calls().barActions(bar)).toEqual([]);
  });

  it('on a phone that cannot call: no controller, no ringer, the one quiet action and its notice; a tap is dropped', async () => {
    const host = createMemoryCallsHost({ kinds: [] });
    const shown = renderCalls(null, { party: ENGINEER, host });
    await flush();
    expect(host.ringerConfig).toBeNull();
    const [only, ...rest] = shown.calls().barActions(bar);
    expect(rest).toEqual([]);
    expect(only).toMatchObject({ testID: 'call-start-unavailable', quiet: true, hint: 'Update the app to make calls.' });
    // With no controller to hold it, the notice lands in the provider's own state, and clearNotice
    // has to empty that too.
    act(() => only.onPress());
    expect(shown.calls().notice).toEqual({ reason: 'update-app' });
    act(() => shown.calls().clearNotice());
    expect(shown.calls().notice).toBeNull();
    // As the phone cannot call, the tap is not even held. Giving a party afterwards makes no
    // controller either, because the host still lists no kinds.
    shown.calls().fromPush({ id: 'c1', kind: 'VOICE', state: 'RINGING', ringingUntil: null } as never);
    shown.update({ party: CUSTOMER });
    await flush();
    expect(shown.api.customerCall).not.toHaveBeenCalled();
  });

  it('hands only the latest tap held before the first controller to it', async () => {
    const api = fakeApi();
    const shown = renderCalls(null, { party: null, api });
    const tapped = (id: string) => ({ id, kind: 'VOICE', state: 'RINGING', ringingUntil: null }) as never;
    // There is one slot for a held tap: c1 overwrites c0, so once the customer's controller
    // arrives the endpoint is asked once, for c1.
    shown.calls().fromPush(tapped('c0'));
    shown.calls().fromPush(tapped('c1'));
    shown.update({ party: CUSTOMER });
    await flush();
    expect(api.customerCall).toHaveBeenCalledTimes(1);
    expect(api.customerCall).toHaveBeenCalledWith('customer-token', 'c1', 'en');
  });

  it('keeps a notice raised before a controller existed until it is cleared', async () => {
    const shown = renderCalls(null, { party: null });
    // The notice is raised while there is no controller. It still shows afterwards because the
    // provider falls back to its own notice when the controller has none.
    act(() => shown.calls().explain({ reason: 'calls-off' }));
    shown.update({ party: CUSTOMER });
    await flush();
    expect(shown.calls()).toMatchObject({ able: true, notice: { reason: 'calls-off' } });
    act(() => shown.calls().clearNotice());
    expect(shown.calls().notice).toBeNull();
  });

  it('disposes of the first engineer\'s controller before making the next one', async () => {
    const shown = renderCalls(null, { party: ENGINEER });
    await flush();
    shown.update({ party: { role: 'engineer', token: 'staff-e2', id: 'e2' } });
    await flush();
    // A count of 1 shows that the first listener was removed; had the old controller stayed alive,
    // both would be listening.
    expect(shown.host.listening).toBe(1);
    expect(shown.host.listenedWith).toBe('staff-e2');
  });

  it('signs the staff member out when the back end refuses his token', async () => {
    const api = fakeApi();
    // The refusal travels from the endpoint through the controller's expiry callback to the prop
    // given to the provider.
    api.startCall.mockRejectedValue(new ApiError('unauthorized', { status: 401 }));
    const expired = jest.fn();
    const shown = renderCalls(null, { party: ENGINEER, api, onSessionExpired: expired });
    await flush();
    await act(async () => shown.calls().barActions(bar)[1].onPress());
    await flush();
    expect(expired).toHaveBeenCalled();
  });
});

describe('the call buttons', () => {
  // The switch empties the lists although the controller exists. Turning it on needs no flush,
  // since the actions are computed from the props of the latest render.
  it('are empty with the calls switch off, and come back when it is on', async () => {
    const shown = renderCalls(null, { party: ENGINEER, enabled: false });
    await flush();
    expect(shown.calls().barActions(bar)).toEqual([]);
    shown.update({ enabled: true });
    expect(ids(shown.calls().barActions(bar))).toEqual(['call-start-video', 'call-start-voice']);
  });

  it('say busy while the engineer is on a call, and start nothing', async () => {
    const shown = renderCalls(null, { party: ENGINEER });
    await flush();
    // Starting a voice call gives the snapshot a current call, which makes both buttons quiet, the
    // video one included.
    await act(async () => shown.calls().barActions(bar)[1].onPress());
    const busy = shown.calls().barActions(bar);
    expect(busy.map((action) => [action.quiet, action.hint])).toEqual([
      [true, "You're already on a call."],
      [true, "You're already on a call."],
    ]);
    // A quiet button still reacts to a press, but by raising a notice. The call count of 1 below
    // is the first call alone.
    act(() => busy[0].onPress());
    expect(shown.calls().notice).toEqual({ reason: 'busy' });
    expect(shown.api.startCall).toHaveBeenCalledTimes(1);
  });

  // The escapes are Unicode isolate marks around the name, which keep a name in another script
  // from disturbing the order of the sentence. They are part of the text, so the expected strings
  // need them.
  it.each([
    ['voice only, named', { name: 'Huda', callKinds: ['VOICE'] }, ["\u2068Huda\u2069's app needs updating to take video calls.", undefined]],
    ['voice only, unnamed', { name: null, callKinds: ['VOICE'] }, ["\u2068the Customer\u2069's app needs updating to take video calls.", undefined]],
    ['no calls', { name: 'Huda', callKinds: [] }, ["\u2068Huda\u2069's app needs updating to take calls.", "\u2068Huda\u2069's app needs updating to take calls."]],
    ['not read yet', null, [undefined, undefined]],
  ] as const)('for a customer whose app takes %s', async (_name, customer, hints) => {
    const shown = renderCalls(null, { party: ENGINEER });
    await flush();
    const recheck = jest.fn();
    const actions = shown.calls().barActions({ ticketId: 't1', assigned: true, customer: customer as never, recheck });
    expect(actions.map((action) => action.hint)).toEqual(hints);
    if (hints[0] !== undefined) {
      act(() => actions[0].onPress());
      expect(shown.calls().notice).toEqual({ reason: 'app-outdated', kind: 'VIDEO', name: customer?.name ?? null });
      expect(recheck).toHaveBeenCalled();
      expect(shown.api.startCall).not.toHaveBeenCalled();
    }
  });

  it('offer a customer video and voice on an open ticket, voice alone without a camera, nothing when closed', async () => {
    const shown = renderCalls(null, { party: CUSTOMER });
    await flush();
    // The buttons depend on ticket status and on the host's kinds: OPEN and ASSIGNED offer calls,
    // CLOSED does not, and a host listing VOICE alone drops the video button.
    expect(ids(shown.calls().supportActions({ ticketId: 't1', status: 'OPEN' }))).toEqual(['call-start-video', 'call-start-voice']);
    expect(shown.calls().supportActions({ ticketId: 't1', status: 'CLOSED' })).toEqual([]);
    // The bar belongs to engineers, so a customer gets an empty list from the same request that
    // gives an engineer two buttons.
    expect(shown.calls().barActions(bar)).toEqual([]);
    await act(async () => shown.calls().supportActions({ ticketId: 't1', status: 'ASSIGNED' })[1].onPress());
    expect(shown.api.startCustomerCall).toHaveBeenCalledWith('customer-token', 't1', 'VOICE', 'en');

    const voiceOnly = renderCalls(null, { party: CUSTOMER, host: createMemoryCallsHost({ kinds: ['VOICE'] }) });
    await flush();
    expect(ids(voiceOnly.calls().supportActions({ ticketId: 't1', status: 'OPEN' }))).toEqual(['call-start-voice']);
  });
});

describe('a call push while the app runs', () => {
  it('reaches the controller, which reads the call and rings', async () => {
    const api = fakeApi();
    // The first read finds no call and later reads find the record, so the incoming phase below
    // must come from a read made after that first one.
    api.currentCustomerCall.mockResolvedValueOnce(null).mockResolvedValue(record());
    const shown = renderCalls(<CallSurface />, { party: CUSTOMER, api });
    await flush();
    await act(async () => shown.calls().pushArrived({ kind: 'call', ticketId: 't1', audience: 'customer', call: { id: 'c1', kind: 'VOICE', state: 'RINGING', ringingUntil: null } } as never));
    await flush();
    expect(shown.calls().current).toMatchObject({ phase: 'incoming' });
    expect(screen.getByTestId('call-answer')).toBeTruthy();
  });
});
