/*
 * Tests the call negotiation as a pure step: negotiationStep takes a state and an event and gives
 * back the next state with a list of effects. No link, clock or network is involved; a test plays
 * the outside world itself, answering an awaited operation with a later done, made, drawn or
 * failed event. Longer walks cover the first offer and answer and the replacing of a link, while a
 * table checks single steps from prepared states. The last group checks that a closed negotiation
 * reacts to none of the listed events.
 */
import type { LocalCamera, PeerRole, SignalAck } from './calls-host';
import {
  negotiationStep,
  startNegotiation,
  type Negotiation,
  type NegotiationEvent,
  type Operation,
} from './media-negotiation';
import { startWatch, type ClockName, type LinkWatch } from './media-watch';
import type { CandidateRecord, SignalData } from './signal-records';
import { timingWith } from './timing';

/**
 * Expected delays are read from here, so most rows follow a changed timing by themselves. Rows
 * with literal times do not: sending again at 19999 ms but not at 20000, and restarts 6000 ms
 * apart allowed but 4000 ms apart refused.
 */
const TIMING = timingWith();
/**
 * The id this side starts with. Its signals carry it as peer, and an answer must name it in `to`
 * to be taken. Replacing a link draws a new id, 'own-2' in the walks below.
 */
const OWN = 'own-1';
/**
 * Functions are compared by reference in toEqual, so a row has to use this same object in the
 * event and in the expected effect; a second camera built alike would not match.
 */
const CAMERA: LocalCamera = { stream: { url: 'cam' }, facing: () => 'front', switchCamera: async () => 'back', release() {} };

/**
 * Only the text differs between candidates, so a mismatch in a held list shows at once which
 * candidate is missing or out of order.
 */
const cand = (text: string): CandidateRecord => ({ candidate: text, sdpMid: '0', sdpMLineIndex: 0 });
const desc = (type: 'offer' | 'answer', sdp: string) => ({ type, sdp });
/**
 * The facts replace whole fields of a fresh watch: `armed: ['grace']` means that grace is the only
 * clock armed, not that it is added to others.
 */
const watchWith = (facts: Partial<LinkWatch> = {}): LinkWatch => ({ ...startWatch(TIMING), ...facts });

/**
 * Lays facts over a fresh negotiation, which lets a row begin in the middle of a call without
 * playing the events before it. Nothing checks that the facts agree, so a row must set the ones
 * that belong together, such as linked with generation.
 */
const start = (role: PeerRole, facts: Partial<Negotiation> = {}): Negotiation => ({
  ...startNegotiation(role, TIMING, OWN),
  ...facts,
});

/** An engineer whose offer `n` went to customer session "c" and is answered up to `answeredN`. */
const offeredTo = (facts: Partial<Negotiation> = {}): Negotiation =>
  start('engineer', {
    linked: true,
    generation: 1,
    remoteId: 'c',
    offerN: 1,
    answeredN: 1,
    remoteSet: true,
    offer: desc('offer', 'offer-1'),
    offered: true,
    ...facts,
  });

/** A customer that answered offer 1 of engineer session "e". */
const answeredFor = (facts: Partial<Negotiation> = {}): Negotiation =>
  start('customer', {
    linked: true,
    generation: 1,
    remoteId: 'e',
    remoteSet: true,
    lastAnswer: { peer: 'e', n: 1, answer: desc('answer', 'answer-1') },
    ...facts,
  });

/**
 * The negotiation asks for an operation and stops there; its `step` remembers what was asked until
 * the event with the result comes.
 */
const awaits = (op: Operation) => ({ type: 'await', op });
/**
 * Has no firstAt, as this is a signal's first sending. The row for a repeated sending writes its
 * effect out in full, because there the time of the first try must be passed on to keep the total
 * wait bounded.
 */
const send = (data: SignalData) => ({ type: 'send', data });
/**
 * A queued job is not carried out in the same step. It comes back later as a run event, which the
 * tests play by hand, so receiving an offer and acting on it are two rows.
 */
const queued = (job: object) => ({ type: 'queue', job });
const arm = (name: ClockName, ms: number) => ({ type: 'arm', name, ms });
const cancel = (name: ClockName) => ({ type: 'cancel', name });
const media = (state: string) => ({ type: 'media', state });
/**
 * A signal whose turn in the queue has come. The time matters where a period is measured: with the
 * default 100000, a last restart at 94000 lies 6000 ms back and a new one is made, while one at
 * 96000 lies 4000 ms back and nothing happens.
 */
