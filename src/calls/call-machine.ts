/**
 * The call state of this phone and how it moves: one pure step from the state and an event to the
 * next state and the effects that carry the move out, each as data. The runner (`call-runner.ts`)
 * keeps the state this step returns, and nothing else writes it; the effect handlers act on the
 * phone, the media and the back end and come back with events.
 */
import { kindOf, refusalCode, type CallEndReason, type CallKind, type EndCallBody } from '../backend';
import type { Facing, InterruptionCause, PeerRole } from './calls-host';
import type { CallRecord } from './call-records';
import { durationSoFar, noticeFor, outcomeOf, ringDeadline, supportNoticeFor } from './call-rules';
import {
  IDLE_SNAPSHOT,
  newCall,
  type ActiveCall,
  type CallNotice,
  type CallOutcome,
  type CallPhase,
  type CallSnapshot,
  type CustomerReach,
  type StrayCall,
} from './call-snapshot';
import { isOver } from './call-values';
import type { MediaState } from './media-session';
import type { Relay } from './relay';
import type { CallSignal } from './signal-records';

/** The current call's phase, or "none" when there is no current call. */
export type Where = CallPhase | 'none';

/** The end reasons this phone reports itself. */
export type OwnEndReason = Extract<CallEndReason, 'HANGUP' | 'FAILED' | 'DROPPED'>;

export type AcceptOptions = { withoutCamera?: boolean };

/** Records and signals that came before the call they belong to could take them. */
export type Early = { readonly changes: readonly CallRecord[]; readonly signals: readonly CallSignal[] };

/** What the current call waits on, each by the call's id, and what this phone has decided about calls. */
export type Pending = {
  readonly answerSent: string | null;
  readonly answerInFlight: string | null;
  readonly sessionMade: string | null;
  readonly rejoining: string | null;
  /** A call answered on the native ringer before its record was read. */
  readonly ringAnswer: string | null;
  readonly early: Early;
  /** Whether the customer chose video for the call, when dialling or answering. */
  readonly video: boolean;
  /** The customer's last answer, tried again once a permission blocked for good may have been given. */
  readonly lastAccept: AcceptOptions | undefined;
  /** Calls that never ring on this phone again. */
  readonly refused: readonly string[];
  /** Calls whose end this phone is reporting. */
  readonly ending: readonly string[];
};

export type CallState = {
  readonly role: PeerRole;
  /** The engineer's staff id, when known. */
  readonly staffId: string | null;
  readonly snapshot: CallSnapshot;
  readonly pending: Pending;
};

/** What the current call shows that no move depends on. */
export type CallDetails = Partial<
  Pick<
    ActiveCall,
    | 'muted'
    | 'speaker'
    | 'camera'
    | 'facing'
    | 'local'
    | 'remote'
    | 'remoteCamera'
    | 'supportCamera'
    | 'peerName'
    | 'minimized'
  >
>;

/** A call from a push: its id and the state the push gave. */
export type PushedCall = { id: string; state: string };

/** Something that happened, with the facts its move depends on. */
export type CallEvent =
  /** The user placed a call (the engineer) or dialled support (the customer), with its permissions given. */
  | { type: 'placing'; ticketId: string; kind: CallKind; peerName: string | null; video: boolean }
  /** The engineer's call start came back with its media opened, or not. */
  | {
      type: 'placed';
      record: CallRecord | null;
      failure: { reason: unknown } | null;
      media: boolean;
      relay: Relay | null;
      reach: CustomerReach | null;
      camera: 'off' | 'none';
      now: number;
    }
  /** The customer's call to support came back. */
  | {
      type: 'dialled';
      record: CallRecord | null;
      failure: { reason: unknown } | null;
      relay: Relay | null;
      now: number;
    }
  /** A call record reached this phone: over the channel, a read, or a recovery. */
  | { type: 'record-seen'; record: CallRecord; now: number }
  /** A media signal came over the channel. */
  | { type: 'signal'; signal: CallSignal }
  /** The user answered this call on the native ringer. */
  | { type: 'ringer-answered'; id: string }
  /** The user tapped a call notification. */
  | { type: 'push-tapped'; call: PushedCall }
  /** A call push arrived while the app runs. */
  | { type: 'push-arrived'; call: PushedCall | null }
  /** The app came to the foreground, or the channel connected again; `polling` when a screen wants calls read. */
  | { type: 'foreground'; polling: boolean }
  | { type: 'channel-connected'; polling: boolean }
  /** A call read for the ringer, a tap or a push came back; `record` is null when unreadable. */
  | {
      type: 'call-read';
      id: string;
      via: 'ringer' | 'tap' | 'push';
      record: CallRecord | null;
      failed: boolean;
      now: number;
    }
  /** The recovery found no call of this party at the back end. */
  | { type: 'stray-gone'; id: string }
  /** The user ended the stray call. */
  | { type: 'stray-ended' }
  | { type: 'notice'; notice: CallNotice | null }
  | { type: 'details'; details: CallDetails }
  /** The user hangs up; `soFar` is the call's duration so far. */
  | { type: 'hang-up'; soFar: number | null }
  | { type: 'decline' }
  /** The ring deadline of the incoming call has come. */
  | { type: 'ring-deadline'; id: string }
  /** The user answers the incoming call. */
  | { type: 'answer'; options?: AcceptOptions }
  /** The customer rejoins the ongoing stray call. */
  | { type: 'rejoin' }
  /** A permission was refused while answering. */
  | { type: 'permission-refused'; id: string; what: 'microphone' | 'camera'; forGood: boolean }
  /** The answer request goes out, with the customer's choice of video. */
  | { type: 'answer-sent'; id: string; video: boolean }
  /** The answer request came back with this call, or an unreadable one. */
  | { type: 'answer-came'; id: string; record: CallRecord | null; relay: Relay | null; now: number }
  /** The answer request was refused or failed. */
  | { type: 'answer-failed'; id: string; failure: unknown; now: number }
  /** The call's media session is made; `video` is whether the customer's media carries video. */
  | { type: 'session-made'; id: string; details: CallDetails; video: boolean }
  /** The media session reports its state. */
  | { type: 'media'; id: string; state: MediaState; now: number }
  /** The call cannot go on here: the media gave up, or the microphone or the relay is missing. */
  | { type: 'give-up'; id: string; reason: OwnEndReason; detail: string; soFar: number | null }
  /** Audio focus was lost or a phone call took over. */
  | { type: 'interrupted'; cause: InterruptionCause; soFar: number | null }
  /** The facts of a reported end are gathered; the call finishes here if it is still current. */
  | { type: 'reported'; id: string; outcome: CallOutcome; duration: number | null }
  /** The outcome of the ended call has been shown long enough, or the user dismissed it. */
  | { type: 'clear' };

