/*
 * Follows the call controller through whole calls, from placing or answering to the ended card,
 * for both the engineer and the customer. Records passed to host.changed stand for what the back
 * end says, host.signalled carries the other phone's words, and ice() on a fake peer stands for
 * the media connection. The tests read the controller's state together with its effects: API
 * requests, audio, sent signals, released media and crash warnings. The clock is faked, so ring
 * deadlines, retries and media timeouts are stepped to exact milliseconds.
 */
import { ApiError } from '../backend';
import type { CallsApi } from './calls-api';
import { createCallController } from './call-controller';
import {
  RELAY,
  SECRET,
  T0,
  WORDS,
  customer,
  engineer,
  fakeApi,
  phase,
  phone,
  record,
  settle,
} from './call-controller.test-support';
import { createMemoryCallsHost } from './memory-calls-host';

// Ring deadlines and durations are computed from the system time, so it is pinned before a test
// builds its first record.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
// Puts the real clock back, so that the faked one does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('an engineer calls the customer of a ticket', () => {
  it('places a voice call that rings, connects when answered, goes live and is hung up', async () => {
    const e = engineer();
    await e.controller.start('t1', 'VOICE', { name: 'Huda' });
    const ringing = e.controller.getState().current;
    expect(ringing).toMatchObject({ id: 'c1', phase: 'ringing', peerName: 'Huda', camera: 'off', reach: { online: true } });
    // Ringback is the tone the caller hears while waiting. It has to stop when the call is
    // answered, which is checked again after the ONGOING record.
    expect(e.host.audio).toMatchObject({ started: 'VOICE', ringback: true });
    // The peer exists while the call is still ringing, so the relay from the start response must
    // already be in its plan.
    expect(e.host.peers[0].plan.relay).toEqual(RELAY);
    // The answer reaches the engineer as a record. It moves the call to connecting, but the offer
    // waits for the customer's ready signal.
    e.host.changed({ call: record({ state: 'ONGOING' }) });
    expect(phase(e)).toBe('connecting');
    expect(e.host.audio.ringback).toBe(false);
    // The ready signal names the customer's media session. The offer is addressed to that id and
    // numbered 1, being the first one.
    e.host.signalled({ callId: 'c1', from: 'customer', data: { type: 'ready', peer: 'cust-1' } });
    await settle();
    expect(e.host.sent.at(-1)?.data).toMatchObject({ type: 'offer', to: 'cust-1', n: 1 });
    e.host.peers[0].ice('connected');
    expect(phase(e)).toBe('live');
    // The call is live for 75400 ms and the card shows 75: durations are in whole seconds, counted
    // from the moment media connected and not from the start of ringing.
    await jest.advanceTimersByTimeAsync(75400);
    await e.controller.hangUp();
    expect(e.controller.getState().current).toMatchObject({ phase: 'ended', outcome: 'completed', durationSeconds: 75 });
    expect(e.api.endStaffCall).toHaveBeenCalledWith('staff-e1', 'c1', { reason: 'HANGUP' }, 'en');
    // Hanging up must close the peer and release the captured media, or the microphone would stay
    // in use after the call.
    expect(e.host.peers[0].closed).toBe(true);
    expect(e.host.media[0].released).toBe(true);
    // The ended card clears itself within 2500 ms, which makes room for the next call.
    await jest.advanceTimersByTimeAsync(2500);
    expect(e.controller.getState().current).toBeNull();
  });

  it('turns the engineer camera on in a video call after it connects', async () => {
    const e = engineer();
    // The default start response is a VOICE record, so a VIDEO one is queued to match the call
    // being placed.
    e.api.startCall.mockResolvedValueOnce({ call: record({ kind: 'VIDEO' }), relay: RELAY });
    await e.controller.start('t1', 'VIDEO', { name: null });
    e.host.changed({ call: record({ kind: 'VIDEO', state: 'ONGOING' }) });
    // Two toggles in a row, with no wait between them, must open one camera and leave it on. The
    // second neither opens another nor cancels the first.
    e.controller.toggleCamera();
    e.controller.toggleCamera();
    await settle();
    expect(e.host.cameras).toHaveLength(1);
    expect(e.controller.getState().current).toMatchObject({ camera: 'on', local: { url: 'camera-1' }, facing: 'front' });
    // The other phone has to be told, as it learns of the camera through this signal.
    expect(e.host.sent.some(({ data }) => data.type === 'camera' && data.on)).toBe(true);
  });

  it('tells the other side hung up: an ENDED record ends the call with its duration', async () => {
    const e = engineer();
    await e.controller.start('t1', 'VOICE', { name: null });
    e.host.changed({ call: record({ state: 'ONGOING' }) });
    // The duration of 12 is taken from the record. No media connected here, so the phone has no
    // time of its own to show, and since the other side already ended the call no end request goes
    // out.
    e.host.changed({ call: record({ state: 'ENDED', endReason: 'HANGUP', durationSeconds: 12 }) });
    expect(e.controller.getState().current).toMatchObject({ phase: 'ended', outcome: 'completed', durationSeconds: 12 });
    expect(e.api.endStaffCall).not.toHaveBeenCalled();
  });

  // Pairs a refusal code with the notice it becomes. The outdated-app notice also carries the
  // call's kind and the customer's name, so the last row expects more fields.
  it.each([
    ['ENGINEER_BUSY', { reason: 'busy' }],
    ['NOT_ASSIGNEE', { reason: 'not-yours' }],
    ['CUSTOMER_APP_OUTDATED', { reason: 'app-outdated', kind: 'VOICE', name: 'Huda' }],
  ])('turns the refusal %s into a notice', async (code, notice) => {
    const e = engineer();
    e.api.startCall.mockRejectedValueOnce(new ApiError('conflict', { status: 409, code }));
    await e.controller.start('t1', 'VOICE', { name: 'Huda' });
    expect(e.controller.getState()).toMatchObject({ current: null, notice });
    // Media was already opened while the request was on its way, so a refusal has to undo it: no
    // ongoing-call service may remain and the media must be released.
    expect(e.host.service).toBeNull();
    expect(e.host.media[0].released).toBe(true);
  });

  it('says busy to a start while a call is live, and cancels a call still being placed', async () => {
    const e = engineer();
    await e.controller.start('t1', 'VOICE', { name: null });
    // The second start is turned away with a notice and does not replace the call in progress.
    await e.controller.start('t2', 'VOICE', { name: null });
    expect(e.controller.getState().notice).toEqual({ reason: 'busy' });

    const other = engineer();
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the start request open, so that the hang-up comes while the call has no id yet.
    other.api.startCall.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const placing = other.controller.start('t1', 'VOICE', { name: null });
    await settle();
    expect(phase(other)).toBe('calling');
    await other.controller.hangUp();
    expect(other.controller.getState().current?.outcome).toBe('cancelled');
    // The back end created the call after it was cancelled here. The controller now learns the id
    // and ends it with an empty body; otherwise the customer would be rung by a caller who has
    // left.
    answer({ call: record(), relay: RELAY });
    await placing;
    expect(other.api.endStaffCall).toHaveBeenCalledWith('staff-e1', 'c1', {}, 'en');
  });

  it('calls onExpired for a 401 on the staff token', async () => {
    const onExpired = jest.fn();
    const host = createMemoryCallsHost();
    const api = fakeApi();
    api.startCall.mockRejectedValueOnce(new ApiError('unauthorized', { status: 401 }));
    // Built by hand because phone() takes no onExpired callback.
    const controller = createCallController({
      host,
      party: { role: 'engineer', token: 's', id: 'e1' },
      language: 'en',
      words: WORDS,
      api: api as CallsApi,
      onExpired,
    });
    await controller.start('t1', 'VOICE', { name: null });
    expect(onExpired).toHaveBeenCalledTimes(1);
  });
});