const run = (data: SignalData, at = 100000): NegotiationEvent => ({ type: 'run', job: { type: 'signal', data }, at });
/**
 * Ends an operation that has no result to hand over. It does not name the operation; the state's
 * step decides what it means, so the same event can lead to an offer, a held candidate or a clock.
 */
const DONE: NegotiationEvent = { type: 'done' };
/**
 * Also unnamed, and not always an end: a refused candidate from a held list is skipped and the
 * next one is tried, while a failed offer only clears the step.
 */
const FAILED: NegotiationEvent = { type: 'failed' };
/**
 * Ends the making of an offer or answer and carries the description, which then has to be set
 * locally before it may be sent.
 */
const made = (type: 'offer' | 'answer', sdp: string): NegotiationEvent => ({ type: 'made', description: desc(type, sdp) });

/** Plays events in order; each row gives the effects its event must have. */
function walk(state: Negotiation, rows: [NegotiationEvent, object[]][]): Negotiation {
  let now = state;
  for (const [event, effects] of rows) {
    const step = negotiationStep(now, event);
    // The event is put on both sides so that a failing comparison prints which row of the walk
    // went wrong, not only two lists of effects.
    expect({ event, effects: step.effects }).toEqual({ event, effects });
    // The state moves on only after its effects matched, so a walk stops at its first wrong row
    // and later rows are not judged from a wrong state.
    now = step.state;
  }
  return now;
}

describe('the first offer and its answer', () => {
  it('the engineer makes the offer early, sends it to the ready customer with the candidates held, and sets the answer', () => {
    // Preparing runs connect, create the offer and set it locally, one awaited operation at a
    // time. The candidate arrives while the link is still being built and causes no effect, since
    // no customer session could receive it yet.
    const prepared = walk(start('engineer'), [
      [{ type: 'run', job: { type: 'prepare' }, at: 0 }, [awaits({ type: 'connect', generation: 1 })]],
      [{ type: 'local-candidate', generation: 1, candidate: cand('own-1') }, []],
      [DONE, [awaits({ type: 'create-offer', iceRestart: false })]],
      [made('offer', 'offer-1'), [awaits({ type: 'set-local', description: desc('offer', 'offer-1') })]],
      [DONE, []],
    ]);
    // The offer is numbered 1 but not yet offered: it is made and set, and waits for a ready that
    // names the session it should go to.
    expect(prepared).toMatchObject({ offerN: 1, offered: false, step: null, heldLocal: [cand('own-1')] });

    // The ready from 'c' releases the offer, addressed to 'c', and after it the held candidate; a
    // later own candidate goes out at once. The customer's candidate c-1 comes before the answer,
    // and a link cannot take candidates without a remote description, so it is held. Setting the
    // answer lets it be added, and only when the held list is empty does the clock for missing
    // media start.
    const sent = walk(prepared, [
      [
        run({ type: 'ready', peer: 'c' }),
        [
          send({ type: 'offer', sdp: 'offer-1', peer: OWN, n: 1, to: 'c' }),
          send({ type: 'candidate', candidate: cand('own-1'), peer: OWN }),
        ],
      ],
      [{ type: 'local-candidate', generation: 1, candidate: cand('own-2') }, [send({ type: 'candidate', candidate: cand('own-2'), peer: OWN })]],
      [run({ type: 'candidate', candidate: cand('c-1'), peer: 'c' }), []],
      [run({ type: 'answer', sdp: 'answer-1', peer: 'c', n: 1, to: OWN }), [awaits({ type: 'set-remote', description: desc('answer', 'answer-1') })]],
      [DONE, [awaits({ type: 'add-candidate', candidate: cand('c-1') })]],
      [DONE, [arm('noMedia', TIMING.noMediaMs)]],
    ]);
    // With answeredN equal to offerN no offer is out any more, which is the condition for making
    // another one. Both held lists are empty, so no candidate was lost or left behind.
    expect(sent).toMatchObject({ answeredN: 1, remoteSet: true, heldLocal: [], heldRemote: [], step: null });
  });

  it('the customer keeps an offer that came first, joins, and answers it', () => {
    // The offer is received and run before the customer has joined. Running it gives no effects
    // because there is no link to set it on; it is only remembered. Once the link is built, the
    // ready goes out and the remembered offer is put back in the queue, so it takes the same path
    // as one that arrives later.
    const joined = walk(start('customer'), [
      [{ type: 'receive', data: { type: 'offer', sdp: 'o-1', peer: 'e', n: 1 } }, [queued({ type: 'signal', data: { type: 'offer', sdp: 'o-1', peer: 'e', n: 1 } })]],
      [run({ type: 'offer', sdp: 'o-1', peer: 'e', n: 1 }), []],
      [{ type: 'join' }, [awaits({ type: 'connect', generation: 1 })]],
      [
        DONE,
        [
          media('connecting'),
          arm('noOffer', TIMING.noOfferMs),
          send({ type: 'ready', peer: OWN }),
          queued({ type: 'signal', data: { type: 'offer', sdp: 'o-1', peer: 'e', n: 1 } }),
        ],
      ],
    ]);
    // The early offer is cleared as it is queued again; if it stayed, the same offer would be held
    // in two places.
    expect(joined).toMatchObject({ linked: true, earlyOffer: null });

    // The order is fixed by WebRTC: the remote offer is set first, then the answer is made and set
    // locally, and only then sent. The answer repeats the offer's number 1 and names 'e', so the
    // engineer can tell which offer it belongs to. Sending it also swaps the clocks: waiting for
    // an offer ends and waiting for media begins.
    const answered = walk(joined, [
      [run({ type: 'offer', sdp: 'o-1', peer: 'e', n: 1 }), [awaits({ type: 'set-remote', description: desc('offer', 'o-1') })]],
      [DONE, [awaits({ type: 'create-answer' })]],
      [made('answer', 'a-1'), [awaits({ type: 'set-local', description: desc('answer', 'a-1') })]],
      [DONE, [send({ type: 'answer', sdp: 'a-1', peer: OWN, n: 1, to: 'e' }), cancel('noOffer'), arm('noMedia', TIMING.noMediaMs)]],
    ]);
    // The answer is kept together with the peer and number it belongs to. The table relies on
    // this: when offer 1 of 'e' comes again, the stored answer is sent again and the link is left
    // alone.
    expect(answered).toMatchObject({ remoteId: 'e', remoteSet: true, lastAnswer: { peer: 'e', n: 1, answer: desc('answer', 'a-1') } });
  });

  it('a customer whose link cannot be built still waits for the offer, which its clock then ends', () => {
    // A failed connect gives the same three effects as a successful one without an early offer.
    // The noOffer clock has to be armed here too, or nothing would end a call that has no link.
    const joined = walk(start('customer'), [
      [{ type: 'join' }, [awaits({ type: 'connect', generation: 1 })]],
      [FAILED, [media('connecting'), arm('noOffer', TIMING.noOfferMs), send({ type: 'ready', peer: OWN })]],
    ]);
    // The step is cleared although linking failed, so the negotiation is not stuck waiting for an
    // operation that is already over.
    expect(joined).toMatchObject({ linked: false, step: null });
  });
});