/** What the handlers do, in the order given. */
export type CallEffect =
  /** Releases everything the call holds and clears the ended call once its outcome has been shown. */
  | { type: 'finish' }
  /** Clears the ended call after `double` outcome times when set, one otherwise. */
  | { type: 'outcome-timer'; double: boolean }
  /** Reports a failure (`crash`) when given, gathers the network facts and sends the end with them. */
  | {
      type: 'report-end';
      id: string;
      reason: OwnEndReason;
      crash: string | null;
      detail: string;
      outcome: CallOutcome;
      duration: number | null;
    }
  | { type: 'dismiss-ringing'; id: string }
  | { type: 'send-end'; id: string; body: EndCallBody }
  | { type: 'send-decline'; id: string }
  /** Reads the back end's view of the calls again. */
  | { type: 'recover' }
  | { type: 'stop-ringback' }
  | { type: 'stop-watchdog' }
  | { type: 'stop-ring-timer' }
  | { type: 'stop-outcome-timer' }
  /** Silences the app's own ringtone. */
  | { type: 'hush' }
  | { type: 'release-keep-alive' }
  | { type: 'release-lock-screen' }
  /** Releases the local media of a call that goes no further. */
  | { type: 'release-media' }
  /** Signs the user out when the failure says the credential is gone. */
  | { type: 'expired'; failure: unknown }
  | { type: 'take-relay'; relay: Relay | null }
  | { type: 'start-sound'; kind: CallKind }
  /** The engineer's media session of the outgoing call, prepared at once. */
  | { type: 'make-session'; id: string; kind: CallKind }
  /** Asks the back end for the call's state once the outgoing call should have been answered. */
  | { type: 'watchdog'; id: string; deadline: number }
  /** The ring checks and the ring deadline of the incoming call. */
  | { type: 'ring'; id: string; deadline: number; answered: boolean }
  /** Whether the user is answering, for the ring checks. */
  | { type: 'ring-answered'; id: string; answered: boolean }
  | { type: 'name-caller'; id: string; ticketId: string }
  /** The media session takes these signals from the other side. */
  | { type: 'receive'; signals: readonly CallSignal[] }
  | { type: 'prepare' }
  /** The engineer's media session learns the call was answered and makes its offer. */
  | { type: 'offer' }
  | { type: 'join' }
  | { type: 'announce-camera'; on: boolean; facing: Facing }
  /** The customer's phone opens its media and joins with the video choice made when dialling. */
  | { type: 'connect-customer'; id: string; video: boolean }
  /** Answers the incoming call as the user did; `wait` when the step waits for the answering. */
  | { type: 'accept'; wait: boolean; options?: AcceptOptions }
  /** Looks whether the incoming call should sound or be shown. */
  | { type: 'ring-check' }
  /** Goes on answering, now the call is in the answering phase: permissions, then the answer request. */
  | { type: 'answer-call'; id: string; options?: AcceptOptions }
  /** Goes on with the customer's rejoin: permissions, then the answer request. */
  | { type: 'rejoin-call'; id: string }
  /** The answer was taken: opens the media and makes the session. */
  | { type: 'connect'; id: string; video: boolean }
  /** Takes the record as seen, in a step of its own. */
  | { type: 'see'; record: CallRecord; now: number }
  /** Reads one call, for the ringer, a tap or a push. */
  | { type: 'read-call'; id: string; via: 'ringer' | 'tap' | 'push' };

