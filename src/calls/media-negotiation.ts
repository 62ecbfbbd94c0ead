/**
 * How a media session negotiates its link: the offers and answers and their numbers, the
 * candidates held until they can go on the link, the camera the engineer sends, the signals and
 * their resending, with the link's watch (`media-watch.ts`) inside. One pure step from the
 * negotiation and an event to the next negotiation and the effects, each as data.
 *
 * The session (`media-session.ts`) keeps the negotiation this step returns and nothing else writes
 * it. It holds the link, the clocks and the channel, carries the effects out and comes back with
 * their outcomes as events. Signals and camera changes are queued steps: the session runs them one
 * at a time, in the order they came, and starts the next only when the one before is over. A step
 * that waits on the link ends its effects with `await`; where it waits is kept in `step`, and the
 * operation's outcome moves it on.
 */
import type { Facing, LocalCamera, PeerRole, SessionDescription, SignalAck, StreamRef } from './calls-host';
import { isUp, startWatch, watchStep, type ClockName, type LinkWatch, type WatchEffect, type WatchEvent } from './media-watch';
import type { CandidateRecord, SignalData } from './signal-records';
import type { Timing } from './timing';

type Offer = Extract<SignalData, { type: 'offer' }>;

const HELD_PEERS = 4;
const HELD_PER_PEER = 64;

/** Remote candidates that came before they could go on the link, by the peer that sent them. */
export type HeldCandidates = { readonly peer: string; readonly candidates: readonly CandidateRecord[] };

/** Where a running step waits: each names the operation whose outcome it waits for. */
export type Step =
  /** connect: the customer's first link. */
  | { readonly at: 'join' }
  /** connect: the engineer's first link. */
  | { readonly at: 'prepare' }
  /** send-video: the camera on the engineer's first link. */
  | { readonly at: 'prepare-video' }
  /** new-id: the engineer replaces the link for a new customer session. */
  | { readonly at: 'rebuild-id'; readonly peer: string }
  /** connect */
  | { readonly at: 'rebuild' }
  /** send-video */
  | { readonly at: 'rebuild-video' }
  /** create-offer, then set-local; `after` says what becomes of the offer once set. */
  | { readonly at: 'offer-made'; readonly after: AfterOffer }
  | { readonly at: 'offer-local'; readonly made: SessionDescription; readonly after: AfterOffer }
  /** set-remote: the engineer sets the answer to offer `n`. */
  | { readonly at: 'answer-remote'; readonly n: number; readonly peer: string }
  /** add-candidate: one candidate that came when the link could take it. */
  | { readonly at: 'candidate' }
  /** add-candidate: the held candidates of the answered peer, one after another. */
  | { readonly at: 'drain'; readonly left: readonly CandidateRecord[] }
  /** send-video: the engineer's camera changed. */
  | { readonly at: 'video' }
  /** new-id, then connect: the customer replaces the link for a new engineer session. */
  | { readonly at: 'replace-id'; readonly offer: Offer }
  | { readonly at: 'replace'; readonly offer: Offer }
  /** set-remote, create-answer, set-local: the customer answers an offer. */
  | { readonly at: 'offer-remote'; readonly offer: Offer }
  | { readonly at: 'answer-made'; readonly offer: Offer }
  | { readonly at: 'answer-local'; readonly offer: Offer; readonly answer: SessionDescription };

/** What becomes of an offer once set: kept until a ready asks for it, sent, or sent with the camera. */
export type AfterOffer = 'keep' | 'send' | 'send-and-camera';

