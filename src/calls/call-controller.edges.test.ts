/*
 * Drives the call controller through late, doubled and refused events, with an in-memory phone and
 * a mocked back end in place of real ones. A test gets a customer or engineer phone, feeds it
 * records through host.changed and signals through host.signalled, then reads controller state,
 * sent signals and API calls. Time is faked, so deadlines are reached by advancing the clock, and
 * settle lets pending promises run without moving it. Several tests hold an API promise open to
 * place another event inside the gap; there the pending controller call is awaited after the
 * promise is released, since awaiting it sooner would hang.
 */
import { ApiError } from '../backend';
import { RELAY, T0, customer, engineer, phase, record, settle } from './call-controller.test-support';

// The clock starts at T0 because record() stamps its times from Date.now(): a record made at the
// start of a test rings until T0 + 30000 ms, and the waits below are counted from there.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

/**
 * Builds an ICE candidate for call c1, the default id of record(). The number makes the candidates
 * distinct, so a buffer is filled by different signals rather than repeats.
 */
const signal = (n: number) => ({ callId: 'c1', from: 'customer', data: { type: 'candidate', peer: 'p', candidate: { candidate: `c${n}`, sdpMid: '0', sdpMLineIndex: 0 } } });

describe('the edges of ringing', () => {
  it('leaves the ringing to the native ringer in the background, and rings itself when it does not show', async () => {
    const quiet = customer();
    quiet.host.background();
    // The native ringer shows before the record arrives, so the app stays silent for the whole
    // 3000 ms. Clearing the notification must not start the app's own ringing either.
    quiet.host.showRinging('c1');
    quiet.host.changed({ call: record() });
    await jest.advanceTimersByTimeAsync(3000);
    expect(quiet.host.audio.ringing).toBe(false);
    quiet.host.clearRinging('c1');
    await jest.advanceTimersByTimeAsync(1000);
    expect(quiet.host.audio.ringing).toBe(false);

    // Nothing native shows for this phone. The app is still silent at 1000 ms and rings by 1500
    // ms, so it gives the native ringer a moment before it steps in and two ringers do not sound
    // together.
    const loud = customer();
    loud.host.background();
    loud.host.changed({ call: record() });
    await jest.advanceTimersByTimeAsync(1000);
    expect(loud.host.audio.ringing).toBe(false);
    await jest.advanceTimersByTimeAsync(500);
    expect(loud.host.audio.ringing).toBe(true);
  });

  it('dismisses a native ringing notification that shows up to 5000 ms after the deadline', async () => {
    const c = customer();
    c.host.changed({ call: record() });
    await c.controller.decline();
    // The call was declined at T0 and its ring deadline is T0 + 30000, so this notification comes
    // 3000 ms after the deadline, inside the 5000 ms window, and is gone from the shade within 500
    // ms.
    await jest.advanceTimersByTimeAsync(33000);
    c.host.showRinging('c1');
    await jest.advanceTimersByTimeAsync(500);
    expect(c.host.shade).toEqual([]);
    await jest.advanceTimersByTimeAsync(3000);
    // The clock now stands at 36500 ms, which is 6500 ms after the deadline. The watch has ended,
    // so the notification stays in the shade.
    c.host.showRinging('c1');
    await jest.advanceTimersByTimeAsync(1000);
    expect(c.host.shade).toEqual(['c1']);
  });

  it('answers from the native ringer: a ringing call rings as answered, a colleague call shows the card for 5000 ms', async () => {
    const e = engineer();
    // An outside answer carries just an id, so the controller fetches the record to decide what to
    // do. This one is still ringing and unclaimed, so the answer goes on to connecting.
    e.api.staffCall.mockResolvedValueOnce(record({ startedBy: 'CUSTOMER', engineerId: null }));
    e.host.answerOutside('c1');
    await settle();
    expect(phase(e)).toBe('connecting');

    const other = engineer('e2');
    // The fetched call is already ONGOING under e1 while this phone belongs to e2, so there is
    // nothing to answer. The phone shows the accepted-elsewhere card, which must last to the
    // 5000th millisecond.
    other.api.staffCall.mockResolvedValueOnce(record({ startedBy: 'CUSTOMER', state: 'ONGOING', engineerId: 'e1' }));
    await other.controller.answerFromRing('c1');
    expect(other.controller.getState().current).toMatchObject({ phase: 'ended', outcome: 'accepted-elsewhere' });
    await jest.advanceTimersByTimeAsync(4999);
    expect(other.controller.getState().current).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(other.controller.getState().current).toBeNull();
  });
});