export type CallStep = { state: CallState; effects: CallEffect[] };

const ANSWERABLE: readonly Where[] = ['incoming', 'answering'];
const IN_MEDIA: readonly Where[] = ['connecting', 'live', 'reconnecting'];
/** Phases of a call with an id that is not over. */
const WITH_ID: readonly Where[] = ['ringing', 'incoming', 'answering', 'connecting', 'live', 'reconnecting'];
const HELD_WITHOUT_ID = 32;
const HELD_WITHOUT_SESSION = 64;
const NO_EARLY: Early = { changes: [], signals: [] };

export function initialState(role: PeerRole, staffId: string | null): CallState {
  return {
    role,
    staffId,
    snapshot: IDLE_SNAPSHOT,
    pending: {
      answerSent: null,
      answerInFlight: null,
      sessionMade: null,
      rejoining: null,
      ringAnswer: null,
      early: NO_EARLY,
      video: false,
      lastAccept: undefined,
      refused: [],
      ending: [],
    },
  };
}

// Reading the state.

export const whereOf = (state: CallState): Where => state.snapshot.current?.phase ?? 'none';

/** The current call by this id, while it is not over. */
const isCurrentIn = (state: CallState, id: string): boolean => {
  const current = state.snapshot.current;
  return current !== null && current.id === id && current.phase !== 'ended';
};

const busy = (state: CallState): boolean => {
  const current = state.snapshot.current;
  return current !== null && current.phase !== 'ended';
};

const anotherEngineersIn = (state: CallState, record: CallRecord): boolean =>
  state.role === 'engineer' &&
  state.staffId !== null &&
  record.engineerId !== null &&
  record.engineerId !== state.staffId;

const ringsHere = (state: CallState, record: CallRecord): boolean =>
  state.role === 'engineer' ? record.startedBy === 'CUSTOMER' : record.startedBy === 'ENGINEER';

// Building steps.

/** The state alone, with nothing to carry out. */
const only = (state: CallState): CallStep => ({ state, effects: [] });
const step = (state: CallState, ...effects: CallEffect[]): CallStep => ({ state, effects });
/** The second step from the first one's state, with the effects of both in order. */
const then = (first: CallStep, next: (state: CallState) => CallStep): CallStep => {
  const second = next(first.state);
  return { state: second.state, effects: [...first.effects, ...second.effects] };
};

const withSnapshot = (state: CallState, fields: Partial<CallSnapshot>): CallState => ({
  ...state,
  snapshot: { ...state.snapshot, ...fields },
});
const withCall = (state: CallState, fields: Partial<ActiveCall>): CallState =>
  state.snapshot.current === null
    ? state
    : withSnapshot(state, { current: { ...state.snapshot.current, ...fields } });
const withPending = (state: CallState, fields: Partial<Pending>): CallState => ({
  ...state,
  pending: { ...state.pending, ...fields },
});
const refuse = (state: CallState, id: string): CallState =>
  withPending(state, { refused: [...state.pending.refused, id] });
// A new call starts clean: nothing the last one left behind may touch it.
const fresh = (state: CallState): CallState =>
  withPending(state, { early: NO_EARLY, sessionMade: null, answerSent: null, answerInFlight: null });

/** The current call ends here with its outcome shown. */
const finish = (state: CallState, outcome: CallOutcome, duration: number | null = null): CallStep =>
  step(withCall(state, { phase: 'ended', outcome, durationSeconds: duration, minimized: false, blocked: null }), {
    type: 'finish',
  });

const sendEnd = (id: string, body: EndCallBody = {}): CallEffect => ({ type: 'send-end', id, body });
const HANGUP: EndCallBody = { reason: 'HANGUP' };

const reportEnd = (state: CallState, effect: Omit<Extract<CallEffect, { type: 'report-end' }>, 'type'>): CallStep =>
  step(withPending(state, { ending: [...state.pending.ending, effect.id] }), { type: 'report-end', ...effect });

const takenElsewhere = (state: CallState, id: string): CallStep =>
  then(step(refuse(state, id), { type: 'dismiss-ringing', id }), (next) => finish(next, 'accepted-elsewhere'));

/** The answer did not go through: back to ringing, or for a rejoin back to the stray call, with a notice. */
function notAnswered(state: CallState, id: string, reason: 'offline' | 'answer-failed'): CallStep {
  const current = state.snapshot.current;
  if (current === null) return only(state);
  const release: CallEffect = { type: 'release-keep-alive' };
  if (state.pending.rejoining !== id) {
    return step(withSnapshot(state, { current: { ...current, phase: 'incoming' }, notice: { reason } }), release);
  }
  const { ticketId, kind, startedBy } = current;
  const stray: StrayCall = { id, ticketId, kind, state: 'ONGOING', startedBy };
  return step({ ...state, snapshot: { current: null, stray, notice: { reason } } }, release);
}