export type Negotiation = {
  readonly role: PeerRole;
  readonly timing: Pick<Timing, 'resendMs' | 'resendForMs' | 'restartEveryMs'>;
  readonly closed: boolean;
  readonly watch: LinkWatch;
  /** Whether a link was built; a replaced link stays the session's until its successor is built. */
  readonly linked: boolean;
  /** The number of links built; events of an older link are let go. */
  readonly generation: number;
  /** This session's peer id, new with each replaced link. */
  readonly ownId: string;
  readonly remoteId: string | null;
  /** Whether the other side's description is on the link. */
  readonly remoteSet: boolean;
  /** The number of the engineer's latest offer and of the latest one answered. */
  readonly offerN: number;
  readonly answeredN: number;
  readonly offer: SessionDescription | null;
  readonly offered: boolean;
  readonly restartOffer: boolean;
  readonly lastRestart: number;
  /** The engineer's own candidates gathered before the offer went out. */
  readonly heldLocal: readonly CandidateRecord[];
  readonly heldRemote: readonly HeldCandidates[];
  readonly camera: LocalCamera | null;
  /** A camera change waits for the answer to the offer out. */
  readonly renegotiationPending: boolean;
  readonly lastCamera: { readonly on: boolean; readonly facing: Facing } | null;
  /** The customer's last answer, sent again for the same offer. */
  readonly lastAnswer: { readonly peer: string; readonly n: number; readonly answer: SessionDescription } | null;
  /** The newest offer that came before the customer's link. */
  readonly earlyOffer: Offer | null;
  readonly step: Step | null;
};

/** A queued step, run when the steps before it are over. */
export type Job =
  | { type: 'prepare' }
  | { type: 'signal'; data: SignalData }
  | { type: 'video'; camera: LocalCamera | null }
  /** The engineer restarts ICE: the watch's restart while the media are down. */
  | { type: 'restart-ice' }
  /** The engineer sends the offer no ready asked for. */
  | { type: 'offer-late' };

/** The outcome of the operation a step waits on. */
export type Outcome =
  | { type: 'done' }
  | { type: 'made'; description: SessionDescription }
  | { type: 'drawn'; id: string }
  | { type: 'failed' };

export type NegotiationEvent =
  | Outcome
  /** A queued step starts, at `at` (ms). */
  | { type: 'run'; job: Job; at: number }
  | { type: 'prepare' }
  | { type: 'answered' }
  | { type: 'join' }
  | { type: 'receive'; data: SignalData }
  | { type: 'announce-camera'; on: boolean; facing: Facing }
  | { type: 'send-video'; camera: LocalCamera | null }
  | { type: 'local-candidate'; generation: number; candidate: CandidateRecord }
  | { type: 'ice'; generation: number; state: string }
  | { type: 'remote-video'; generation: number; stream: StreamRef }
  | { type: 'clock'; name: ClockName }
  /** The channel's acknowledgement of a signal first sent at `firstAt`, come at `at`. */
  | { type: 'ack'; data: SignalData; ack: SignalAck; firstAt: number; at: number }
  /** The wait before sending a signal again is over. */
  | { type: 'resend-due'; data: SignalData; firstAt: number }
  | { type: 'close' };

/** Operations the session carries out for a step; each answers with an outcome. */
export type Operation =
  /** A new peer id. */
  | { type: 'new-id' }
  | { type: 'connect'; generation: number }
  | { type: 'send-video'; camera: LocalCamera | null }
  | { type: 'create-offer'; iceRestart: boolean }
  | { type: 'create-answer' }
  | { type: 'set-local'; description: SessionDescription }
  | { type: 'set-remote'; description: SessionDescription }
  | { type: 'add-candidate'; candidate: CandidateRecord };

export type NegotiationEffect =
  | Exclude<WatchEffect, { type: 'restart' } | { type: 'offer-late' }>
  /** `firstAt` is given when the signal is sent again. */
  | { type: 'send'; data: SignalData; firstAt?: number }
  | { type: 'resend'; data: SignalData; firstAt: number; ms: number }
  | { type: 'queue'; job: Job }
  /** The link is replaced: the old one is closed. */
  | { type: 'close-link' }
  | { type: 'remote-video'; stream: StreamRef }
  | { type: 'remote-camera'; on: boolean; facing: Facing }
  /** The session is over: its clocks stop and its link closes. */
  | { type: 'close' }
  /** The step waits for this operation's outcome; always the last effect. */
  | { type: 'await'; op: Operation };

export type NegotiationMove = { state: Negotiation; effects: NegotiationEffect[] };