// [case, negotiation before, event, effects in order, facts after]
const ROWS: [string, Negotiation, NegotiationEvent, object[], Partial<Negotiation>][] = [
  // Early offers before the customer's link: the newest of a peer, or the latest peer's.
  [
    'an older early offer of the same peer is let go',
    start('customer', { earlyOffer: { type: 'offer', sdp: 'o-2', peer: 'e', n: 2 } }),
    run({ type: 'offer', sdp: 'o-1', peer: 'e', n: 1 }),
    [],
    { earlyOffer: { type: 'offer', sdp: 'o-2', peer: 'e', n: 2 } },
  ],
  [
    'an early offer of another peer takes the place',
    start('customer', { earlyOffer: { type: 'offer', sdp: 'o-2', peer: 'e', n: 2 } }),
    run({ type: 'offer', sdp: 'x-1', peer: 'x', n: 1 }),
    [],
    { earlyOffer: { type: 'offer', sdp: 'x-1', peer: 'x', n: 1 } },
  ],
  // Answers that do not belong to the offer out.
  ['an answer to an older offer', offeredTo({ offerN: 2 }), run({ type: 'answer', sdp: 'a', peer: 'c', n: 1, to: OWN }), [], { answeredN: 1, step: null }],
  ['an answer to an offer already answered', offeredTo(), run({ type: 'answer', sdp: 'a', peer: 'c', n: 1, to: OWN }), [], { step: null }],
  ['an answer to an earlier own id', offeredTo({ answeredN: 0 }), run({ type: 'answer', sdp: 'a', peer: 'c', n: 1, to: 'own-0' }), [], { answeredN: 0 }],
  ['an answer from another customer session', offeredTo({ answeredN: 0 }), run({ type: 'answer', sdp: 'a', peer: 'x', n: 1, to: OWN }), [], { answeredN: 0 }],
  ['a signal before the engineer has a link', start('engineer'), run({ type: 'ready', peer: 'c' }), [], { remoteId: null }],
  [
    'an answer whose description the link refuses',
    offeredTo({ answeredN: 0, step: { at: 'answer-remote', n: 1, peer: 'c' } }),
    FAILED,
    [],
    { answeredN: 0, remoteSet: true, step: null },
  ],
  // The ready and the offer it asks for.
  [
    'a ready while the offer is unanswered sends it again',
    offeredTo({ answeredN: 0 }),
    run({ type: 'ready', peer: 'c' }),
    [send({ type: 'offer', sdp: 'offer-1', peer: OWN, n: 1, to: 'c' })],
    {},
  ],
  ['a ready once answered', offeredTo(), run({ type: 'ready', peer: 'c' }), [], {}],
  [
    'a ready from another customer session replaces the link',
    offeredTo(),
    run({ type: 'ready', peer: 'c-2' }),
    [{ type: 'close-link' }, awaits({ type: 'new-id' })],
    { remoteId: 'c', step: { at: 'rebuild-id', peer: 'c-2' } },
  ],
  [
    'no ready came: the offer goes out as it is',
    start('engineer', { linked: true, offerN: 1, offer: desc('offer', 'offer-1') }),
    { type: 'run', job: { type: 'offer-late' }, at: 0 },
    [send({ type: 'offer', sdp: 'offer-1', peer: OWN, n: 1 })],
    { offered: true },
  ],
  ['no ready came, but one came meanwhile', offeredTo(), { type: 'run', job: { type: 'offer-late' }, at: 0 }, [], {}],
  [
    'the offer clock while no offer went out',
    start('engineer', { watch: watchWith({ armed: ['offerWait'] }) }),
    { type: 'clock', name: 'offerWait' },
    [queued({ type: 'offer-late' })],
    {},
  ],
  ['the offer clock once the offer went out', offeredTo({ watch: watchWith({ armed: ['offerWait'] }) }), { type: 'clock', name: 'offerWait' }, [], {}],
  // A repeated, an older, a misaddressed or a new engineer's offer.
  [
    'the same offer again is answered with the same answer',
    answeredFor(),
    run({ type: 'offer', sdp: 'o-1', peer: 'e', n: 1 }),
    [send({ type: 'answer', sdp: 'answer-1', peer: OWN, n: 1, to: 'e' })],
    { step: null },
  ],
  ['an older offer', answeredFor({ lastAnswer: { peer: 'e', n: 2, answer: desc('answer', 'answer-2') } }), run({ type: 'offer', sdp: 'o-1', peer: 'e', n: 1 }), [], {}],
  ['an offer for another customer session', answeredFor(), run({ type: 'offer', sdp: 'o-2', peer: 'e', n: 2, to: 'other' }), [], { lastAnswer: answeredFor().lastAnswer }],
  [
    'the next offer of the same engineer session',
    answeredFor(),
    run({ type: 'offer', sdp: 'o-2', peer: 'e', n: 2, to: OWN, restart: true }),
    [awaits({ type: 'set-remote', description: desc('offer', 'o-2') })],
    { step: { at: 'offer-remote', offer: { type: 'offer', sdp: 'o-2', peer: 'e', n: 2, to: OWN, restart: true } } },
  ],
  [
    'an offer of a new engineer session replaces the link',
    answeredFor(),
    run({ type: 'offer', sdp: 'x-1', peer: 'x', n: 1 }),
    [{ type: 'close-link' }, awaits({ type: 'new-id' })],
    { step: { at: 'replace-id', offer: { type: 'offer', sdp: 'x-1', peer: 'x', n: 1 } } },
  ],
  // ICE restarts asked for by the customer, at most one a period while the media flow.
  [
    'a restart asked for while the media flow',
    offeredTo({ watch: watchWith({ ice: 'connected' }), lastRestart: 94000 }),
    run({ type: 'restart-request', peer: 'c' }, 100000),
    [awaits({ type: 'create-offer', iceRestart: true })],
    { offerN: 2, restartOffer: true, lastRestart: 100000, step: { at: 'offer-made', after: 'send' } },
  ],
  [
    'a second restart within the period',
    offeredTo({ watch: watchWith({ ice: 'connected' }), lastRestart: 96000 }),
    run({ type: 'restart-request', peer: 'c' }, 100000),
    [],
    { offerN: 1, lastRestart: 96000 },
  ],
  [
    'a restart asked for while the media are down',
    offeredTo({ watch: watchWith({ ice: 'disconnected', armed: ['grace'] }) }),
    run({ type: 'restart-request', peer: 'c' }),
    [cancel('grace'), queued({ type: 'restart-ice' }), arm('restart', TIMING.restartEveryMs)],
    { offerN: 1 },
  ],
  ['a restart asked for by another session', offeredTo({ watch: watchWith({ ice: 'connected' }) }), run({ type: 'restart-request', peer: 'x' }), [], { offerN: 1 }],
  [
    'a restart while the last offer is unanswered sends that offer again',
    offeredTo({ offerN: 2, answeredN: 1, restartOffer: true, offer: desc('offer', 'offer-2-restart') }),
    { type: 'run', job: { type: 'restart-ice' }, at: 0 },
    [send({ type: 'offer', sdp: 'offer-2-restart', peer: OWN, n: 2, to: 'c', restart: true })],
    { offerN: 2 },
  ],
  ['a restart before any offer went out', start('engineer', { linked: true, offerN: 1 }), { type: 'run', job: { type: 'restart-ice' }, at: 0 }, [], { offerN: 1 }],
  [
    'the restart offer, once set, goes out marked',
    offeredTo({ offerN: 2, restartOffer: true, step: { at: 'offer-local', made: desc('offer', 'offer-2-restart'), after: 'send' } }),
    DONE,
    [send({ type: 'offer', sdp: 'offer-2-restart', peer: OWN, n: 2, to: 'c', restart: true })],
    { offer: desc('offer', 'offer-2-restart'), step: null },
  ],
  [
    'the customer asks for the restart the watch wants',
    answeredFor({ watch: watchWith({ ice: 'disconnected', armed: ['grace'] }) }),
    { type: 'clock', name: 'grace' },
    [send({ type: 'restart-request', peer: OWN }), arm('restart', TIMING.restartEveryMs)],
    {},
  ],
  [
    'a customer with no engineer session yet asks nobody',
    start('customer', { watch: watchWith({ ice: 'disconnected', armed: ['grace'] }) }),
    { type: 'clock', name: 'grace' },
    [arm('restart', TIMING.restartEveryMs)],
    {},
  ],
  // Camera changes and renegotiation, which waits for the answer to the offer out.
  ['the engineer changes the camera', offeredTo(), { type: 'send-video', camera: CAMERA }, [queued({ type: 'video', camera: CAMERA })], { camera: CAMERA }],
  ['the camera goes on the link', offeredTo(), { type: 'run', job: { type: 'video', camera: CAMERA }, at: 0 }, [awaits({ type: 'send-video', camera: CAMERA })], {}],
  ['a camera before any link waits for it', start('engineer'), { type: 'run', job: { type: 'video', camera: CAMERA }, at: 0 }, [], { step: null }],
  ['the customer sends no camera of its own', answeredFor(), { type: 'send-video', camera: CAMERA }, [], { camera: null }],
  [
    'a renegotiation while an offer is unanswered waits',
    offeredTo({ offerN: 2, step: { at: 'video' } }),
    DONE,
    [],
    { renegotiationPending: true, offerN: 2, step: null },
  ],
  [
    'a renegotiation once answered makes the next offer',
    offeredTo({ step: { at: 'video' } }),
    DONE,
    [awaits({ type: 'create-offer', iceRestart: false })],
    { offerN: 2, renegotiationPending: false },
  ],
  [
    'the answer that was waited for lets the renegotiation go',
    offeredTo({ answeredN: 1, offerN: 2, renegotiationPending: true, watch: watchWith({ armed: ['noMedia'] }), step: { at: 'answer-remote', n: 2, peer: 'c' } }),
    DONE,
    [awaits({ type: 'create-offer', iceRestart: false })],
    { answeredN: 2, offerN: 3, renegotiationPending: false },
  ],
  [
    'a restart takes the place of a waiting renegotiation',
    offeredTo({ renegotiationPending: true }),
    { type: 'run', job: { type: 'restart-ice' }, at: 0 },
    [awaits({ type: 'create-offer', iceRestart: true })],
    { renegotiationPending: false, offerN: 2 },
  ],
  [
    'the camera is announced',
    offeredTo(),
    { type: 'announce-camera', on: true, facing: 'front' },
    [send({ type: 'camera', on: true, facing: 'front', peer: OWN })],
    { lastCamera: { on: true, facing: 'front' } },
  ],
  [
    'the other side announces its camera',
    answeredFor(),
    { type: 'receive', data: { type: 'camera', on: false, facing: 'back', peer: 'e' } },
    [{ type: 'remote-camera', on: false, facing: 'back' }],
    {},
  ],
  // Candidates: on the link once the remote description is, held by peer until then.
  ['a candidate for the link set', offeredTo(), run({ type: 'candidate', candidate: cand('c-1'), peer: 'c' }), [awaits({ type: 'add-candidate', candidate: cand('c-1') })], {}],
  [
    'a candidate while the offer out is unanswered',
    offeredTo({ offerN: 2 }),
    run({ type: 'candidate', candidate: cand('c-1'), peer: 'c' }),
    [],
    { heldRemote: [{ peer: 'c', candidates: [cand('c-1')] }], step: null },
  ],
  [
    'a candidate of another session',
    offeredTo({ heldRemote: [{ peer: 'x', candidates: [cand('x-1')] }] }),
    run({ type: 'candidate', candidate: cand('x-2'), peer: 'x' }),
    [],
    { heldRemote: [{ peer: 'x', candidates: [cand('x-1'), cand('x-2')] }] },
  ],
  [
    'a candidate before the customer has a link',
    start('customer'),
    run({ type: 'candidate', candidate: cand('e-1'), peer: 'e' }),
    [],
    { heldRemote: [{ peer: 'e', candidates: [cand('e-1')] }] },
  ],
  [
    'a candidate of a fifth peer lets the oldest peer go',
    start('customer', { heldRemote: ['a', 'b', 'c', 'd'].map((peer) => ({ peer, candidates: [cand(peer)] })) }),
    run({ type: 'candidate', candidate: cand('e'), peer: 'e' }),
    [],
    { heldRemote: ['b', 'c', 'd', 'e'].map((peer) => ({ peer, candidates: [cand(peer)] })) },
  ],
  [
    'a 65th candidate of a peer',
    start('customer', { heldRemote: [{ peer: 'e', candidates: Array.from({ length: 64 }, (_, i) => cand(`e-${i}`)) }] }),
    run({ type: 'candidate', candidate: cand('e-64'), peer: 'e' }),
    [],
    { heldRemote: [{ peer: 'e', candidates: Array.from({ length: 64 }, (_, i) => cand(`e-${i}`)) }] },
  ],
  [
    'a held candidate the link refuses is skipped',
    offeredTo({ step: { at: 'drain', left: [cand('c-2')] } }),
    FAILED,
    [awaits({ type: 'add-candidate', candidate: cand('c-2') })],
    { step: { at: 'drain', left: [] } },
  ],
  ['a refused candidate ends its step only', offeredTo({ step: { at: 'candidate' } }), FAILED, [], { step: null }],
  [
    'the engineer holds his own candidates until the offer goes out',
    start('engineer', { linked: true, generation: 1 }),
    { type: 'local-candidate', generation: 1, candidate: cand('own') },
    [],
    { heldLocal: [cand('own')] },
  ],
  [
    'the customer sends its own candidates at once',
    answeredFor(),
    { type: 'local-candidate', generation: 1, candidate: cand('own') },
    [send({ type: 'candidate', candidate: cand('own'), peer: OWN })],
    {},
  ],
  // Events of a replaced link.
  ['a candidate of a replaced link', answeredFor({ generation: 2 }), { type: 'local-candidate', generation: 1, candidate: cand('old') }, [], {}],
  ['an ICE state of a replaced link', answeredFor({ generation: 2 }), { type: 'ice', generation: 1, state: 'connected' }, [], { watch: watchWith() }],
  ['remote video of a replaced link', answeredFor({ generation: 2 }), { type: 'remote-video', generation: 1, stream: { url: 'old' } }, [], {}],
  ['remote video of the link', answeredFor(), { type: 'remote-video', generation: 1, stream: { url: 'r' } }, [{ type: 'remote-video', stream: { url: 'r' } }], {}],
  // Each signal sent, again while the other phone is offline, for a bounded time.
  ...(
    [
      ['ok', 0, []],
      ['PEER_OFFLINE', 19000, [{ type: 'resend', data: { type: 'ready', peer: OWN }, firstAt: 0, ms: TIMING.resendMs }]],
      ['offline', 19999, [{ type: 'resend', data: { type: 'ready', peer: OWN }, firstAt: 0, ms: TIMING.resendMs }]],
      ['offline', 20000, []],
      ['NOT_LIVE', 0, []],
    ] as [SignalAck, number, object[]][]
  ).map(([ack, at, effects]): [string, Negotiation, NegotiationEvent, object[], Partial<Negotiation>] => [
    `an acknowledgement "${ack}" ${at} ms after the first send`,
    answeredFor(),
    { type: 'ack', data: { type: 'ready', peer: OWN }, ack, firstAt: 0, at },
    effects,
    {},
  ]),
  [
    'the wait before sending again is over',
    answeredFor(),
    { type: 'resend-due', data: { type: 'ready', peer: OWN }, firstAt: 0 },
    [{ type: 'send', data: { type: 'ready', peer: OWN }, firstAt: 0 }],
    {},
  ],
  // Events for the other role, or too late.
  ['a customer prepares no offer', start('customer'), { type: 'prepare' }, [], {}],
  [
    'the engineer learns the call was answered',
    start('engineer'),
    { type: 'answered' },
    [media('connecting'), arm('offerWait', TIMING.offerWithoutReadyMs), arm('noMedia', TIMING.noOfferMs + TIMING.noMediaMs)],
    {},
  ],
  ['the customer answered the call itself', answeredFor(), { type: 'answered' }, [], {}],
  ['an engineer does not join', start('engineer'), { type: 'join' }, [], { generation: 0 }],
  ['a customer joins once', answeredFor(), { type: 'join' }, [], { generation: 1 }],
  ['a second prepare once the link is built', offeredTo(), { type: 'run', job: { type: 'prepare' }, at: 0 }, [], { generation: 1 }],
  ['a failed offer ends its step', offeredTo({ step: { at: 'offer-made', after: 'send' } }), FAILED, [], { step: null, offer: desc('offer', 'offer-1') }],
  [
    'closing',
    offeredTo({ heldRemote: [{ peer: 'x', candidates: [cand('x')] }], step: { at: 'candidate' } }),
    { type: 'close' },
    [{ type: 'close' }],
    { closed: true, heldRemote: [], step: null },
  ],
];