function decline(state: CallState, id: string): CallStep {
  const rejoin = state.role === 'customer' && state.pending.rejoining === id;
  if (rejoin) return then(finish(state, 'completed'), (next) => step(next, sendEnd(id, HANGUP)));
  return then(finish(refuse(state, id), 'declined'), (next) =>
    step(
      next,
      { type: 'dismiss-ringing', id },
      state.pending.answerSent === id ? sendEnd(id) : { type: 'send-decline', id },
    ),
  );
}

function hangUp(state: CallState, soFar: number | null): CallStep {
  const current = state.snapshot.current;
  const where = whereOf(state);
  if (current === null) return only(state);
  if (where === 'calling') return finish(state, 'cancelled');
  const id = current.id;
  if (id === null) return only(state);
  if (where === 'ringing') return then(finish(state, 'cancelled', soFar), (next) => step(next, sendEnd(id, HANGUP)));
  if (ANSWERABLE.includes(where) && state.pending.sessionMade !== id) {
    if (state.pending.answerSent !== id) return decline(state, id);
    return then(finish(refuse(state, id), 'completed'), (next) => step(next, sendEnd(id, HANGUP)));
  }
  if (ANSWERABLE.includes(where) || IN_MEDIA.includes(where)) {
    return then(finish(state, 'completed', soFar), (next) => step(next, sendEnd(id, HANGUP)));
  }
  return only(state);
}

function answerRefused(state: CallState, id: string, failure: unknown, now: number): CallStep {
  const engineer = state.role === 'engineer';
  const code = refusalCode(failure);
  const rejoin = state.pending.rejoining === id;
  if (engineer && code === 'CALL_ACCEPTED_ELSEWHERE') return takenElsewhere(state, id);
  const gone = ['CALL_NOT_RINGING', 'CALL_NOT_FOUND', ...(engineer ? ['CALL_NOT_YOURS'] : [])];
  if (code !== null && gone.includes(code)) {
    // The call may still go on at the back end without this phone: end it there, so that the
    // other side is not left waiting for media that will never come.
    const ends: CallEffect[] = rejoin ? [sendEnd(id, HANGUP), { type: 'recover' }] : [{ type: 'recover' }];
    return then(finish(state, 'unavailable'), (next) => step(next, ...ends));
  }
  const deadline = state.snapshot.current?.ringingUntil ?? null;
  if (!engineer && !rejoin && deadline !== null && now >= deadline) {
    return then(finish(state, 'missed'), (next) => step(next, sendEnd(id)));
  }
  return notAnswered(state, id, kindOf(failure) === 'offline' ? 'offline' : 'answer-failed');
}

function media(state: CallState, id: string, reported: MediaState, now: number): CallStep {
  const where = whereOf(state);
  if (!WITH_ID.includes(where) || state.snapshot.current?.id !== id) return only(state);
  if (reported === 'live') {
    return only(withCall(state, { phase: 'live', connectedAt: state.snapshot.current.connectedAt ?? now }));
  }
  if (reported === 'reconnecting') {
    return where === 'reconnecting' ? only(state) : only(withCall(state, { phase: 'reconnecting' }));
  }
  return IN_MEDIA.includes(where) ? only(state) : only(withCall(state, { phase: 'connecting' }));
}

/** The other side answered the outgoing call: its record is "ONGOING" or it sent a signal. */
function answeredThere(state: CallState, id: string): CallStep {
  if (state.snapshot.current?.id !== id || whereOf(state) !== 'ringing') return only(state);
  return step(
    withCall(state, { phase: 'connecting' }),
    { type: 'stop-ringback' },
    { type: 'stop-watchdog' },
    { type: 'stop-ring-timer' },
    state.role === 'engineer' ? { type: 'offer' } : { type: 'connect-customer', id, video: state.pending.video },
  );
}

function ringDeadlineCame(state: CallState, id: string): CallStep {
  if (state.snapshot.current?.id !== id || !ANSWERABLE.includes(whereOf(state))) return only(state);
  if (state.pending.answerInFlight === id) return only(state);
  if (state.pending.answerSent === id) return then(finish(state, 'missed'), (next) => step(next, sendEnd(id)));
  return finish(state, 'missed');
}

const recordFields = (state: CallState, record: CallRecord) => ({
  id: record.id,
  ticketId: record.ticketId,
  kind: record.kind,
  startedBy: record.startedBy,
  role: state.role,
});

function incoming(state: CallState, record: CallRecord, now: number): CallStep {
  const deadline = ringDeadline(record, now);
  const answered = state.pending.ringAnswer === record.id;
  const next = withPending(fresh(state), {
    rejoining: null,
    lastAccept: undefined,
    ringAnswer: answered ? null : state.pending.ringAnswer,
  });
  const effects: CallEffect[] = [{ type: 'stop-outcome-timer' }];
  if (state.role === 'engineer') effects.push({ type: 'name-caller', id: record.id, ticketId: record.ticketId });
  effects.push({ type: 'ring', id: record.id, deadline, answered });
  if (answered) effects.push({ type: 'accept', wait: false });
  const current = newCall({ ...recordFields(state, record), phase: 'incoming', ringingUntil: deadline });
  return step(withSnapshot(next, { stray: null, current }), ...effects);
}

