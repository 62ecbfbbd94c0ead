/*
 * Checks that a media session runs its steps strictly in turn: a signal that arrives while the
 * link is busy waits, a failed step does not block the next, and closing ends a step already under
 * way. An in-memory link is wrapped so that a test can stall or fail the setting of a remote
 * description. Tests put entries in `holds`, feed signals in, let promise work run with `flush`,
 * then compare the operation log with what was sent.
 */
import type { CallsHost, PeerLink, PeerPlan } from './calls-host';
import { createMemoryCallsHost } from './memory-calls-host';
import { createSession, type MediaSession } from './media-session';
import type { SignalData } from './signal-records';

const RELAY = { iceServers: [{ urls: ['turn:127.0.0.1:3478'], username: 'u', credential: 'p' }] };

/**
 * One entry is used up by each `setRemote` call, oldest first; with no entry left, the call goes
 * straight through.
 */
type Hold = 'hold' | 'refuse';

/** Memory links that log their operations; a remote description is held until let through, or refused, as `holds` say. */
function loggedHost() {
  const memory = createMemoryCallsHost();
  const calls: string[] = [];
  const holds: Hold[] = [];
  const waiting: (() => void)[] = [];
  const connect = (plan: PeerPlan): PeerLink => {
    const peer = memory.connect(plan);
    // The wrapper logs first and then hands on to the memory link, so `calls` shows attempts while
    // `peers` shows what was really applied.
    return {
      ...peer,
      async createAnswer() {
        calls.push('create-answer');
        return peer.createAnswer();
      },
      async setRemote(description) {
        calls.push(`set-remote ${description.sdp}`);
        const hold = holds.shift();
        if (hold === 'refuse') throw new Error('refused');
        // Parks here until `letThrough` resolves the oldest waiter; the memory link has not seen
        // the description yet.
        if (hold === 'hold') await new Promise<void>((resolve) => waiting.push(resolve));
        return peer.setRemote(description);
      },
      async addCandidate(candidate) {
        calls.push(`add ${candidate.candidate}`);
        return peer.addCandidate(candidate);
      },
    };
  };
  const host: CallsHost = { ...memory, connect };
  const letThrough = () => waiting.shift()?.();
  return { host, peers: memory.peers, calls, holds, letThrough };
}

function side(role: 'engineer' | 'customer') {
  const { host, ...link } = loggedHost();
  const sent: SignalData[] = [];
  const media: string[] = [];
  const local = { stream: { url: 'local' }, video: false, setMuted() {}, setCamera() {}, switchCamera: async () => 'back' as const, facing: () => 'back' as const, release() {} };
  const session: MediaSession = createSession({
    role,
    kind: 'VOICE',
    host,
    local,
    relay: RELAY,
    hooks: {
      send: async (data) => {
        sent.push(data);
        return 'ok';
      },
      onMedia: (state) => media.push(state),
      onRemoteVideo: () => undefined,
      onRemoteCamera: () => undefined,
      onGiveUp: () => undefined,
    },
  });
  return { session, sent, media, ...link };
}

const flush = async () => {
  // Runs promise continuations without moving the fake clock, so timers stay where they are; 1000
  // turns is a bound, not a count of steps.
  for (let i = 0; i < 1000; i += 1) await Promise.resolve();
};
const answers = (sent: SignalData[]) => sent.filter((step) => step.type === 'answer').map((step) => (step as { n: number }).n);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the steps of a media session, one at a time', () => {
  it('a later signal waits while the one before it waits on the link', async () => {
    const customer = side('customer');
    await customer.session.join();
    customer.holds.push('hold', 'hold');
    customer.session.receive({ type: 'offer', sdp: 'o-1', peer: 'e', n: 1 });
    customer.session.receive({ type: 'offer', sdp: 'o-2', peer: 'e', n: 2 });
    customer.session.receive({ type: 'candidate', candidate: { candidate: 'e-1', sdpMid: '0', sdpMLineIndex: 0 }, peer: 'e' });
    await flush();
    expect(customer.calls).toEqual(['set-remote o-1']);

    customer.letThrough();
    await flush();
    expect(customer.calls).toEqual(['set-remote o-1', 'create-answer', 'set-remote o-2']);
    expect(answers(customer.sent)).toEqual([1]);

    customer.letThrough();
    await flush();
    // The candidate arrived behind both offers, so it is added only after the second answer is
    // created.
    expect(customer.calls).toEqual(['set-remote o-1', 'create-answer', 'set-remote o-2', 'create-answer', 'add e-1']);
    expect(answers(customer.sent)).toEqual([1, 2]);
  });

  it('a step whose link operation fails is dropped, and the next one runs', async () => {
    const engineer = side('engineer');
    await engineer.session.prepare();
    engineer.session.receive({ type: 'ready', peer: 'c' });
    await flush();
    // The answer must carry the engineer's own peer id in `to`, and the sent offer is where the
    // test can learn it.
    const own = engineer.sent[0].peer;
    // Meets the first answer only: the second `setRemote` finds the queue empty and succeeds.
    engineer.holds.push('refuse');
    engineer.session.receive({ type: 'answer', sdp: 'a-1', peer: 'c', n: 1, to: own });
    // Unanswered still, so the ready brings the offer again; then the answer is set.
    engineer.session.receive({ type: 'ready', peer: 'c' });
    engineer.session.receive({ type: 'answer', sdp: 'a-1', peer: 'c', n: 1, to: own });
    await flush();
    expect(engineer.sent.filter((step) => step.type === 'offer')).toHaveLength(2);
    // Both attempts are logged because the entry is written before the refusal is thrown; the link
    // itself records just the second.
    expect(engineer.calls).toEqual(['set-remote a-1', 'set-remote a-1']);
    expect(engineer.peers[0].remotes).toEqual([{ type: 'answer', sdp: 'a-1' }]);
  });

  it('once closed, a step that waited on the link goes no further', async () => {
    const customer = side('customer');
    await customer.session.join();
    customer.holds.push('hold');
    customer.session.receive({ type: 'offer', sdp: 'o-1', peer: 'e', n: 1 });
    await flush();
    customer.session.close();
    // The stalled `setRemote` now completes after the close, and its continuation must neither
    // create nor send an answer.
    customer.letThrough();
    await flush();
    expect(customer.calls).toEqual(['set-remote o-1']);
    expect(customer.sent.map((step) => step.type)).toEqual(['ready']);
    // A minute of fake time would expose a clock still running after the close, for example
    // through a further media state.
    await jest.advanceTimersByTimeAsync(60000);
    expect(customer.media).toEqual(['connecting']);
  });
});