describe("a customer's call to support", () => {
  it('rings several engineers; the first to answer takes it and the other is told', async () => {
    // A call to support has no engineer yet, so the record goes to several phones with a null
    // engineerId, and the first answer claims it.
    const support = record({ startedBy: 'CUSTOMER', engineerId: null });
    const first = engineer('e1');
    const second = engineer('e2');
    first.host.changed({ call: support });
    second.host.changed({ call: support });
    // The customer's name comes from a separate ticket request, so pending promises must run
    // before it can be read.
    await settle();
    expect(phase(first)).toBe('incoming');
    // The mocked ticket returns the name with a space on both sides; the controller trims it.
    expect(first.controller.getState().current?.peerName).toBe('Huda');
    expect(first.host.audio.ringing).toBe(true);
    await first.controller.accept();
    expect(phase(first)).toBe('connecting');
    expect(first.api.answerStaffCall).toHaveBeenCalledWith('staff-e1', 'c1', 'en');
    // Gives the second phone a native notification, so that its removal can be checked when e1
    // takes the call.
    second.host.showRinging('c1');
    second.host.changed({ call: { ...support, state: 'ONGOING', engineerId: 'e1' } });
    expect(second.controller.getState().current).toMatchObject({ phase: 'ended', outcome: 'accepted-elsewhere' });
    expect(second.host.dismissed).toContain('c1');
    await jest.advanceTimersByTimeAsync(2500);
    // A RINGING record that arrives late, after the card has cleared, must not ring a call that is
    // already settled.
    second.host.changed({ call: support });
    expect(second.controller.getState().current).toBeNull();
  });

  it('gives accepted-elsewhere to an engineer whose answer came a moment late', async () => {
    const e = engineer('e2');
    // Here the phone learns of its colleague from the refusal code and not from a record. The
    // outcome has to be the same, not a general failure.
    e.api.answerStaffCall.mockRejectedValueOnce(new ApiError('conflict', { status: 409, code: 'CALL_ACCEPTED_ELSEWHERE' }));
    e.host.changed({ call: record({ startedBy: 'CUSTOMER', engineerId: null }) });
    await e.controller.accept();
    expect(e.controller.getState().current?.outcome).toBe('accepted-elsewhere');
  });

  it('the customer dials, the engineer answers, and the customer connects and sends ready', async () => {
    const c = customer();
    await c.controller.callSupport('t1', 'VOICE');
    expect(phase(c)).toBe('ringing');
    // The engineer's answer arrives as an ONGOING record, and the customer's phone opens its
    // session from that. It sends ready first and leaves the offer to the engineer, so the two
    // sides do not both make offers.
    c.host.changed({ call: record({ startedBy: 'CUSTOMER', state: 'ONGOING' }) });
    await settle();
    expect(phase(c)).toBe('connecting');
    expect(c.host.sent[0].data).toMatchObject({ type: 'ready' });
    expect(c.host.peers[0].plan.role).toBe('customer');
  });

  it('a customer answers an engineer call after the channel comes up', async () => {
    const c = customer();
    // An accept sent while the channel is down would connect a phone that cannot receive the
    // engineer's offer, so the request is held back until the channel is up.
    c.host.disconnect();
    c.host.changed({ call: record() });
    expect(phase(c)).toBe('incoming');
    const answering = c.controller.accept();
    await jest.advanceTimersByTimeAsync(600);
    c.host.reconnect();
    // Reconnecting does not send the accept at that instant; it goes out within the next 150 ms,
    // or 750 ms after the tap.
    expect(c.api.acceptCall).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(150);
    await answering;
    expect(c.api.acceptCall).toHaveBeenCalledTimes(1);
    expect(phase(c)).toBe('connecting');
  });

  it('repeats an accept refused with RELAY_UNAVAILABLE once', async () => {
    const c = customer();
    const refusal = new ApiError('server', { status: 503, code: 'RELAY_UNAVAILABLE' });
    // Two refusals are queued: one for the first try and one for its single repeat. A third try
    // would meet the default success and connect, so the final incoming phase also shows that the
    // repeats stopped.
    c.api.acceptCall.mockRejectedValueOnce(refusal).mockRejectedValueOnce(refusal);
    c.host.changed({ call: record() });
    const answering = c.controller.accept();
    await jest.advanceTimersByTimeAsync(1500);
    await answering;
    expect(c.api.acceptCall).toHaveBeenCalledTimes(2);
    // The call is still ringing at the back end, so it returns to incoming with a notice and the
    // customer can answer again.
    expect(c.controller.getState()).toMatchObject({ current: { phase: 'incoming' }, notice: { reason: 'answer-failed' } });
  });
});