/** The current call finished by the back end's record of it. */
function overThere(state: CallState, record: CallRecord, now: number): CallStep {
  const current = state.snapshot.current;
  if (current === null || !WITH_ID.includes(current.phase)) return only(state);
  const outcome = outcomeOf(record, state.role);
  const duration =
    record.durationSeconds ?? (record.state === 'ENDED' ? durationSoFar(current.connectedAt, now) : null);
  const failure = record.state === 'FAILED' ? 'FAILED' : record.endReason === 'DROPPED' ? 'DROPPED' : null;
  const word = record.endReason ?? record.state;
  if (state.pending.ending.includes(record.id) || failure === null || current.phase === 'incoming') {
    return finish(state, outcome, duration);
  }
  return reportEnd(state, {
    id: record.id,
    reason: failure,
    crash: `the other phone ended it (${word})`,
    detail: `the other phone ended it: ${word}`,
    outcome,
    duration,
  });
}

/** Every call record that reaches this phone passes through here; the first rule that matches decides. */
function recordSeen(state: CallState, record: CallRecord, now: number): CallStep {
  const current = state.snapshot.current;
  const { early } = state.pending;
  if (current !== null && current.id === null) {
    if (record.ticketId !== current.ticketId) return only(state);
    return only(withPending(state, { early: { ...early, changes: [...early.changes, record] } }));
  }
  const another = anotherEngineersIn(state, record);
  if (current !== null && current.id === record.id) {
    if (current.phase === 'ended') return only(state);
    if (isOver(record.state)) return overThere(state, record, now);
    if (!another) return record.state === 'ONGOING' ? answeredThere(state, record.id) : only(state);
    if (!WITH_ID.includes(current.phase) || state.pending.answerInFlight === record.id) return only(state);
    return takenElsewhere(state, record.id);
  }
  const stray = state.snapshot.stray;
  if (stray !== null && stray.id === record.id && (isOver(record.state) || another)) {
    return only(withSnapshot(state, { stray: null }));
  }
  if (isOver(record.state) || another || busy(state)) return only(state);
  if (record.state === 'RINGING' && ringsHere(state, record)) {
    return state.pending.refused.includes(record.id) ? only(state) : incoming(state, record, now);
  }
  const next: StrayCall = {
    id: record.id,
    ticketId: record.ticketId,
    kind: record.kind,
    state: record.state === 'RINGING' ? 'RINGING' : 'ONGOING',
    startedBy: record.startedBy,
  };
  if (stray !== null && stray.id === next.id && stray.state === next.state) return only(state);
  return only(withSnapshot(state, { stray: next }));
}

/** The card of a call that can no longer be answered here. */
function unavailable(state: CallState, record: CallRecord, outcome: CallOutcome): CallStep {
  const release: CallEffect = { type: 'release-lock-screen' };
  if (busy(state)) return step(state, release);
  const current = newCall({ ...recordFields(state, record), phase: 'ended', ringingUntil: null, outcome });
  return step(withSnapshot(state, { current }), release, { type: 'outcome-timer', double: true });
}

function signal(state: CallState, arrived: CallSignal): CallStep {
  const current = state.snapshot.current;
  const { early } = state.pending;
  if (current === null) return only(state);
  if (current.id === null) {
    if (early.signals.length >= HELD_WITHOUT_ID) return only(state);
    return only(withPending(state, { early: { ...early, signals: [...early.signals, arrived] } }));
  }
  if (arrived.callId !== current.id || current.phase === 'ended' || arrived.from === state.role) return only(state);
  const id = current.id;
  return then(answeredThere(state, id), (next) => {
    if (next.pending.sessionMade === id) return step(next, { type: 'receive', signals: [arrived] });
    const held = next.pending.early;
    if (held.signals.length >= HELD_WITHOUT_SESSION) return only(next);
    return only(withPending(next, { early: { ...held, signals: [...held.signals, arrived] } }));
  });
}

/** Still placing the call this phone started, not hung up since. */
const stillPlacing = (state: CallState): boolean =>
  state.snapshot.current?.id === null && state.snapshot.current.phase === 'calling';

function placing(state: CallState, event: Extract<CallEvent, { type: 'placing' }>): CallStep {
  const { ticketId, kind } = event;
  const stop: CallEffect = { type: 'stop-outcome-timer' };
  if (state.role === 'engineer') {
    const current = newCall({
      id: null,
      ticketId,
      kind,
      role: 'engineer',
      startedBy: 'ENGINEER',
      phase: 'calling',
      ringingUntil: null,
      peerName: event.peerName,
    });
    return step(withSnapshot(withPending(state, { early: NO_EARLY }), { notice: null, current }), stop);
  }
  const current = newCall({
    id: null,
    ticketId,
    kind,
    role: 'customer',
    startedBy: 'CUSTOMER',
    phase: 'calling',
    ringingUntil: null,
  });
  const next = withPending(fresh(state), { rejoining: null, video: event.video });
  return step({ ...next, snapshot: { notice: null, stray: null, current } }, stop);
}