describe('the edges of answering', () => {
  it('keeps a customer video answer blocked on a refused camera, then answers without video', async () => {
    const c = customer();
    // A plain denial differs from a permanent one: blockedForGood stays false, and the call waits
    // in answering instead of ending.
    c.host.setPermission('camera', 'denied');
    c.host.changed({ call: record({ kind: 'VIDEO' }) });
    await c.controller.accept();
    expect(c.controller.getState().current).toMatchObject({ phase: 'answering', blocked: 'camera', blockedForGood: false });
    // The default acceptCall mock returns a VOICE record, so a VIDEO one is queued to keep the
    // call's kind the same through the answer.
    c.api.acceptCall.mockResolvedValueOnce({ call: record({ kind: 'VIDEO', state: 'ONGOING' }), relay: RELAY });
    await c.controller.accept({ withoutCamera: true });
    expect(c.controller.getState().current).toMatchObject({ phase: 'connecting', camera: 'none', blocked: null });
    // The order counts: ready opens the exchange with the engineer, and the camera signal after it
    // says that no video will come from this side.
    expect(c.host.sent.map(({ data }) => data.type)).toEqual(['ready', 'camera']);
    expect(c.host.sent[1].data).toMatchObject({ on: false });
  });

  it('ends a customer answer that fails after the ring deadline as missed with an empty end request', async () => {
    const c = customer();
    // The failure arrives at 5000 ms while ringing ends at 3000 ms. With the deadline already past
    // there is no ringing to return to, so the call closes as missed.
    c.api.acceptCall.mockImplementationOnce(
      () => new Promise((_resolve, reject) => setTimeout(() => reject(new ApiError('server', { status: 500 })), 5000)),
    );
    c.host.changed({ call: record({ ringingUntil: new Date(T0 + 3000).toISOString() }) });
    const answering = c.controller.accept();
    // The rejection sits behind a fake timer, so the clock has to move before the answer is
    // awaited; the other order would never finish.
    await jest.advanceTimersByTimeAsync(5000);
    await answering;
    expect(c.controller.getState().current?.outcome).toBe('missed');
    expect(c.api.endCustomerCall).toHaveBeenCalledWith('customer-token', 'c1', {}, 'en');
  });

  it('hangs up after the answer went out and before media: completed, HANGUP, never rings again', async () => {
    const c = customer();
    let answer: (value: unknown) => void = () => undefined;
    // Holds the accept response open, so that the hang-up falls after the request was sent and
    // before its result is known.
    c.api.acceptCall.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    c.host.changed({ call: record() });
    const answering = c.controller.accept();
    await settle();
    await c.controller.hangUp();
    // The back end may already have taken the answer, so this counts as a hang-up and not as a
    // decline. No media ever connected, hence the null duration.
    expect(c.controller.getState().current).toMatchObject({ outcome: 'completed', durationSeconds: null });
    expect(c.api.endCustomerCall).toHaveBeenCalledWith('customer-token', 'c1', { reason: 'HANGUP' }, 'en');
    // The accept succeeds after the call was ended here. It must not open media, and once the card
    // has gone a stale RINGING record for the same id must not bring the call back.
    answer({ call: record({ state: 'ONGOING' }), relay: RELAY });
    await answering;
    expect(c.host.media).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(2500);
    c.host.changed({ call: record() });
    expect(c.controller.getState().current).toBeNull();
  });

  it('holds 64 signals for a call without a session and 32 for one without an id', async () => {
    const e = engineer();
    let started: (value: unknown) => void = () => undefined;
    e.api.startCall.mockReturnValueOnce(new Promise((resolve) => (started = resolve)));
    const placing = e.controller.start('t1', 'VOICE', { name: null });
    await settle();
    // The start request is still pending, so the controller has no call id to match these 40
    // signals against. It keeps 32 of them until the id is known.
    for (let n = 1; n <= 40; n += 1) e.host.signalled(signal(n));
    started({ call: record(), relay: RELAY });
    await placing;
    await settle();
    // The start response itself says RINGING. The customer's held signals, handed over once the id
    // is known, are what move the call on to connecting.
    expect(phase(e)).toBe('connecting');
    e.host.signalled({ callId: 'c1', from: 'customer', data: { type: 'ready', peer: 'p' } });
    await settle();
    const offer = e.host.sent.find(({ data }) => data.type === 'offer')?.data as { peer: string };
    // Candidates are applied to the peer once it has the remote answer. The answer names the
    // offer's peer and number, so that it is matched to this offer.
    e.host.signalled({ callId: 'c1', from: 'customer', data: { type: 'answer', sdp: 'a', peer: 'p', n: 1, to: offer.peer } });
    await settle();
    expect(e.host.peers[0].candidates).toHaveLength(32);

    const c = customer();
    // With the channel down the accept waits, which leaves a call that has an id but no media
    // session. Of the 70 signals sent in that state 64 are kept.
    c.host.disconnect();
    c.host.changed({ call: record() });
    const answering = c.controller.accept();
    // The helper marks its signals as coming from the customer. They are relabelled here, because
    // a phone drops signals from its own side.
    for (let n = 1; n <= 70; n += 1) c.host.signalled({ ...signal(n), from: 'engineer' });
    c.host.reconnect();
    await jest.advanceTimersByTimeAsync(250);
    await answering;
    await settle();
    // The customer's session holds candidates until an offer comes: all 64 are there to apply.
    c.host.signalled({ callId: 'c1', from: 'engineer', data: { type: 'offer', sdp: 'o', peer: 'p', n: 1 } });
    await settle();
    expect(c.host.peers[0].candidates).toHaveLength(64);
  });

  it('drops a signal from its own side', async () => {
    const e = engineer();
    await e.controller.start('t1', 'VOICE', { name: null });
    // A customer's signal can move a ringing call to connecting, so staying in ringing shows that
    // this one had no effect.
    e.host.signalled({ callId: 'c1', from: 'engineer', data: { type: 'ready', peer: 'x' } });
    expect(phase(e)).toBe('ringing');
  });

  it('returns a failed rejoin to the ONGOING stray with a notice', async () => {
    const c = customer();
    // An ONGOING call that this phone has no session for is offered as a stray, to be rejoined or
    // ended, and does not become the current call.
    c.api.currentCustomerCall.mockResolvedValueOnce(record({ state: 'ONGOING' }));
    c.controller.recover();
    await settle();
    expect(c.controller.getState().stray).toMatchObject({ state: 'ONGOING' });
    // Being offline says nothing about the call itself, so the stray comes back and the user can
    // try again.
    c.api.acceptCall.mockRejectedValueOnce(new ApiError('offline'));
    await c.controller.rejoin();
    expect(c.controller.getState()).toMatchObject({ current: null, stray: { id: 'c1', state: 'ONGOING' }, notice: { reason: 'offline' } });
  });

  it('ends a rejoin the back end refuses there too, so that the call is not left open without this phone', async () => {
    const c = customer();
    // The answer is permanent here, not for one request, so a later recovery pass would still find
    // the call ONGOING.
    c.api.currentCustomerCall.mockResolvedValue(record({ state: 'ONGOING' }));
    c.controller.recover();
    await settle();
    // Unlike the offline case this is a definite refusal. The call is still open at the back end,
    // so the phone ends it there with HANGUP.
    c.api.acceptCall.mockRejectedValueOnce(new ApiError('conflict', { status: 409, code: 'CALL_NOT_RINGING' }));
    await c.controller.rejoin();
    await settle();
    expect(c.controller.getState().current).toMatchObject({ id: 'c1', phase: 'ended', outcome: 'unavailable' });
    expect(c.api.endCustomerCall).toHaveBeenCalledWith('customer-token', 'c1', { reason: 'HANGUP' }, 'en');

    // An answer to a call that stopped ringing has nothing left to end.
    const late = customer();
    late.host.changed({ call: record() });
    late.api.acceptCall.mockRejectedValueOnce(new ApiError('conflict', { status: 409, code: 'CALL_NOT_RINGING' }));
    await late.controller.accept();
    await settle();
    expect(late.controller.getState().current).toMatchObject({ phase: 'ended', outcome: 'unavailable' });
    expect(late.api.endCustomerCall).not.toHaveBeenCalled();
  });
});