// Each row is a single step from a prepared state, so rows do not depend on each other or on their
// order. Take the answer to an older offer: offer 2 is out, offer 1 was answered, and an answer
// numbered 1 arrives. It matches no offer that is out, so there are no effects and answeredN stays
// 1.
describe('the negotiation table', () => {
  // The first cell only names the case in the test's title; the other four are the input and the
  // two expectations.
  it.each(ROWS)('%s', (_case, before, event, effects, after) => {
    // The acknowledgement rows show how a limit is pinned from both sides: an offline phone 19999
    // ms after the first send still gives a resend effect, and at 20000 ms none. 'ok' and
    // 'NOT_LIVE' end the sending at once, whatever the time.
    const step = negotiationStep(before, event);
    // The whole list must match, in order, so an empty list states that the event is ignored
    // outwardly. When a restart is asked for while the media are down, for example, the grace
    // clock is cancelled, the restart is queued and the next restart clock is armed, in that
    // order.
    expect(step.effects).toEqual(effects);
    // Only the named fields are compared, so a row with {} checks its effects alone. A list that
    // is named must match in full, which is how the limits on held candidates are tested: with
    // peers a to d held, one from e leaves b to e, and a 65th candidate of one peer leaves the
    // first 64 as they were.
    expect(step.state).toMatchObject(after);
  });
});