/** A call started here that goes no further: nothing shows it, with a notice why. */
const notPlaced = (state: CallState, notice: CallNotice, ...effects: CallEffect[]): CallStep =>
  step(withSnapshot(state, { current: null, notice }), ...effects);

function placed(state: CallState, event: Extract<CallEvent, { type: 'placed' }>): CallStep {
  const { record, failure } = event;
  const current = state.snapshot.current;
  if (!stillPlacing(state) || current === null) {
    return step(state, { type: 'release-media' }, ...(record === null ? [] : [sendEnd(record.id)]));
  }
  const release: CallEffect[] = [{ type: 'release-media' }, { type: 'release-keep-alive' }];
  if (failure !== null) {
    return notPlaced(state, noticeFor(failure.reason, current.kind, current.peerName), ...release, {
      type: 'expired',
      failure: failure.reason,
    });
  }
  if (record === null) return notPlaced(state, { reason: 'failed' }, ...release);
  if (!event.media) return notPlaced(state, { reason: 'microphone', forGood: false }, ...release, sendEnd(record.id));
  const id = record.id;
  const deadline = ringDeadline(record, event.now);
  const held = state.pending.early;
  const ringing = withPending(
    withCall(state, { id, phase: 'ringing', ringingUntil: deadline, reach: event.reach, camera: event.camera }),
    { early: NO_EARLY, sessionMade: id },
  );
  let out = step(
    ringing,
    { type: 'take-relay', relay: event.relay },
    { type: 'start-sound', kind: current.kind },
    { type: 'make-session', id, kind: current.kind },
    { type: 'watchdog', id, deadline },
  );
  for (const change of held.changes.filter((early) => early.id === id)) {
    out = then(out, (next) => recordSeen(next, change, event.now));
  }
  for (const early of held.signals) {
    if (early.callId !== id || early.from === state.role) continue;
    out = then(out, (next) => {
      const heard = answeredThere(next, id);
      return heard.state.snapshot.current?.phase === 'ended' || heard.state.snapshot.current?.id !== id
        ? heard
        : then(heard, (after) => step(after, { type: 'receive', signals: [early] }));
    });
  }
  return out;
}

function dialled(state: CallState, event: Extract<CallEvent, { type: 'dialled' }>): CallStep {
  const { record, failure } = event;
  if (!stillPlacing(state)) {
    return failure !== null || record === null ? only(state) : step(state, sendEnd(record.id));
  }
  if (failure !== null) return notPlaced(state, supportNoticeFor(failure.reason), { type: 'release-keep-alive' });
  if (record === null) return notPlaced(state, { reason: 'failed' }, { type: 'release-keep-alive' });
  const id = record.id;
  const deadline = ringDeadline(record, event.now);
  const kind = state.snapshot.current?.kind ?? 'VOICE';
  const held = state.pending.early;
  const signals = held.signals.filter((early) => early.callId === id);
  let out = step(
    withPending(withCall(state, { id, phase: 'ringing', ringingUntil: deadline }), {
      early: { changes: [], signals },
    }),
    { type: 'take-relay', relay: event.relay },
    { type: 'start-sound', kind },
    { type: 'watchdog', id, deadline },
  );
  for (const change of held.changes.filter((early) => early.id === id)) {
    out = then(out, (next) => recordSeen(next, change, event.now));
  }
  if (signals.some((early) => early.from !== state.role)) out = then(out, (next) => answeredThere(next, id));
  return out;
}

function answer(state: CallState, options: AcceptOptions | undefined): CallStep {
  const current = state.snapshot.current;
  if (current === null || current.id === null) return only(state);
  const again = state.role === 'customer' && current.phase === 'answering' && current.blocked !== null;
  if (current.phase !== 'incoming' && !again) return only(state);
  const id = current.id;
  const next = state.role === 'customer' ? withPending(state, { lastAccept: options }) : state;
  return step(
    withCall(next, { phase: 'answering', blocked: null, blockedForGood: false }),
    { type: 'ring-answered', id, answered: true },
    { type: 'hush' },
    { type: 'dismiss-ringing', id },
    { type: 'answer-call', id, options },
  );
}

function rejoin(state: CallState): CallStep {
  const stray = state.snapshot.stray;
  if (state.role !== 'customer' || stray === null || stray.state !== 'ONGOING' || busy(state)) return only(state);
  const id = stray.id;
  const next = withPending(fresh(state), { lastAccept: undefined, rejoining: id });
  const current = newCall({
    id,
    ticketId: stray.ticketId,
    kind: stray.kind,
    startedBy: stray.startedBy,
    role: 'customer',
    phase: 'answering',
    ringingUntil: null,
  });
  return step(
    withSnapshot(next, { stray: null, current }),
    { type: 'stop-outcome-timer' },
    { type: 'rejoin-call', id },
  );
}