describe('the edges of ending', () => {
  it('reports the other phone dropping a live call once, with the end word in both forms', async () => {
    const e = engineer();
    await e.controller.start('t1', 'VOICE', { name: null });
    e.host.changed({ call: record({ state: 'ONGOING' }) });
    // The end comes from the other phone's record and not from this phone's media. This side still
    // sends its own end request, so that its network report reaches the back end.
    e.host.changed({ call: record({ state: 'ENDED', endReason: 'DROPPED' }) });
    await settle();
    expect(e.controller.getState().current).toMatchObject({ outcome: 'completed' });
    // The same cause is worded with brackets in the crash tag and with a colon in the network
    // error, so a change to one wording must not be copied to the other.
    expect(e.warnings[0].tags).toEqual({ 'call.cause': 'DROPPED', 'call.reason': 'the other phone ended it (DROPPED)' });
    expect(e.api.endStaffCall.mock.calls[0][2]).toMatchObject({ reason: 'DROPPED', network: { error: 'the other phone ended it: DROPPED' } });
  });

  it('sends only its own end request when a FAILED record comes while it gathers its report', async () => {
    const e = engineer();
    await e.controller.start('t1', 'VOICE', { name: null });
    e.host.changed({ call: record({ state: 'ONGOING' }) });
    // Holding the statistics freezes the controller while it builds its report. That is why the
    // phase is still connecting at 50000 ms, when a call that never got media would otherwise have
    // failed.
    const release = e.host.holdStats();
    await jest.advanceTimersByTimeAsync(50000);
    expect(phase(e)).toBe('connecting');
    e.host.changed({ call: record({ state: 'FAILED' }) });
    expect(e.controller.getState().current?.outcome).toBe('failed');
    release();
    await settle();
    // Two paths end this call, the connection clock and the FAILED record. The record settles the
    // outcome at once, and the one request sent is the clock's own.
    expect(e.api.endStaffCall).toHaveBeenCalledTimes(1);
    expect(e.api.endStaffCall.mock.calls[0][2]).toMatchObject({ reason: 'FAILED' });
  });

  it('coalesces recovery requests during a pass into one more pass', async () => {
    const c = customer();
    let answer: (value: unknown) => void = () => undefined;
    c.api.currentCustomerCall.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    c.controller.recover();
    // The first call starts a pass that waits on the held answer. These three arrive during it and
    // share a single follow-up pass, giving two requests rather than four.
    c.controller.recover();
    c.controller.recover();
    c.controller.recover();
    answer(null);
    await settle();
    expect(c.api.currentCustomerCall).toHaveBeenCalledTimes(2);
  });

  it('ends the call that a start request creates after dispose while calling', async () => {
    const e = engineer();
    let started: (value: unknown) => void = () => undefined;
    e.api.startCall.mockReturnValueOnce(new Promise((resolve) => (started = resolve)));
    const placing = e.controller.start('t1', 'VOICE', { name: null });
    await settle();
    e.controller.dispose();
    // Before the response there is no id to end. Once the response names c1 the disposed
    // controller must still end it, or the customer's phone would keep ringing.
    expect(e.api.endStaffCall).not.toHaveBeenCalled();
    started({ call: record(), relay: RELAY });
    await placing;
    expect(e.api.endStaffCall).toHaveBeenCalledWith('staff-e1', 'c1', {}, 'en');
  });

  it('declines a rejoined call as completed with HANGUP, and clears the stray at once on endStray', async () => {
    const c = customer();
    c.api.currentCustomerCall.mockResolvedValue(record({ state: 'ONGOING' }));
    c.controller.recover();
    await settle();
    // A refused microphone leaves the rejoin short of connecting. Declining then has to end an
    // ONGOING call, so it goes out as HANGUP through the end request, not as a decline of a
    // ringing one.
    c.host.setPermission('microphone', 'denied');
    await c.controller.rejoin();
    await c.controller.decline();
    expect(c.controller.getState().current?.outcome).toBe('completed');
    expect(c.api.endCustomerCall).toHaveBeenCalledWith('customer-token', 'c1', { reason: 'HANGUP' }, 'en');

    c.controller.dismiss();
    c.controller.recover();
    await settle();
    // The end request is set to fail with a server error, and the stray must be gone from the
    // state regardless.
    c.api.endCustomerCall.mockRejectedValueOnce(new ApiError('server', { status: 500 }));
    await c.controller.endStray();
    expect(c.controller.getState().stray).toBeNull();
  });

  it('recovers once for two calls of setPolling on', async () => {
    const c = customer();
    c.controller.setPolling(true);
    c.controller.setPolling(true);
    await settle();
    expect(c.api.currentCustomerCall).toHaveBeenCalledTimes(1);
  });
});

