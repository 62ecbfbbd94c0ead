/*
 * Drives media sessions on in-memory links under a fake clock and checks what they send, which
 * media states they report and when they give up. `side` builds one session with hooks that record
 * into arrays; `pair` joins two so that a step sent by one is received by the other. Elsewhere a
 * test plays the absent peer by calling `receive`, and plays the network by calling `gather` and
 * `ice` on a memory link. Steps run in promise continuations, so `flush` or an async timer advance
 * has to come before their results are read.
 */
import type { SignalAck } from './calls-host';
import { createMemoryCallsHost, type MemoryCallsHost } from './memory-calls-host';
import { createSession, type MediaSession, type SessionHooks } from './media-session';
import type { SignalData } from './signal-records';

const RELAY = { iceServers: [{ urls: ['turn:127.0.0.1:3478'], username: 'u', credential: 'p' }] };

type Side = {
  session: MediaSession;
  host: MemoryCallsHost;
  sent: SignalData[];
  media: string[];
  gaveUp: [string, string][];
  /**
   * Held in an object so that a test can change the acknowledgement after the session is built;
   * the hook reads it at send time.
   */
  ack: { next: SignalAck };
  remote: { camera: [boolean, string][] };
};

function side(role: 'engineer' | 'customer', deliver?: (data: SignalData) => void): Side {
  const host = createMemoryCallsHost();
  const sent: SignalData[] = [];
  const media: string[] = [];
  const gaveUp: [string, string][] = [];
  const ack = { next: 'ok' as SignalAck };
  const remote = { camera: [] as [boolean, string][] };
  const hooks: SessionHooks = {
    send: async (data) => {
      sent.push(data);
      // Delivery happens before the sender learns the acknowledgement, and a refused or offline
      // step is not delivered at all.
      if (ack.next === 'ok') deliver?.(data);
      return ack.next;
    },
    onMedia: (state) => media.push(state),
    onRemoteVideo: () => undefined,
    onRemoteCamera: (on, facing) => remote.camera.push([on, facing]),
    onGiveUp: (reason, detail) => gaveUp.push([reason, detail]),
  };
  const local = { stream: { url: 'local' }, video: false, setMuted() {}, setCamera() {}, switchCamera: async () => 'back' as const, facing: () => 'back' as const, release() {} };
  const session = createSession({ role, kind: 'VOICE', host, local, relay: RELAY, hooks });
  return { session, host, sent, media, gaveUp, ack, remote };
}