function permissionRefused(state: CallState, event: Extract<CallEvent, { type: 'permission-refused' }>): CallStep {
  if (state.snapshot.current?.id !== event.id || whereOf(state) !== 'answering') return only(state);
  if (state.role === 'customer') return only(withCall(state, { blocked: event.what, blockedForGood: event.forGood }));
  const next = withSnapshot(withCall(state, { phase: 'incoming' }), {
    notice: { reason: 'microphone', forGood: event.forGood },
  });
  return step(next, { type: 'ring-answered', id: event.id, answered: false });
}

// The answer to an accept has come back, or failed: the step's state says whether answering goes on.
const answerBack = (state: CallState, id: string): CallState =>
  state.pending.answerInFlight === id ? withPending(state, { answerInFlight: null }) : state;
const stillAnswering = (state: CallState, id: string): boolean =>
  state.snapshot.current?.id === id && whereOf(state) === 'answering';

function answerCame(state: CallState, event: Extract<CallEvent, { type: 'answer-came' }>): CallStep {
  const { id, record } = event;
  const back = answerBack(state, id);
  if (!stillAnswering(back, id)) return only(back);
  // The answering does not wait on how the call ends.
  if (record !== null && isOver(record.state)) return step(back, { type: 'see', record, now: event.now });
  if (record === null || record.state !== 'ONGOING') return notAnswered(back, id, 'answer-failed');
  return step(back, { type: 'take-relay', relay: event.relay }, { type: 'stop-ring-timer' }, {
    type: 'connect',
    id,
    video: back.pending.video,
  });
}

function answerFailed(state: CallState, event: Extract<CallEvent, { type: 'answer-failed' }>): CallStep {
  const back = answerBack(state, event.id);
  if (!stillAnswering(back, event.id)) return only(back);
  const refused = answerRefused(back, event.id, event.failure, event.now);
  if (state.role !== 'engineer') return refused;
  return { state: refused.state, effects: [{ type: 'expired', failure: event.failure }, ...refused.effects] };
}

function sessionMade(state: CallState, event: Extract<CallEvent, { type: 'session-made' }>): CallStep {
  const { id } = event;
  const current = state.snapshot.current;
  if (current?.id !== id || current.phase === 'ended') return only(state);
  const signals = state.pending.early.signals.filter((held) => held.callId === id && held.from !== state.role);
  const next = withPending(withCall(state, { phase: 'connecting', ...event.details }), {
    sessionMade: id,
    early: NO_EARLY,
  });
  const receive: CallEffect = { type: 'receive', signals };
  if (state.role === 'engineer') return step(next, { type: 'prepare' }, { type: 'offer' }, receive);
  const announce: CallEffect[] =
    current.kind === 'VIDEO' ? [{ type: 'announce-camera', on: event.video, facing: 'back' }] : [];
  return step(next, receive, { type: 'join' }, ...announce);
}

function giveUp(state: CallState, event: Extract<CallEvent, { type: 'give-up' }>): CallStep {
  const { id, reason, detail } = event;
  if (!isCurrentIn(state, id) || !WITH_ID.includes(whereOf(state)) || state.pending.ending.includes(id)) {
    return only(state);
  }
  return reportEnd(state, {
    id,
    reason,
    crash: reason === 'HANGUP' ? null : detail,
    detail,
    outcome: reason === 'FAILED' ? 'failed' : 'completed',
    duration: event.soFar,
  });
}

function interrupted(state: CallState, cause: InterruptionCause, soFar: number | null): CallStep {
  const id = state.snapshot.current?.id ?? null;
  const where = whereOf(state);
  if (id === null || !WITH_ID.includes(where) || where === 'incoming' || state.pending.ending.includes(id)) {
    return only(state);
  }
  return reportEnd(state, {
    id,
    reason: 'HANGUP',
    crash: null,
    detail: cause === 'phone-call' ? 'a phone call took over' : 'audio focus lost',
    outcome: 'interrupted',
    duration: soFar,
  });
}

/** A call from the ringer, a tap or a push, as read from the back end. */
function callRead(state: CallState, event: Extract<CallEvent, { type: 'call-read' }>): CallStep {
  const { id, record, now } = event;
  if (event.via === 'push') return record?.state === 'RINGING' ? recordSeen(state, record, now) : only(state);
  if (event.via === 'tap') {
    if (record === null) return only(state);
    if (anotherEngineersIn(state, record)) return unavailable(state, record, 'accepted-elsewhere');
    if (record.state === 'RINGING' || record.state === 'ONGOING') return recordSeen(state, record, now);
    return unavailable(state, record, 'unavailable');
  }
  let out: CallStep;
  if (event.failed) {
    out = step(withPending(state, { ringAnswer: null }), { type: 'release-lock-screen' }, { type: 'recover' });
  } else if (record === null) out = only(state);
  else if (record.state === 'RINGING') out = recordSeen(state, record, now);
  else {
    const cleared = withPending(state, { ringAnswer: null });
    if (record.state !== 'ONGOING') out = unavailable(cleared, record, 'unavailable');
    else if (anotherEngineersIn(state, record)) out = unavailable(cleared, record, 'accepted-elsewhere');
    else out = then(step(cleared, { type: 'release-lock-screen' }), (next) => recordSeen(next, record, now));
  }
  const after = out.state;
  if (after.pending.ringAnswer === id && after.snapshot.current?.id !== id) {
    return { state: withPending(after, { ringAnswer: null }), effects: out.effects };
  }
  return out;
}