export function startNegotiation(role: PeerRole, timing: Timing, ownId: string): Negotiation {
  return {
    role,
    timing,
    closed: false,
    watch: startWatch(timing),
    linked: false,
    generation: 0,
    ownId,
    remoteId: null,
    remoteSet: false,
    offerN: 0,
    answeredN: 0,
    offer: null,
    offered: false,
    restartOffer: false,
    lastRestart: -Infinity,
    heldLocal: [],
    heldRemote: [],
    camera: null,
    renegotiationPending: false,
    lastCamera: null,
    lastAnswer: null,
    earlyOffer: null,
    step: null,
  };
}

type Part = (state: Negotiation) => NegotiationMove;

const stay = (state: Negotiation, ...effects: NegotiationEffect[]): NegotiationMove => ({ state, effects });

/** Moves joined in order: each from the state the last one left. */
function chain(state: Negotiation, ...parts: Part[]): NegotiationMove {
  let out = stay(state);
  for (const part of parts) {
    const next = part(out.state);
    out = { state: next.state, effects: [...out.effects, ...next.effects] };
  }
  return out;
}

const wait = (state: Negotiation, step: Step, op: Operation): NegotiationMove =>
  stay({ ...state, step }, { type: 'await', op });

const end = (state: Negotiation, ...effects: NegotiationEffect[]): NegotiationMove =>
  stay({ ...state, step: null }, ...effects);

const send = (data: SignalData): NegotiationEffect => ({ type: 'send', data });
const queue = (job: Job): NegotiationEffect => ({ type: 'queue', job });

/** The link's watch moves; its restart and late offer are the negotiation's to carry out. */
const watched =
  (event: WatchEvent): Part =>
  (state) => {
    const step = watchStep(state.watch, event);
    const next = { ...state, watch: step.state };
    const effects: NegotiationEffect[] = [];
    for (const effect of step.effects) {
      if (effect.type === 'restart') {
        if (next.role === 'engineer') effects.push(queue({ type: 'restart-ice' }));
        else if (next.remoteId !== null) effects.push(send({ type: 'restart-request', peer: next.ownId }));
      } else if (effect.type === 'offer-late') {
        if (!next.offered) effects.push(queue({ type: 'offer-late' }));
      } else {
        effects.push(effect);
      }
    }
    return stay(next, ...effects);
  };

/** A new link: its ICE state and the remote description start anew. */
function build(state: Negotiation, step: Step): NegotiationMove {
  const generation = state.generation + 1;
  const built = watched({ type: 'built' })({ ...state, generation, remoteSet: false });
  return { state: { ...built.state, step }, effects: [...built.effects, { type: 'await', op: { type: 'connect', generation } }] };
}

/** The old link closes and the session takes a new id before the new link is built. */
const replaceLink = (state: Negotiation, step: Step): NegotiationMove =>
  stay({ ...state, step }, { type: 'close-link' }, { type: 'await', op: { type: 'new-id' } });

/** Four peers at most, the oldest let go first, and 64 candidates each. */
function hold(state: Negotiation, peer: string, candidate: CandidateRecord): Negotiation {
  const known = state.heldRemote.find((entry) => entry.peer === peer);
  if (known !== undefined) {
    if (known.candidates.length >= HELD_PER_PEER) return state;
    const heldRemote = state.heldRemote.map((entry) =>
      entry === known ? { peer, candidates: [...entry.candidates, candidate] } : entry,
    );
    return { ...state, heldRemote };
  }
  const kept = state.heldRemote.length >= HELD_PEERS ? state.heldRemote.slice(1) : state.heldRemote;
  return { ...state, heldRemote: [...kept, { peer, candidates: [candidate] }] };
}

/** The held candidates of a peer go on the link one after another; then the link is negotiated. */
function drain(state: Negotiation, peer: string): NegotiationMove {
  const left = state.heldRemote.find((entry) => entry.peer === peer)?.candidates ?? [];
  return drained({ ...state, heldRemote: state.heldRemote.filter((entry) => entry.peer !== peer) }, left);
}

function drained(state: Negotiation, left: readonly CandidateRecord[]): NegotiationMove {
  const [first, ...rest] = left;
  if (first !== undefined) return wait(state, { at: 'drain', left: rest }, { type: 'add-candidate', candidate: first });
  return chain(state, watched({ type: 'negotiated' }), (current) =>
    current.role === 'engineer' && current.renegotiationPending ? renegotiate(current) : end(current),
  );
}