describe('replacing the link', () => {
  it('the engineer builds a new link for a new customer session: new id, next offer, camera and its announcement', () => {
    // Everything that replacing the link must deal with is set beforehand: a camera and its last
    // announcement, which have to move to the new link, and a connected state and a stale own
    // candidate, which must not.
    const before = offeredTo({
      lastCamera: { on: true, facing: 'front' },
      camera: CAMERA,
      watch: watchWith({ ice: 'connected', connectedOnce: true }),
      heldLocal: [cand('stale')],
    });
    // The old link is closed before a new id is drawn, and the new link gets generation 2, so late
    // events marked 1 can be told apart and dropped. The camera goes on the link before the offer
    // is made, so this one offer already covers it. Numbering goes on from 1 to 2 instead of
    // starting over. The camera announcement follows the offer, because the session 'c-2' has not
    // had it yet.
    const rebuilt = walk(before, [
      [run({ type: 'ready', peer: 'c-2' }), [{ type: 'close-link' }, awaits({ type: 'new-id' })]],
      [{ type: 'drawn', id: 'own-2' }, [awaits({ type: 'connect', generation: 2 })]],
      [DONE, [media('reconnecting'), arm('lost', TIMING.lostMs), awaits({ type: 'send-video', camera: CAMERA })]],
      [DONE, [awaits({ type: 'create-offer', iceRestart: false })]],
      [made('offer', 'offer-2'), [awaits({ type: 'set-local', description: desc('offer', 'offer-2') })]],
      [
        DONE,
        [
          send({ type: 'offer', sdp: 'offer-2', peer: 'own-2', n: 2, to: 'c-2' }),
          send({ type: 'camera', on: true, facing: 'front', peer: 'own-2' }),
        ],
      ],
    ]);
    // answeredN is back at 0 because nothing on the new link has been answered, while offerN keeps
    // counting. The stale candidate is gone and was not sent, as it described the closed link.
    expect(rebuilt).toMatchObject({ ownId: 'own-2', remoteId: 'c-2', offerN: 2, answeredN: 0, remoteSet: false, heldLocal: [] });
    // The watch starts over with the new link; a leftover 'connected' would pass the old link's
    // state off as the new one's.
    expect(rebuilt.watch.ice).toBe('new');
  });

  it('the customer answers a new engineer session on a new link and forgets the old answer', () => {
    // The customer's replacement is set off by an offer from an unknown engineer session, not by a
    // ready. That offer is kept in the step while the id is drawn and the link is built, and is
    // then set directly, without going through the queue again. As the media had been connected
    // once, the state shown is 'reconnecting' and the lost clock is armed.
    const replaced = walk(answeredFor({ watch: watchWith({ ice: 'connected', connectedOnce: true }) }), [
      [run({ type: 'offer', sdp: 'x-1', peer: 'x', n: 1 }), [{ type: 'close-link' }, awaits({ type: 'new-id' })]],
      [{ type: 'drawn', id: 'own-2' }, [awaits({ type: 'connect', generation: 2 })]],
      [DONE, [media('reconnecting'), arm('lost', TIMING.lostMs), awaits({ type: 'set-remote', description: desc('offer', 'x-1') })]],
    ]);
    // The walk stops while the new offer is still being set, so remoteId is already 'x' but
    // remoteSet is still false. The stored answer belonged to 'e' and the old link, so it is
    // dropped before a new one exists.
    expect(replaced).toMatchObject({ ownId: 'own-2', remoteId: 'x', lastAnswer: null, generation: 2, remoteSet: false });
  });

  it('a link that cannot be built ends the step with the old one kept', () => {
    // The failure comes at the last awaited operation, after the id has already been drawn, which
    // shows that the drawn id alone changes none of the facts checked below.
    const failed = walk(offeredTo(), [
      [run({ type: 'ready', peer: 'c-2' }), [{ type: 'close-link' }, awaits({ type: 'new-id' })]],
      [{ type: 'drawn', id: 'own-2' }, [awaits({ type: 'connect', generation: 2 })]],
      [FAILED, []],
    ]);
    // The offer's number and its sent mark are as before, since they are replaced only once the
    // new link stands. The cleared step lets the next queued job run.
    expect(failed).toMatchObject({ linked: true, offerN: 1, offered: true, step: null });
  });
});