function ringerAnswered(state: CallState, id: string): CallStep {
  const current = state.snapshot.current;
  if (current !== null && current.id === id && current.phase !== 'ended') {
    if (current.phase === 'incoming') return step(state, { type: 'accept', wait: true });
    return only(withCall(state, { minimized: false }));
  }
  if (busy(state)) return only(state);
  return step(withPending(state, { ringAnswer: id }), { type: 'read-call', id, via: 'ringer' });
}

function pushTapped(state: CallState, call: PushedCall): CallStep {
  const current = state.snapshot.current;
  if (current !== null && current.id === call.id) {
    return current.phase === 'ended' ? only(state) : only(withCall(state, { minimized: false }));
  }
  return call.state === 'RINGING' ? step(state, { type: 'read-call', id: call.id, via: 'tap' }) : only(state);
}

function pushArrived(state: CallState, call: PushedCall | null): CallStep {
  const recover: CallEffect = { type: 'recover' };
  if (state.role !== 'engineer' || call?.state !== 'RINGING' || busy(state)) return step(state, recover);
  return step(state, recover, { type: 'read-call', id: call.id, via: 'push' });
}

const somethingToRecover = (state: CallState, polling: boolean): boolean =>
  polling || state.snapshot.current !== null || state.snapshot.stray !== null;

function foreground(state: CallState, polling: boolean): CallStep {
  const effects: CallEffect[] = [{ type: 'ring-check' }];
  if (somethingToRecover(state, polling)) effects.push({ type: 'recover' });
  const current = state.snapshot.current;
  // A permission blocked for good may have been given in the settings meanwhile.
  if (state.role === 'customer' && current?.id != null && current.phase === 'answering' && current.blockedForGood) {
    effects.push({ type: 'accept', wait: false, options: state.pending.lastAccept });
  }
  return step(state, ...effects);
}

/** The next state and the effects for an event; the same state and no effects when it changes nothing. */
export function callStep(state: CallState, event: CallEvent): CallStep {
  switch (event.type) {
    case 'placing':
      return placing(state, event);
    case 'placed':
      return placed(state, event);
    case 'dialled':
      return dialled(state, event);
    case 'record-seen':
      return recordSeen(state, event.record, event.now);
    case 'signal':
      return signal(state, event.signal);
    case 'ringer-answered':
      return ringerAnswered(state, event.id);
    case 'push-tapped':
      return pushTapped(state, event.call);
    case 'push-arrived':
      return pushArrived(state, event.call);
    case 'call-read':
      return callRead(state, event);
    case 'foreground':
      return foreground(state, event.polling);
    case 'channel-connected':
      return somethingToRecover(state, event.polling) ? step(state, { type: 'recover' }) : only(state);
    case 'stray-gone':
      return state.snapshot.stray?.id === event.id ? only(withSnapshot(state, { stray: null })) : only(state);
    case 'stray-ended': {
      const stray = state.snapshot.stray;
      return stray === null ? only(state) : step(withSnapshot(state, { stray: null }), sendEnd(stray.id));
    }
    case 'notice':
      if (event.notice === null && state.snapshot.notice === null) return only(state);
      return only(withSnapshot(state, { notice: event.notice }));
    case 'details':
      return only(withCall(state, event.details));
    case 'hang-up':
      return hangUp(state, event.soFar);
    case 'decline': {
      const id = state.snapshot.current?.id ?? null;
      return id !== null && ANSWERABLE.includes(whereOf(state)) ? decline(state, id) : only(state);
    }
    case 'ring-deadline':
      return ringDeadlineCame(state, event.id);
    case 'answer':
      return answer(state, event.options);
    case 'rejoin':
      return rejoin(state);
    case 'permission-refused':
      return permissionRefused(state, event);
    case 'answer-sent':
      return stillAnswering(state, event.id)
        ? only(withPending(state, { answerSent: event.id, answerInFlight: event.id, video: event.video }))
        : only(state);
    case 'answer-came':
      return answerCame(state, event);
    case 'answer-failed':
      return answerFailed(state, event);
    case 'session-made':
      return sessionMade(state, event);
    case 'media':
      return media(state, event.id, event.state, event.now);
    case 'give-up':
      return giveUp(state, event);
    case 'interrupted':
      return interrupted(state, event.cause, event.soFar);
    case 'reported':
      return isCurrentIn(state, event.id) ? finish(state, event.outcome, event.duration) : only(state);
    case 'clear':
      return whereOf(state) === 'ended'
        ? step(withSnapshot(state, { current: null }), { type: 'stop-outcome-timer' })
        : only(state);
  }
}