describe('ringing and ending', () => {
  it('ends an unanswered incoming call as missed at its ring deadline', async () => {
    const c = customer();
    c.host.changed({ call: record() });
    // The record rings until T0 + 30000 ms. At 29999 ms the call is still incoming, and the next
    // millisecond ends it.
    await jest.advanceTimersByTimeAsync(29999);
    expect(phase(c)).toBe('incoming');
    await jest.advanceTimersByTimeAsync(1);
    expect(c.controller.getState().current).toMatchObject({ phase: 'ended', outcome: 'missed' });
    expect(c.host.audio.ringing).toBe(false);
  });

  it('declines: the call never rings again, and the customer tells the back end', async () => {
    const c = customer();
    c.host.changed({ call: record() });
    await c.controller.decline();
    expect(c.controller.getState().current?.outcome).toBe('declined');
    expect(c.api.declineCall).toHaveBeenCalledWith('customer-token', 'c1', 'en');
    await jest.advanceTimersByTimeAsync(2500);
    // The same id arrives again as RINGING once the card has cleared. The controller must remember
    // that it was declined.
    c.host.changed({ call: record() });
    expect(c.controller.getState().current).toBeNull();
  });

  it('repeats an end request while offline, four times at most', async () => {
    const e = engineer();
    // The rejection is permanent, so the count of four comes from the controller's own limit and
    // not from the mock.
    e.api.endStaffCall.mockRejectedValue(new ApiError('offline'));
    await e.controller.start('t1', 'VOICE', { name: null });
    const ending = e.controller.hangUp();
    // The repeats wait on timers, so the clock is moved past them before the hang-up is awaited.
    await jest.advanceTimersByTimeAsync(20000);
    await ending;
    expect(e.api.endStaffCall).toHaveBeenCalledTimes(4);
  });

  it('recovers after the network comes back: a call that ended meanwhile ends here', async () => {
    const e = engineer();
    await e.controller.start('t1', 'VOICE', { name: null });
    e.host.changed({ call: record({ state: 'ONGOING' }) });
    // The phone believes the call is connecting, but the back end has since closed it. The record
    // wins, and its end reason CANCELLED gives the outcome even though the state is MISSED.
    e.api.staffCall.mockResolvedValueOnce(record({ state: 'MISSED', endReason: 'CANCELLED' }));
    e.host.reconnect();
    await settle();
    expect(e.controller.getState().current?.outcome).toBe('cancelled');
  });

  it('finds a call that rang while away when polling, and a stray of its own', async () => {
    const c = customer();
    // Turning polling on makes a first pass that finds nothing. The ringing record is queued after
    // that, so it is the pass set off by the reconnect that finds it.
    c.controller.setPolling(true);
    await settle();
    c.api.currentCustomerCall.mockResolvedValueOnce(record());
    c.host.reconnect();
    await settle();
    expect(phase(c)).toBe('incoming');

    const e = engineer();
    // The engineer's own call is ONGOING, but this controller has no session for it, so it becomes
    // a stray and not the current call.
    e.api.currentStaffCall.mockResolvedValueOnce(record({ state: 'ONGOING' }));
    e.controller.setPolling(true);
    await settle();
    expect(e.controller.getState().stray).toMatchObject({ id: 'c1', state: 'ONGOING' });
  });

  it('ends a live call that the media drop as completed, with a network report and a crash warning', async () => {
    const e = engineer();
    await e.controller.start('t1', 'VOICE', { name: null });
    e.host.changed({ call: record({ state: 'ONGOING' }) });
    e.host.signalled({ callId: 'c1', from: 'customer', data: { type: 'ready', peer: 'cust-1' } });
    await settle();
    e.host.peers[0].ice('connected');
    // Media fails at the very moment the call went live. The controller allows time for it to
    // return before giving up, and the 40 seconds of waiting count towards the duration.
    e.host.peers[0].ice('failed');
    await jest.advanceTimersByTimeAsync(40000);
    expect(e.controller.getState().current).toMatchObject({ outcome: 'completed', durationSeconds: 40 });
    const body = e.api.endStaffCall.mock.calls[0][2];
    // An exact match on purpose: a field added to the network report breaks this test, so what
    // leaves the phone cannot grow unnoticed.
    expect(body).toEqual({
      reason: 'DROPPED',
      network: {
        type: 'cellular',
        carrier: 'Syriatel',
        mcc: '417',
        mnc: '01',
        platform: 'android',
        osVersion: '14',
        iceConnectionState: 'failed',
        relayProtocol: 'udp',
        error: 'media lost (failed)',
      },
    });
    expect(e.warnings).toEqual([{ message: 'Call ended by its media', tags: { 'call.cause': 'DROPPED', 'call.reason': 'media lost (failed)' } }]);
  });

  it('ends a call whose audio a phone call takes as interrupted', async () => {
    const e = engineer();
    await e.controller.start('t1', 'VOICE', { name: null });
    // A phone call taking the audio is a normal end. The back end gets HANGUP with the explanation
    // in the network error, the user sees interrupted, and no crash warning is made.
    e.host.interrupt('phone-call');
    await settle();
    expect(e.controller.getState().current?.outcome).toBe('interrupted');
    expect(e.api.endStaffCall.mock.calls[0][2]).toMatchObject({ reason: 'HANGUP', network: { error: 'a phone call took over' } });
    expect(e.warnings).toEqual([]);
  });
});