const flush = async () => {
  for (let i = 0; i < 1000; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An engineer and a customer whose steps reach each other at once. */
function pair() {
  // Each side needs the other, so the engineer's callback reads this variable late; a step sent
  // while it is still null would be dropped by the `?.`.
  let customer: Side | null = null;
  const engineer = side('engineer', (data) => customer?.session.receive(data));
  customer = side('customer', (data) => engineer.session.receive(data));
  return { engineer, customer };
}

describe('a media session between two phones', () => {
  it('sets the call up: prepared offer, ready, answer, candidates both ways, live', async () => {
    const { engineer, customer } = pair();
    await engineer.session.prepare();
    expect(engineer.host.peers[0].locals).toEqual([{ type: 'offer', sdp: 'offer-1' }]);
    engineer.host.peers[0].gather();
    // The offer and its candidates exist already, yet nothing goes out on preparation alone.
    expect(engineer.sent).toEqual([]);
    engineer.session.answered();
    await customer.session.join();
    await flush();
    const [ready] = customer.sent;
    const offer = engineer.sent[0];
    // `n` numbers the offer and `to` names the peer it is meant for; the answer below repeats the
    // number and points `to` back at the engineer's id.
    expect(offer).toMatchObject({ type: 'offer', sdp: 'offer-1', n: 1, to: ready.peer });
    expect(engineer.sent[1]).toMatchObject({ type: 'candidate', candidate: { candidate: 'candidate:1-1 relay' } });
    const answer = customer.sent.find((step) => step.type === 'answer');
    expect(answer).toMatchObject({ sdp: 'answer-1', n: 1, to: offer.peer });
    expect(customer.host.peers[0].candidates).toHaveLength(1);
    customer.host.peers[0].gather();
    await flush();
    expect(engineer.host.peers[0].candidates).toHaveLength(1);
    engineer.host.peers[0].ice('connected');
    customer.host.peers[0].ice('connected');
    expect(engineer.media).toEqual(['connecting', 'live']);
    expect(customer.media).toEqual(['connecting', 'live']);
    // Longer than the 50 s setup limit, so a setup clock left running after going live would show
    // as a give-up.
    jest.advanceTimersByTime(60000);
    expect(engineer.gaveUp).toEqual([]);
    expect(customer.gaveUp).toEqual([]);
  });

  it('sends the offer without an addressee when no ready comes, then gives up', async () => {
    const engineer = side('engineer');
    await engineer.session.prepare();
    engineer.session.answered();
    // With no ready step, the offer goes out 2 s after `answered`, and without `to` because no
    // customer peer is known yet.
    await jest.advanceTimersByTimeAsync(2000);
    expect(engineer.sent[0]).toMatchObject({ type: 'offer', n: 1 });
    expect(engineer.sent[0]).not.toHaveProperty('to');
    engineer.host.peers[0].ice('checking');
    // 2000 + 47999 puts the clock at 49999 ms since `answered`, and the next single millisecond
    // reaches the 50 s limit.
    await jest.advanceTimersByTimeAsync(47999);
    expect(engineer.gaveUp).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(engineer.gaveUp).toEqual([['FAILED', 'media never connected (checking)']]);
  });

  it('rebuilds for a new customer peer with a new own id and the next offer number', async () => {
    const engineer = side('engineer');
    await engineer.session.prepare();
    engineer.session.receive({ type: 'ready', peer: 'c-1' });
    await flush();
    const first = engineer.sent[0];
    engineer.session.receive({ type: 'answer', sdp: 'a', peer: 'c-1', n: 1, to: first.peer });
    engineer.session.receive({ type: 'ready', peer: 'c-1' });
    await flush();
    expect(engineer.sent).toHaveLength(1);
    // A new peer id means the customer has a new link, so the old negotiation cannot go on: the
    // first link is closed and a second one makes `offer-2`.
    engineer.session.receive({ type: 'ready', peer: 'c-2' });
    await flush();
    expect(engineer.host.peers[0].closed).toBe(true);
    const second = engineer.sent[1];
    expect(second).toMatchObject({ type: 'offer', n: 2, to: 'c-2', sdp: 'offer-2' });
    expect(second.peer).not.toBe(first.peer);
    // An answer addressed to the old own id is ignored.
    engineer.session.receive({ type: 'answer', sdp: 'late', peer: 'c-2', n: 2, to: first.peer });
    await flush();
    expect(engineer.host.peers[1].remotes).toEqual([]);
  });

  it('holds early candidates by peer: applied after the answer, four peers and 64 each at most', async () => {
    const engineer = side('engineer');
    await engineer.session.prepare();
    engineer.session.receive({ type: 'ready', peer: 'c' });
    await flush();
    const cand = (text: string) => ({ candidate: text, sdpMid: '0', sdpMLineIndex: 0 });
    // The 65th candidate is over the limit and is dropped, so `c1` to `c64` survive: a full list
    // keeps its oldest entries.
    for (let i = 1; i <= 65; i += 1) engineer.session.receive({ type: 'candidate', candidate: cand(`c${i}`), peer: 'c' });
    for (const peer of ['x', 'y', 'z']) engineer.session.receive({ type: 'candidate', candidate: cand(peer), peer });
    engineer.session.receive({ type: 'answer', sdp: 'a', peer: 'c', n: 1, to: engineer.sent[0].peer });
    await flush();
    const applied = engineer.host.peers[0].candidates.map((c) => c.candidate);
    expect(applied).toHaveLength(64);
    expect(applied[0]).toBe('c1');
    expect(applied[63]).toBe('c64');

    const other = side('engineer');
    await other.session.prepare();
    other.session.receive({ type: 'ready', peer: 'c' });
    await flush();
    // Five peers are one too many, and here the oldest goes: `z` pushes out `c`, so the answer
    // from `c` finds no candidates to apply.
    for (const peer of ['c', 'w', 'x', 'y', 'z']) other.session.receive({ type: 'candidate', candidate: cand(peer), peer });
    other.session.receive({ type: 'answer', sdp: 'a', peer: 'c', n: 1, to: other.sent[0].peer });
    await flush();
    expect(other.host.peers[0].candidates).toEqual([]);
  });

  it('answers a repeated offer with the same answer and ignores an older one; keeps the newest early offer', async () => {
    const customer = side('customer');
    customer.session.receive({ type: 'offer', sdp: 'o1', peer: 'e', n: 1 });
    // Both offers arrive before `join`, and just the one with the higher number is applied once it
    // runs.
    customer.session.receive({ type: 'offer', sdp: 'o2', peer: 'e', n: 2 });
    await flush();
    await customer.session.join();
    await flush();
    expect(customer.host.peers[0].remotes).toEqual([{ type: 'offer', sdp: 'o2' }]);
    // The same number again may mean the answer was lost, so it is sent once more without setting
    // the description again; number 1 is behind and gets no reply.
    customer.session.receive({ type: 'offer', sdp: 'o2', peer: 'e', n: 2 });
    customer.session.receive({ type: 'offer', sdp: 'o1', peer: 'e', n: 1 });
    await flush();
    const answers = customer.sent.filter((step) => step.type === 'answer');
    expect(answers).toHaveLength(2);
    expect(answers[0]).toEqual(answers[1]);
    expect(customer.host.peers[0].remotes).toHaveLength(1);
  });

  it('recovers: no restart when ICE comes back within the grace, restart requests while lost, then DROPPED', async () => {
    const customer = side('customer');
    await customer.session.join();
    customer.session.receive({ type: 'offer', sdp: 'o1', peer: 'e', n: 1 });
    await flush();
    const link = customer.host.peers[0];
    link.ice('connected');
    link.ice('disconnected');
    // Two seconds is inside the 3 s grace, so no restart is asked for, though `reconnecting` was
    // already reported.
    await jest.advanceTimersByTimeAsync(2000);
    link.ice('connected');
    await jest.advanceTimersByTimeAsync(10000);
    expect(customer.sent.filter((s) => s.type === 'restart-request')).toHaveLength(0);
    link.ice('disconnected');
    await jest.advanceTimersByTimeAsync(3000);
    expect(customer.sent.filter((s) => s.type === 'restart-request')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(customer.sent.filter((s) => s.type === 'restart-request')).toHaveLength(2);
    // 3 + 5 + 32 s make 40 s since this loss; the earlier 2 s loss does not count towards it.
    await jest.advanceTimersByTimeAsync(32000);
    expect(customer.gaveUp).toEqual([['DROPPED', 'media lost (disconnected)']]);
    expect(customer.media).toEqual(['connecting', 'live', 'reconnecting', 'live', 'reconnecting']);
  });

  it('makes at most one ICE restart per period for requests while connected', async () => {
    const engineer = side('engineer');
    await engineer.session.prepare();
    engineer.session.receive({ type: 'ready', peer: 'c' });
    await flush();
    engineer.session.receive({ type: 'answer', sdp: 'a', peer: 'c', n: 1, to: engineer.sent[0].peer });
    await flush();
    engineer.host.peers[0].ice('connected');
    for (let i = 0; i < 3; i += 1) engineer.session.receive({ type: 'restart-request', peer: 'c' });
    await flush();
    const offers = () => engineer.sent.filter((s) => s.type === 'offer');
    expect(offers()).toHaveLength(2);
    expect(offers()[1]).toMatchObject({ n: 2, restart: true, sdp: 'offer-2-restart' });
  });

  it('resends a step while the peer is offline, for a bounded time; a refusal is not resent', async () => {
    const customer = side('customer');
    customer.ack.next = 'PEER_OFFLINE';
    await customer.session.join();
    await jest.advanceTimersByTimeAsync(5000);
    // One send at once and one resend a second: 1 + 5. The next 30 s bring the total only to 21,
    // so resending stops after 20 s.
    expect(customer.sent.length).toBe(6);
    await jest.advanceTimersByTimeAsync(30000);
    expect(customer.sent.length).toBe(21);

    // Closed while a step waits to be sent again: nothing is left waiting, nothing more goes.
    const closing = side('customer');
    closing.ack.next = 'PEER_OFFLINE';
    await closing.session.join();
    await jest.advanceTimersByTimeAsync(1000);
    const sentBeforeClose = closing.sent.length;
    closing.session.close();
    // Counts all fake timers, so it also shows that the first customer, whose resends ran out,
    // left none behind.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(5000);
    expect(closing.sent).toHaveLength(sentBeforeClose);

    const other = side('customer');
    // Unlike `PEER_OFFLINE`, this acknowledgement ends the step after its first send.
    other.ack.next = 'NOT_LIVE';
    await other.session.join();
    await jest.advanceTimersByTimeAsync(5000);
    expect(other.sent).toHaveLength(1);
  });

  it('renegotiates the engineer camera only after the first answer', async () => {
    const engineer = side('engineer');
    await engineer.session.prepare();
    engineer.session.receive({ type: 'ready', peer: 'c' });
    await flush();
    // The first offer is still unanswered, so the camera has to wait; its renegotiation goes out
    // as offer 2 once the answer is set, over the same link.
    engineer.session.sendVideo({ stream: { url: 'cam' }, facing: () => 'front', switchCamera: async () => 'back', release() {} });
    await flush();
    expect(engineer.sent.filter((s) => s.type === 'offer')).toHaveLength(1);
    engineer.session.receive({ type: 'answer', sdp: 'a', peer: 'c', n: 1, to: engineer.sent[0].peer });
    await flush();
    expect(engineer.sent.filter((s) => s.type === 'offer').map((s) => (s as { n: number }).n)).toEqual([1, 2]);
    expect(engineer.host.peers[0].sending).toEqual({ url: 'cam' });
  });

  it('after close no clock fires and the ICE state keeps its last value', async () => {
    const engineer = side('engineer');
    await engineer.session.prepare();
    engineer.session.answered();
    engineer.host.peers[0].ice('checking');
    engineer.session.close();
    // A late report from the link after the close must not overwrite `checking`, the value
    // `iceState` goes on returning.
    engineer.host.peers[0].ice('failed');
    await jest.advanceTimersByTimeAsync(60000);
    expect(engineer.gaveUp).toEqual([]);
    expect(engineer.session.iceState()).toBe('checking');
    expect(engineer.host.peers[0].closed).toBe(true);
  });

  it('arms the loss clock when the link is rebuilt after media once flowed', async () => {
    const { engineer, customer } = pair();
    await engineer.session.prepare();
    engineer.session.answered();
    await customer.session.join();
    await flush();
    engineer.host.peers[0].ice('connected');
    // The customer's phone comes back as a new session whose answer never arrives.
    engineer.session.receive({ type: 'ready', peer: 'another-customer-session' });
    await flush();
    expect(engineer.media.at(-1)).toBe('reconnecting');
    await jest.advanceTimersByTimeAsync(40000);
    // `new` is the state of the rebuilt link, which never started connecting; because media had
    // flowed before, the reason is `DROPPED` after 40 s and not `FAILED` after 50 s.
    expect(engineer.gaveUp).toEqual([['DROPPED', 'media lost (new)']]);
  });
});