describe('a customer who returns to a call after a restart', () => {
  it('brings the engineer back to live on the customer\'s new media session', async () => {
    const e = engineer();
    await e.controller.start('t1', 'VOICE', { name: null });
    e.host.changed({ call: record({ state: 'ONGOING' }) });
    e.host.signalled({ callId: 'c1', from: 'customer', data: { type: 'ready', peer: 'before' } });
    await settle();
    // The last signal sent is the engineer's offer. Its peer id has to go back in the answer's to
    // field.
    const first = e.host.sent.at(-1)?.data;
    e.host.signalled({ callId: 'c1', from: 'customer', data: { type: 'answer', sdp: 'a1', peer: 'before', n: 1, to: first?.peer } });
    await settle();
    e.host.peers[0].ice('connected');
    e.host.peers[0].ice('disconnected');
    expect(phase(e)).toBe('reconnecting');
    await jest.advanceTimersByTimeAsync(10000);

    // The restarted app joins again with a new session of its own.
    e.host.signalled({ callId: 'c1', from: 'customer', data: { type: 'ready', peer: 'after' } });
    await settle();
    expect(e.host.peers[0].closed).toBe(true);
    const offer = e.host.sent.at(-1)?.data;
    expect(offer).toMatchObject({ type: 'offer', to: 'after' });
    // The answer repeats the offer's number. The check on type narrows the signal union so that n
    // can be read, and the 0 is just a fallback for the compiler.
    e.host.signalled({ callId: 'c1', from: 'customer', data: { type: 'answer', sdp: 'a2', peer: 'after', n: offer?.type === 'offer' ? offer.n : 0, to: offer?.peer } });
    await settle();
    // The new peer holds the second answer alone; nothing from the earlier session was carried
    // over to it.
    expect(e.host.peers.at(-1)?.remotes).toEqual([{ type: 'answer', sdp: 'a2' }]);
    e.host.peers.at(-1)?.ice('connected');
    expect(e.controller.getState().current).toMatchObject({ id: 'c1', phase: 'live' });
    // The loss clock of the old connection no longer runs.
    await jest.advanceTimersByTimeAsync(60000);
    // The 60000 ms wait is longer than the 40000 ms within which lost media ends a call in the
    // main tests, so a leftover clock would show here.
    expect(phase(e)).toBe('live');
    expect(e.api.endStaffCall).not.toHaveBeenCalled();
  });
});