describe('mends', () => {
  it('ends a customer call that connects without a relay as FAILED "no relay" after the offer wait', async () => {
    const c = customer();
    // The accept succeeds but brings no relay, so no connection can be built. The call stays in
    // answering until the offer wait of 20000 ms runs out, then ends as FAILED.
    c.api.acceptCall.mockResolvedValueOnce({ call: record({ state: 'ONGOING' }), relay: null });
    c.host.changed({ call: record() });
    await c.controller.accept();
    expect(phase(c)).toBe('answering');
    await jest.advanceTimersByTimeAsync(19999);
    expect(phase(c)).toBe('answering');
    await jest.advanceTimersByTimeAsync(1);
    expect(c.controller.getState().current).toMatchObject({ phase: 'ended', outcome: 'failed' });
    // The ongoing-call service must stop on this path too, although the call never reached
    // connecting.
    expect(c.host.service).toBeNull();
    expect(c.api.endCustomerCall.mock.calls[0][2]).toMatchObject({ reason: 'FAILED', network: { error: 'no relay' } });
  });

  it('builds a link over an empty server list for a malformed relay, and lets the clocks end the call', async () => {
    const e = engineer();
    // The urls value is a number, which is not a valid ICE server. The entry is dropped and the
    // peer gets an empty list, so bad data does not throw while a call is being placed.
    e.api.startCall.mockResolvedValueOnce({ call: record(), relay: { iceServers: [{ urls: 7 }] } });
    await e.controller.start('t1', 'VOICE', { name: null });
    expect(e.host.peers[0].plan.relay).toEqual({ iceServers: [] });
    e.host.changed({ call: record({ state: 'ONGOING' }) });
    // Without media the connection clock ends the call within 50000 ms of the answer.
    await jest.advanceTimersByTimeAsync(50000);
    expect(e.controller.getState().current?.outcome).toBe('failed');
  });

  it('keeps the relay and its credential out of crash reports and the network report of a failed call', async () => {
    const e = engineer();
    await e.controller.start('t1', 'VOICE', { name: null });
    e.host.changed({ call: record({ state: 'ONGOING' }) });
    await jest.advanceTimersByTimeAsync(50000);
    expect(e.controller.getState().current?.outcome).toBe('failed');
    // Makes sure that a warning was really sent; with an empty list the searches below would pass
    // without proving a thing.
    expect(e.warnings).toHaveLength(1);
    // Joins the warnings and the full arguments of the end requests into one text, so a leak is
    // found in whatever field it hides.
    const everything = JSON.stringify([e.warnings, e.api.endStaffCall.mock.calls]);
    expect(everything).not.toContain(SECRET);
    expect(everything).not.toContain('turn:');
  });
});