// The engineer's side.

function sendOffer(state: Negotiation): NegotiationMove {
  const { offer } = state;
  if (offer === null) return stay(state);
  const data: SignalData = {
    type: 'offer',
    sdp: offer.sdp,
    peer: state.ownId,
    n: state.offerN,
    ...(state.remoteId === null ? {} : { to: state.remoteId }),
    ...(state.restartOffer ? { restart: true as const } : {}),
  };
  const candidates = state.heldLocal.map((candidate) => send({ type: 'candidate', candidate, peer: state.ownId }));
  return stay({ ...state, offered: true, heldLocal: [] }, send(data), ...candidates);
}

const makeOffer = (state: Negotiation, iceRestart: boolean, after: AfterOffer): NegotiationMove =>
  wait(state, { at: 'offer-made', after }, { type: 'create-offer', iceRestart });

function offerSet(state: Negotiation, made: SessionDescription, after: AfterOffer): NegotiationMove {
  const set = { ...state, offer: made };
  if (after === 'keep') return end(set);
  return chain(set, sendOffer, (current) =>
    after === 'send-and-camera' && current.lastCamera?.on === true
      ? end(current, send({ type: 'camera', on: true, facing: current.lastCamera.facing, peer: current.ownId }))
      : end(current),
  );
}

/** The camera goes on the link before the offer is made, when there is one. */
function withCamera(state: Negotiation, step: Step, after: AfterOffer): NegotiationMove {
  if (state.camera !== null) return wait(state, step, { type: 'send-video', camera: state.camera });
  return makeOffer(state, false, after);
}

function restartIce(state: Negotiation, at: number): NegotiationMove {
  if (!state.linked || !state.offered) return end(state);
  if (state.answeredN < state.offerN) return chain(state, sendOffer, end);
  const next = { ...state, offerN: state.offerN + 1, restartOffer: true, lastRestart: at, renegotiationPending: false };
  return makeOffer(next, true, 'send');
}

function renegotiate(state: Negotiation): NegotiationMove {
  if (!state.linked) return end(state);
  if (!state.offered || state.answeredN < state.offerN) return end({ ...state, renegotiationPending: true });
  const next = { ...state, renegotiationPending: false, offerN: state.offerN + 1, restartOffer: false };
  return makeOffer(next, false, 'send');
}

function engineerReceives(state: Negotiation, data: SignalData, at: number): NegotiationMove {
  if (!state.linked) return end(state);
  switch (data.type) {
    case 'ready': {
      if (state.remoteId !== null && state.remoteId !== data.peer) {
        return replaceLink(state, { at: 'rebuild-id', peer: data.peer });
      }
      const known = { ...state, remoteId: data.peer };
      return known.answeredN < known.offerN ? chain(known, sendOffer, end) : end(known);
    }
    case 'answer': {
      if (data.to !== state.ownId || data.n !== state.offerN || data.n <= state.answeredN) return end(state);
      if (state.remoteId !== null && state.remoteId !== data.peer) return end(state);
      return wait(
        { ...state, remoteId: data.peer },
        { at: 'answer-remote', n: data.n, peer: data.peer },
        { type: 'set-remote', description: { type: 'answer', sdp: data.sdp } },
      );
    }
    case 'candidate':
      if (data.peer === state.remoteId && state.remoteSet && state.answeredN === state.offerN) {
        return wait(state, { at: 'candidate' }, { type: 'add-candidate', candidate: data.candidate });
      }
      return end(hold(state, data.peer, data.candidate));
    case 'restart-request':
      if (data.peer !== state.remoteId) return end(state);
      if (!isUp(state.watch.ice)) return chain(state, watched({ type: 'recover' }), end);
      if (at - state.lastRestart >= state.timing.restartEveryMs) return restartIce(state, at);
      return end(state);
    default:
      return end(state);
  }
}

function rebuilt(state: Negotiation): NegotiationMove {
  const fresh = {
    ...state,
    linked: true,
    offerN: state.offerN + 1,
    restartOffer: false,
    answeredN: 0,
    offered: false,
    heldLocal: [],
    renegotiationPending: false,
  };
  // A link built anew after media once flowed has nothing live yet.
  return chain(fresh, watched({ type: 'rebuilt' }), (current) => withCamera(current, { at: 'rebuild-video' }, 'send-and-camera'));
}