describe('a closed negotiation', () => {
  // Holds results of operations, orders from the app, signals, link events and clocks, so that
  // each way into the negotiation is tried at least once after closing. The close event is listed
  // too: closing twice must not give a second close effect.
  const EVENTS: NegotiationEvent[] = [
    DONE,
    made('offer', 'o'),
    { type: 'drawn', id: 'x' },
    FAILED,
    run({ type: 'ready', peer: 'c-2' }),
    { type: 'prepare' },
    { type: 'answered' },
    { type: 'join' },
    { type: 'receive', data: { type: 'camera', on: true, facing: 'front', peer: 'c' } },
    { type: 'announce-camera', on: true, facing: 'front' },
    { type: 'send-video', camera: CAMERA },
    { type: 'local-candidate', generation: 1, candidate: cand('own') },
    { type: 'ice', generation: 1, state: 'failed' },
    { type: 'clock', name: 'noMedia' },
    { type: 'ack', data: { type: 'ready', peer: OWN }, ack: 'offline', firstAt: 0, at: 0 },
    { type: 'resend-due', data: { type: 'ready', peer: OWN }, firstAt: 0 },
    { type: 'close' },
  ];

  // The type is put beside the event only to be printed in the title; the test itself uses the
  // event.
  it.each(EVENTS.map((event) => [event.type, event] as const))('takes no "%s"', (_type, event) => {
    // Some events are ignored by one role even in an open negotiation, such as join by the
    // engineer or prepare by the customer. Trying both roles makes sure that it is the closed
    // state that stops them.
    for (const role of ['engineer', 'customer'] as const) {
      // Closing normally clears the step. Here a step and an armed clock are left in on purpose,
      // so that done, made, failed and the noMedia clock would find something to act on if the
      // closed mark were not looked at first. The role has to come after the spread, which brings
      // 'engineer' with it.
      const closed = { ...offeredTo({ step: { at: 'offer-made', after: 'send' }, watch: watchWith({ armed: ['noMedia'] }) }), role, closed: true };
      const step = negotiationStep(closed, event);
      expect(step.effects).toEqual([]);
      // Compares by identity: the very same state object must come back, so even an equal copy
      // would fail.
      expect(step.state).toBe(closed);
    }
  });
});