describe('disposal', () => {
  it('declines a ringing call on the customer phone and hangs up on the engineer phone', async () => {
    const c = customer();
    c.host.changed({ call: record() });
    // Disposal has to settle the call at the back end, then clear the state and drop the host
    // listeners, so that no later event reaches a controller that is gone.
    c.controller.dispose();
    expect(c.api.declineCall).toHaveBeenCalled();
    expect(c.controller.getState()).toEqual({ current: null, stray: null, notice: null });
    expect(c.host.listening).toBe(0);

    const e = engineer();
    // The engineer's phone is ringing here as well, but its disposal goes through the end request
    // with HANGUP, not through a decline.
    e.host.changed({ call: record({ startedBy: 'CUSTOMER', engineerId: null }) });
    await settle();
    e.controller.dispose();
    expect(e.api.endStaffCall).toHaveBeenCalledWith('staff-e1', 'c1', { reason: 'HANGUP' }, 'en');
  });

  it('makes no controller work on a host without call kinds', () => {
    // An empty list of kinds means a host that cannot make calls. The controller is still created,
    // but it reports able as false and attaches no listeners.
    const p = phone({ role: 'customer', token: 't' }, { kinds: [] });
    expect(p.controller.able).toBe(false);
    expect(p.host.listening).toBe(0);
  });
});