// The customer's side.

function customerReceives(state: Negotiation, data: SignalData): NegotiationMove {
  if (data.type === 'candidate') {
    if (state.linked && data.peer === state.remoteId && state.remoteSet) {
      return wait(state, { at: 'candidate' }, { type: 'add-candidate', candidate: data.candidate });
    }
    return end(hold(state, data.peer, data.candidate));
  }
  if (data.type !== 'offer') return end(state);
  if (!state.linked) {
    const early = state.earlyOffer;
    const newest = early === null || data.n >= early.n || data.peer !== early.peer;
    return end(newest ? { ...state, earlyOffer: data } : state);
  }
  if (data.to !== undefined && data.to !== state.ownId) return end(state);
  if (state.remoteId !== null && state.remoteId !== data.peer) {
    return replaceLink(state, { at: 'replace-id', offer: data });
  }
  return answerOffer(state, data);
}

function answerOffer(state: Negotiation, offer: Offer): NegotiationMove {
  const last = state.lastAnswer;
  if (last === null || last.peer !== offer.peer || offer.n > last.n) {
    return wait(
      { ...state, remoteId: offer.peer },
      { at: 'offer-remote', offer },
      { type: 'set-remote', description: { type: 'offer', sdp: offer.sdp } },
    );
  }
  if (offer.n !== last.n) return end(state);
  return end(state, send({ type: 'answer', sdp: last.answer.sdp, peer: state.ownId, n: offer.n, to: offer.peer }));
}

// Steps that wait, moved on by their operation's outcome.

function resume(state: Negotiation, step: Step, outcome: Outcome): NegotiationMove {
  const ok = outcome.type !== 'failed';
  switch (step.at) {
    case 'join':
      // Without a link no offer can be answered; the offer clock ends the call.
      return joined({ ...state, linked: state.linked || ok, step: null });
    case 'candidate':
      return end(state);
    case 'drain':
      return drained(state, step.left);
    default:
      break;
  }
  if (!ok) return end(state);
  switch (step.at) {
    case 'prepare':
      return withCamera({ ...state, linked: true, offerN: 1 }, { at: 'prepare-video' }, 'keep');
    case 'prepare-video':
      return makeOffer(state, false, 'keep');
    case 'rebuild-id':
      if (outcome.type !== 'drawn') return end(state);
      return build({ ...state, ownId: outcome.id, remoteId: step.peer, offer: null }, { at: 'rebuild' });
    case 'rebuild':
      return rebuilt(state);
    case 'rebuild-video':
      return makeOffer(state, false, 'send-and-camera');
    case 'offer-made':
      if (outcome.type !== 'made') return end(state);
      return wait(state, { at: 'offer-local', made: outcome.description, after: step.after }, {
        type: 'set-local',
        description: outcome.description,
      });
    case 'offer-local':
      return offerSet(state, step.made, step.after);
    case 'answer-remote':
      return drain({ ...state, answeredN: step.n, remoteSet: true, restartOffer: false }, step.peer);
    case 'video':
      return renegotiate(state);
    case 'replace-id':
      if (outcome.type !== 'drawn') return end(state);
      return build({ ...state, ownId: outcome.id }, { at: 'replace', offer: step.offer });
    case 'replace':
      return chain({ ...state, linked: true, lastAnswer: null }, watched({ type: 'rebuilt' }), (current) =>
        answerOffer(current, step.offer),
      );
    case 'offer-remote':
      return wait({ ...state, remoteSet: true }, { at: 'answer-made', offer: step.offer }, { type: 'create-answer' });
    case 'answer-made':
      if (outcome.type !== 'made') return end(state);
      return wait(state, { at: 'answer-local', offer: step.offer, answer: outcome.description }, {
        type: 'set-local',
        description: outcome.description,
      });
    case 'answer-local': {
      const { offer, answer } = step;
      const answered = { ...state, lastAnswer: { peer: offer.peer, n: offer.n, answer } };
      return chain(
        answered,
        (current) =>
          stay(current, send({ type: 'answer', sdp: answer.sdp, peer: current.ownId, n: offer.n, to: offer.peer })),
        (current) => drain(current, offer.peer),
      );
    }
  }
}

function joined(state: Negotiation): NegotiationMove {
  return chain(state, watched({ type: 'joined' }), (current) => {
    const ready = send({ type: 'ready', peer: current.ownId });
    if (current.earlyOffer === null) return stay(current, ready);
    return stay({ ...current, earlyOffer: null }, ready, queue({ type: 'signal', data: current.earlyOffer }));
  });
}

function run(state: Negotiation, job: Job, at: number): NegotiationMove {
  const fresh = { ...state, step: null };
  switch (job.type) {
    case 'prepare':
      return fresh.linked ? end(fresh) : build(fresh, { at: 'prepare' });
    case 'signal':
      return fresh.role === 'engineer' ? engineerReceives(fresh, job.data, at) : customerReceives(fresh, job.data);
    case 'video':
      if (!fresh.linked) return end(fresh);
      return wait(fresh, { at: 'video' }, { type: 'send-video', camera: job.camera });
    case 'restart-ice':
      return restartIce(fresh, at);
    case 'offer-late':
      return fresh.offered ? end(fresh) : chain(fresh, sendOffer, end);
  }
}

function acknowledged(state: Negotiation, event: Extract<NegotiationEvent, { type: 'ack' }>): NegotiationMove {
  const { data, ack, firstAt, at } = event;
  const again = (ack === 'PEER_OFFLINE' || ack === 'offline') && at - firstAt < state.timing.resendForMs;
  if (!again) return stay(state);
  return stay(state, { type: 'resend', data, firstAt, ms: state.timing.resendMs });
}

/** The next negotiation and the effects for an event; a closed negotiation takes none. */
export function negotiationStep(state: Negotiation, event: NegotiationEvent): NegotiationMove {
  if (state.closed) return stay(state);
  const current = (generation: number) => generation === state.generation;
  switch (event.type) {
    case 'done':
    case 'made':
    case 'drawn':
    case 'failed':
      return state.step === null ? stay(state) : resume(state, state.step, event);
    case 'run':
      return run(state, event.job, event.at);
    case 'prepare':
      return state.role === 'engineer' ? stay(state, queue({ type: 'prepare' })) : stay(state);
    case 'answered':
      return state.role === 'engineer' ? watched({ type: 'answered' })(state) : stay(state);
    case 'join':
      // Only before the first link, so no queued step of the customer waits on one meanwhile.
      return state.role === 'customer' && !state.linked ? build(state, { at: 'join' }) : stay(state);
    case 'receive':
      if (event.data.type === 'camera') return stay(state, { type: 'remote-camera', on: event.data.on, facing: event.data.facing });
      return stay(state, queue({ type: 'signal', data: event.data }));
    case 'announce-camera':
      return stay(
        { ...state, lastCamera: { on: event.on, facing: event.facing } },
        send({ type: 'camera', on: event.on, facing: event.facing, peer: state.ownId }),
      );
    case 'send-video':
      if (state.role !== 'engineer') return stay(state);
      return stay({ ...state, camera: event.camera }, queue({ type: 'video', camera: event.camera }));
    case 'local-candidate':
      if (!current(event.generation)) return stay(state);
      if (state.role === 'engineer' && !state.offered) return stay({ ...state, heldLocal: [...state.heldLocal, event.candidate] });
      return stay(state, send({ type: 'candidate', candidate: event.candidate, peer: state.ownId }));
    case 'ice':
      return current(event.generation) ? watched({ type: 'ice', state: event.state })(state) : stay(state);
    case 'remote-video':
      return current(event.generation) ? stay(state, { type: 'remote-video', stream: event.stream }) : stay(state);
    case 'clock':
      return watched({ type: 'clock', name: event.name })(state);
    case 'ack':
      return acknowledged(state, event);
    case 'resend-due':
      return stay(state, { type: 'send', data: event.data, firstAt: event.firstAt });
    case 'close':
      return stay({ ...state, closed: true, step: null, heldRemote: [] }, { type: 'close' });
  }
}
