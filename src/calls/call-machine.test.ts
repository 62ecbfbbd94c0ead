/*
 * Feeds callStep with hand-built states and events and compares the new state and the list of
 * effects it returns. Most cases are table rows: stateAt builds the state before, and check runs
 * one event and compares the phase, the named details and the effects in order. After the two
 * tables come cases that follow a call over several steps, and then a sweep that crosses the
 * phases with events of the first table to test general rules. No effect is carried out here;
 * effects are plain objects to compare.
 */
import { ApiError } from '../backend';
import type { PeerRole } from './calls-host';
import {
  callStep,
  initialState,
  whereOf,
  type CallEffect,
  type CallEvent,
  type CallState,
  type Where,
} from './call-machine';
import type { CallRecord } from './call-records';
import { newCall, type CallNotice, type CallOutcome, type StrayCall } from './call-snapshot';
import type { CallSignal } from './signal-records';

/**
 * The call that states and events are about unless a case says otherwise; call-2 stands for some
 * other call.
 */
const ID = 'call-1';
/**
 * A fixed moment. Time reaches the table as a field of the events, so no fake clock is needed and
 * deadlines compare exactly.
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');
/**
 * Thirty seconds after NOW, 12:00:30, which is when the default record stops ringing.
 */
const DEADLINE = NOW + 30000;

/** The facts of the current call beside its phase; each flag names the current call. */
type Facts = {
  /**
   * Which side this phone is on, customer when left out.
   */
  role?: PeerRole;
  /**
   * Once the answer is out, declining has to end the call (send-end) where it would otherwise send
   * a decline.
   */
  answerSent?: boolean;
  /**
   * While the request is still open, the ring deadline must not turn the call into a missed one;
   * with answerSent alone it does.
   */
  answerInFlight?: boolean;
  /**
   * Decides whether a hang-up while answering keeps its duration: with a session the row expects 2
   * seconds, without one it expects null.
   */
  sessionMade?: boolean;
  /**
   * Marks the answer as a return to an ongoing call. Hanging up or declining then completes the
   * call and does not count as a refusal.
   */
  rejoin?: boolean;
  /**
   * An end is already being reported. A second give-up changes nothing, and a record saying the
   * call was dropped finishes it without another report.
   */
  ending?: boolean;
  /**
   * The call was turned down here, so a record that still says RINGING must not make it ring
   * again.
   */
  refused?: boolean;
  /**
   * The ringer was answered before the call's record was read, so the call is accepted as soon as
   * it rings.
   */
  ringAnswer?: boolean;
  /**
   * The deadline on the current call, null when left out. Setting it to NOW, the time on the
   * events, tests the edge: a customer's failed answer at that very moment already counts as
   * missed.
   */
  ringingUntil?: number;
  /**
   * A blocked customer stays in answering and may answer again; an engineer in the same state may
   * not.
   */
  blocked?: 'microphone' | 'camera';
  /**
   * Also makes stateAt fill in lastAccept, the options that the return to the foreground uses to
   * try the answer again.
   */
  blockedForGood?: boolean;
  /**
   * A call known to this phone without being the current one. It can be rejoined by a customer,
   * ended by the user, or cleared once it is over.
   */
  stray?: StrayCall;
  /**
   * Records and signals that arrived before the call had an id or a session; they are handled once
   * it has.
   */
  early?: { changes?: CallRecord[]; signals?: CallSignal[] };
};

/**
 * Builds the state before a step from a phase and a few facts. A call being placed gets no id, so
 * events naming ID do not match it. Its starter is the other party in every phase, outgoing ones
 * included, so cases that depend on who started a call say so in the record.
 */
function stateAt(where: Where, facts: Facts = {}): CallState {
  const role = facts.role ?? 'customer';
  // staff-1 is this phone's own staff id, which is why a record with engineerId staff-2 reads as
  // another engineer's.
  const start = initialState(role, 'staff-1');
  // The pending marks hold the id of the call they belong to and not a boolean, so a mark left
  // from one call does not match the next.
  const mine = (flag: boolean | undefined) => (flag === true ? ID : null);
  const current =
    where === 'none'
      ? null
      : newCall({
          id: where === 'calling' ? null : ID,
          ticketId: 'ticket-1',
          kind: 'VOICE',
          role,
          startedBy: role === 'engineer' ? 'CUSTOMER' : 'ENGINEER',
          phase: where,
          ringingUntil: facts.ringingUntil ?? null,
          blocked: facts.blocked ?? null,
          blockedForGood: facts.blockedForGood ?? false,
        });
  // The initial values are spread first, so whatever a case does not name keeps its starting
  // value.
  return {
    ...start,
    snapshot: { current, stray: facts.stray ?? null, notice: null },
    pending: {
      ...start.pending,
      answerSent: mine(facts.answerSent),
      answerInFlight: mine(facts.answerInFlight),
      sessionMade: mine(facts.sessionMade),
      rejoining: mine(facts.rejoin),
      ringAnswer: mine(facts.ringAnswer),
      ending: facts.ending === true ? [ID] : [],
      refused: facts.refused === true ? [ID] : [],
      early: { changes: facts.early?.changes ?? [], signals: facts.early?.signals ?? [] },
      lastAccept: facts.blockedForGood === true ? { withoutCamera: true } : undefined,
    },
  };
}

/**
 * A call ringing from the engineer's side, which suits the default customer role: seen from none,
 * it rings in. Cases for an engineer set startedBy to CUSTOMER. The ISO text keeps milliseconds,
 * so reading the deadline back gives exactly DEADLINE.
 */
const record = (fields: Partial<CallRecord> = {}): CallRecord => ({
  id: ID,
  ticketId: 'ticket-1',
  kind: 'VOICE',
  state: 'RINGING',
  startedBy: 'ENGINEER',
  createdAt: null,
  ringingUntil: new Date(DEADLINE).toISOString(),
  engineerId: null,
  answeredAt: null,
  endedAt: null,
  endedBy: null,
  endReason: null,
  durationSeconds: null,
  ...fields,
});
/**
 * The event for a record that came in at NOW, thirty seconds before its default deadline.
 */
const seen = (fields: Partial<CallRecord> = {}): CallEvent => ({ type: 'record-seen', record: record(fields), now: NOW });
/**
 * The rows using this test where a signal goes, judged by callId and sender; a phone drops signals
 * sent by its own side. The cast lets the data stay a bare type.
 */
const signalFrom = (from: 'customer' | 'engineer', callId = ID): CallSignal => ({
  callId,
  from,
  data: { type: 'ready' } as CallSignal['data'],
});
/**
 * A failed answer request. Besides refusals from the back end it can carry an ordinary Error,
 * which falls under the general answer-failed notice.
 */
const answerFailed = (failure: unknown): CallEvent => ({ type: 'answer-failed', id: ID, failure, now: NOW });
/**
 * A refusal as the client would throw it. The code picks the row: accepted elsewhere, not found
 * and not yours lead to different endings. OFFLINE with the offline kind brings the call back with
 * an offline notice.
 */
const refusal = (code: string, kind: 'conflict' | 'offline' = 'conflict') => new ApiError(kind, { status: 409, code });
/**
 * The table is told to give up on a call. The defaults describe media that never came: reason
 * FAILED and no time so far give outcome failed and a null duration. The dropped case overrides
 * them with 30 seconds and expects completed with 30.
 */
const giveUp = (facts: Partial<Extract<CallEvent, { type: 'give-up' }>>): CallEvent => ({
  type: 'give-up',
  id: ID,
  reason: 'FAILED',
  detail: 'no offer',
  soFar: null,
  ...facts,
});

const FINISH = { type: 'finish' };
/**
 * The body is empty where the call ends without a stated reason, as after a missed deadline, a
 * decline that came after the answer, or a placed call that was no longer wanted.
 */
const sendEnd = (body: object = {}) => ({ type: 'send-end', id: ID, body });
/**
 * The form with a reason, expected when the user hangs up a call that has an id, and when a rejoin
 * is refused because the call is not found or not ringing.
 */
const HANGUP = sendEnd({ reason: 'HANGUP' });
/**
 * Expected where an attempt falls back, to ringing, to the stray or to no call, and so does not go
 * through finish.
 */
const RELEASE = { type: 'release-keep-alive' };
/**
 * The other side has answered an outgoing call. The waiting sound and both timers must stop before
 * the step named last, which is offer for an engineer and connect-customer for a customer.
 */
const heard = (last: object) => [{ type: 'stop-ringback' }, { type: 'stop-watchdog' }, { type: 'stop-ring-timer' }, last];
/**
 * What one answer sets off. The ringer is settled and hushed and its notification removed before
 * the call itself is answered.
 */
const answering = [
  { type: 'ring-answered', id: ID, answered: true },
  { type: 'hush' },
  { type: 'dismiss-ringing', id: ID },
  { type: 'answer-call', id: ID },
];
/**
 * The effect that reports how a call ended. The phase stays as it was until a reported event
 * brings the facts, and in the meantime the call is marked as ending.
 */
const reportEnd = (fields: object) => [{ type: 'report-end', id: ID, ...fields }];

/** The state a step leads to: its phase, and what else the row says of it. */
type Next = {
  /**
   * Required, unlike the fields below, which are compared when given.
   */
  phase: Where;
  outcome?: CallOutcome;
  /**
   * Null and left out differ: null must match, left out is not looked at.
   */
  duration?: number | null;
  notice?: CallNotice;
  /**
   * Left out, it still counts: check then expects the step not to refuse the call.
   */
  refused?: true;
  /**
   * Checked when set, by the stray having ID; a row without it says nothing about the stray.
   */
  stray?: true;
};
/**
 * Passes the duration in every case, so ended('cancelled') also asserts that the duration is null.
 */
const ended = (outcome: CallOutcome, duration: number | null = null, more: Partial<Next> = {}): Next => ({
  phase: 'ended',
  outcome,
  duration,
  ...more,
});
/**
 * State and effects of a turned-down call. Rows add the message to the back end after them:
 * send-decline if the answer was never sent, send-end if it was.
 */
const declined: [Next, object[]] = [ended('declined', null, { refused: true }), [FINISH, { type: 'dismiss-ringing', id: ID }]];
/**
 * Another engineer got the call. Here the notification is dismissed before finish, the reverse of
 * declined, and the comparison respects that order. The refused mark keeps later records from
 * ringing it again.
 */
const elsewhere: [Next, object[]] = [
  ended('accepted-elsewhere', null, { refused: true }),
  [{ type: 'dismiss-ringing', id: ID }, FINISH],
];
/**
 * The call rings on after a failed answer and can be answered again, with a notice that says why.
 */
const backToIncoming = (reason: 'offline' | 'answer-failed'): Next => ({ phase: 'incoming', notice: { reason } });
/**
 * The same failure for a rejoin. There is nothing to ring, so the call goes back to being the
 * stray, from where the rejoin can be tried again.
 */
const backToStray = (reason: 'offline' | 'answer-failed'): Next => ({ phase: 'none', notice: { reason }, stray: true });

/**
 * Leaving out the last element is a claim too: the step must have no effects.
 */
type Row = [string, Where, Facts, CallEvent, Where | Next | null, object[]?];

// [case, phase, facts, event, next (null: the event changes nothing there), effects in order]
const CALL_ROWS: Row[] = [
  ['hanging up while placing cancels it', 'calling', {}, { type: 'hang-up', soFar: null }, ended('cancelled'), [FINISH]],
  ['hanging up while ringing out cancels', 'ringing', {}, { type: 'hang-up', soFar: 4 }, ended('cancelled', 4), [FINISH, HANGUP]],
  [
    'hanging up an unanswered call declines it',
    'incoming',
    {},
    { type: 'hang-up', soFar: null },
    declined[0],
    [...declined[1], { type: 'send-decline', id: ID }],
  ],
  ['hanging up a rejoin before its answer', 'answering', { rejoin: true }, { type: 'hang-up', soFar: null }, ended('completed'), [FINISH, HANGUP]],
  [
    'hanging up after the answer was sent',
    'answering',
    { answerSent: true },
    { type: 'hang-up', soFar: 3 },
    ended('completed', null, { refused: true }),
    [FINISH, HANGUP],
  ],
  [
    'hanging up once the session is made',
    'answering',
    { answerSent: true, sessionMade: true },
    { type: 'hang-up', soFar: 2 },
    ended('completed', 2),
    [FINISH, HANGUP],
  ],
  ['hanging up a live call', 'live', {}, { type: 'hang-up', soFar: 75 }, ended('completed', 75), [FINISH, HANGUP]],
  ['hanging up while reconnecting', 'reconnecting', {}, { type: 'hang-up', soFar: 9 }, ended('completed', 9), [FINISH, HANGUP]],
  ['hanging up an ended call', 'ended', {}, { type: 'hang-up', soFar: null }, null],
  ['hanging up without a call', 'none', {}, { type: 'hang-up', soFar: null }, null],

  ['declining a ringing call', 'incoming', {}, { type: 'decline' }, declined[0], [...declined[1], { type: 'send-decline', id: ID }]],
  ['declining after the answer was sent ends it instead', 'answering', { answerSent: true }, { type: 'decline' }, declined[0], [...declined[1], sendEnd()]],
  ['declining a rejoin hangs up', 'answering', { rejoin: true }, { type: 'decline' }, ended('completed'), [FINISH, HANGUP]],
  ['declining a live call', 'live', {}, { type: 'decline' }, null],
  ['declining an outgoing call', 'ringing', {}, { type: 'decline' }, null],

  ['the ring deadline of an unanswered call', 'incoming', {}, { type: 'ring-deadline', id: ID }, ended('missed'), [FINISH]],
  ['the ring deadline after an answer that failed', 'answering', { answerSent: true }, { type: 'ring-deadline', id: ID }, ended('missed'), [FINISH, sendEnd()]],
  ['the ring deadline while the answer is in flight', 'answering', { answerSent: true, answerInFlight: true }, { type: 'ring-deadline', id: ID }, null],
  ['the ring deadline while reconnecting', 'reconnecting', { answerSent: true }, { type: 'ring-deadline', id: ID }, null],
  ['the ring deadline of an outgoing call', 'ringing', {}, { type: 'ring-deadline', id: ID }, null],
  ['the ring deadline of another call', 'incoming', {}, { type: 'ring-deadline', id: 'call-2' }, null],

  ['the customer answers the engineer', 'ringing', { role: 'engineer' }, seen({ state: 'ONGOING' }), 'connecting', heard({ type: 'offer' })],
  [
    'an engineer answers the customer',
    'ringing',
    {},
    seen({ state: 'ONGOING', startedBy: 'CUSTOMER' }),
    'connecting',
    heard({ type: 'connect-customer', id: ID, video: false }),
  ],
  ['an answer heard again once connecting', 'connecting', { role: 'engineer' }, seen({ state: 'ONGOING' }), null],

  ['answering a ringing call', 'incoming', { role: 'engineer' }, { type: 'answer' }, 'answering', answering],
  ['a customer answers again once unblocked', 'answering', { blocked: 'camera' }, { type: 'answer' }, 'answering', answering],
  ['a customer answers twice', 'answering', {}, { type: 'answer' }, null],
  ['an engineer answers twice', 'answering', { role: 'engineer', blocked: 'microphone' }, { type: 'answer' }, null],
  ['answering an ended call', 'ended', {}, { type: 'answer' }, null],

  ['a customer refuses the camera for good', 'answering', {}, { type: 'permission-refused', id: ID, what: 'camera', forGood: true }, 'answering'],
  [
    'an engineer refuses the microphone',
    'answering',
    { role: 'engineer' },
    { type: 'permission-refused', id: ID, what: 'microphone', forGood: false },
    { phase: 'incoming', notice: { reason: 'microphone', forGood: false } },
    [{ type: 'ring-answered', id: ID, answered: false }],
  ],
  ['a refusal after the call moved on', 'incoming', {}, { type: 'permission-refused', id: ID, what: 'microphone', forGood: false }, null],

  [
    'the engineer was beaten to the answer',
    'answering',
    { role: 'engineer' },
    answerFailed(refusal('CALL_ACCEPTED_ELSEWHERE')),
    elsewhere[0],
    [{ type: 'expired', failure: refusal('CALL_ACCEPTED_ELSEWHERE') }, ...elsewhere[1]],
  ],
  [
    'the engineer answers a call no longer his',
    'answering',
    { role: 'engineer' },
    answerFailed(refusal('CALL_NOT_YOURS')),
    ended('unavailable'),
    [{ type: 'expired', failure: refusal('CALL_NOT_YOURS') }, FINISH, { type: 'recover' }],
  ],
  ['a customer answers a call that stopped ringing', 'answering', {}, answerFailed(refusal('CALL_NOT_FOUND')), ended('unavailable'), [FINISH, { type: 'recover' }]],
  ...(['CALL_NOT_RINGING', 'CALL_NOT_FOUND'] as const).map((code): Row => [
    `a rejoin refused with ${code} ends the call at the back end`,
    'answering',
    { rejoin: true },
    answerFailed(refusal(code)),
    ended('unavailable'),
    [FINISH, HANGUP, { type: 'recover' }],
  ]),
  ['CALL_NOT_YOURS is only an engineer’s', 'answering', {}, answerFailed(refusal('CALL_NOT_YOURS')), backToIncoming('answer-failed'), [RELEASE]],
  ['a customer’s failed answer past the deadline', 'answering', { ringingUntil: NOW }, answerFailed(new Error('no')), ended('missed'), [FINISH, sendEnd()]],
  [
    'a failed rejoin past no deadline',
    'answering',
    { rejoin: true, ringingUntil: NOW },
    answerFailed(refusal('OFFLINE', 'offline')),
    backToStray('offline'),
    [RELEASE],
  ],
  [
    'an engineer’s answer offline past the deadline',
    'answering',
    { role: 'engineer', ringingUntil: NOW },
    answerFailed(refusal('OFFLINE', 'offline')),
    backToIncoming('offline'),
    [{ type: 'expired', failure: refusal('OFFLINE', 'offline') }, RELEASE],
  ],
  ['a refused answer once live', 'live', {}, answerFailed(refusal('CALL_NOT_FOUND')), null],
  [
    'an answer whose call did not go on',
    'answering',
    {},
    { type: 'answer-came', id: ID, record: record({ state: 'RINGING' }), relay: null, now: NOW },
    backToIncoming('answer-failed'),
    [RELEASE],
  ],
  [
    'a rejoin whose call did not go on',
    'answering',
    { rejoin: true },
    { type: 'answer-came', id: ID, record: null, relay: null, now: NOW },
    backToStray('answer-failed'),
    [RELEASE],
  ],
  [
    'an answer taken goes on to connect',
    'answering',
    { answerSent: true, answerInFlight: true },
    { type: 'answer-came', id: ID, record: record({ state: 'ONGOING' }), relay: { iceServers: [] }, now: NOW },
    'answering',
    [{ type: 'take-relay', relay: { iceServers: [] } }, { type: 'stop-ring-timer' }, { type: 'connect', id: ID, video: false }],
  ],
  [
    'an answer that came back with the call over',
    'answering',
    {},
    { type: 'answer-came', id: ID, record: record({ state: 'MISSED' }), relay: null, now: NOW },
    'answering',
    [{ type: 'see', record: record({ state: 'MISSED' }), now: NOW }],
  ],

  ['media go live', 'connecting', {}, { type: 'media', id: ID, state: 'live', now: NOW }, 'live'],
  ['media come back', 'reconnecting', {}, { type: 'media', id: ID, state: 'live', now: NOW }, 'live'],
  ['media are lost', 'live', {}, { type: 'media', id: ID, state: 'reconnecting', now: NOW }, 'reconnecting'],
  ['media still lost', 'reconnecting', {}, { type: 'media', id: ID, state: 'reconnecting', now: NOW }, null],
  ['media start connecting', 'answering', {}, { type: 'media', id: ID, state: 'connecting', now: NOW }, 'connecting'],
  ['connecting again once live', 'live', {}, { type: 'media', id: ID, state: 'connecting', now: NOW }, null],
  ['media of an ended call', 'ended', {}, { type: 'media', id: ID, state: 'live', now: NOW }, null],
  ['media of another call', 'connecting', {}, { type: 'media', id: 'call-2', state: 'live', now: NOW }, null],

  [
    'the media never came',
    'connecting',
    {},
    giveUp({}),
    'connecting',
    reportEnd({ reason: 'FAILED', crash: 'no offer', detail: 'no offer', outcome: 'failed', duration: null }),
  ],
  [
    'the media dropped',
    'reconnecting',
    {},
    giveUp({ reason: 'DROPPED', detail: 'media lost', soFar: 30 }),
    'reconnecting',
    reportEnd({ reason: 'DROPPED', crash: 'media lost', detail: 'media lost', outcome: 'completed', duration: 30 }),
  ],
  ['giving up a call already ending', 'live', { ending: true }, giveUp({}), null],
  [
    'a phone call takes over',
    'live',
    {},
    { type: 'interrupted', cause: 'phone-call', soFar: 12 },
    'live',
    reportEnd({ reason: 'HANGUP', crash: null, detail: 'a phone call took over', outcome: 'interrupted', duration: 12 }),
  ],
  [
    'audio focus is lost while answering',
    'answering',
    {},
    { type: 'interrupted', cause: 'audio-focus', soFar: null },
    'answering',
    reportEnd({ reason: 'HANGUP', crash: null, detail: 'audio focus lost', outcome: 'interrupted', duration: null }),
  ],
  ['an interruption while ringing in', 'incoming', {}, { type: 'interrupted', cause: 'phone-call', soFar: null }, null],
  ['the facts of a reported end are in', 'live', { ending: true }, { type: 'reported', id: ID, outcome: 'failed', duration: 7 }, ended('failed', 7), [FINISH]],
  ['the facts of an end after the call was over', 'ended', { ending: true }, { type: 'reported', id: ID, outcome: 'failed', duration: 7 }, null],

  ['the other side hung up', 'live', {}, seen({ state: 'ENDED', durationSeconds: 12 }), ended('completed', 12), [FINISH]],
  [
    'the other phone failed the call',
    'live',
    {},
    seen({ state: 'FAILED' }),
    'live',
    reportEnd({
      reason: 'FAILED',
      crash: 'the other phone ended it (FAILED)',
      detail: 'the other phone ended it: FAILED',
      outcome: 'failed',
      duration: null,
    }),
  ],
  ['a failed call that never rang in', 'incoming', {}, seen({ state: 'FAILED' }), ended('failed'), [FINISH]],
  [
    'a dropped call already ending',
    'ringing',
    { ending: true },
    seen({ state: 'ENDED', endReason: 'DROPPED', durationSeconds: 5 }),
    ended('completed', 5),
    [FINISH],
  ],
  ['a record over for an ended call', 'ended', {}, seen({ state: 'ENDED' }), null],

  ['another engineer took the ringing call', 'incoming', { role: 'engineer' }, seen({ state: 'ONGOING', startedBy: 'CUSTOMER', engineerId: 'staff-2' }), ...elsewhere],
  [
    'another engineer while this answer is in flight',
    'answering',
    { role: 'engineer', answerInFlight: true },
    seen({ state: 'ONGOING', startedBy: 'CUSTOMER', engineerId: 'staff-2' }),
    null,
  ],

  ['the outcome has been shown', 'ended', {}, { type: 'clear' }, 'none', [{ type: 'stop-outcome-timer' }]],
  ['clearing a live call', 'live', {}, { type: 'clear' }, null],
  ['clearing while placing', 'calling', {}, { type: 'clear' }, null],
];

/**
 * It has the same id as the default record, so a record of state ENDED clears it and another one
 * of state ONGOING leaves the state untouched.
 */
const ONGOING_STRAY: StrayCall = { id: ID, ticketId: 'ticket-1', kind: 'VOICE', state: 'ONGOING', startedBy: 'ENGINEER' };
/**
 * The result of an engineer placing a call. By default it went well: a ringing voice record, media
 * granted, no relay. Cases override one part, such as a null record with a failure, or media
 * false, where the call exists already and must be ended at the back end.
 */
const placed = (fields: Partial<Extract<CallEvent, { type: 'placed' }>>): CallEvent => ({
  type: 'placed',
  record: record({ startedBy: 'ENGINEER' }),
  failure: null,
  media: true,
  relay: null,
  reach: null,
  camera: 'none',
  now: NOW,
  ...fields,
});
/**
 * Effects of a placed call that rings out. When records or signals came in early, the effects of
 * those follow after this whole list, so the session is made before anything is offered or
 * received. The watchdog runs to the record's own deadline.
 */
const PLACED = [
  { type: 'take-relay', relay: null },
  { type: 'start-sound', kind: 'VOICE' },
  { type: 'make-session', id: ID, kind: 'VOICE' },
  { type: 'watchdog', id: ID, deadline: DEADLINE },
];
/**
 * A push or the ringer knows little more than an id, so the table asks for the record first. via
 * comes back with the answer and tells how a call that can't be taken is to be shown.
 */
const readAgain = (via: 'ringer' | 'tap' | 'push') => ({ type: 'read-call', id: ID, via });

// The ways into the table: a call placed or dialled, a record seen, a signal, the ringer, a push.
const ENTRY_ROWS: Row[] = [
  ['the engineer places a call', 'none', { role: 'engineer' }, { type: 'placing', ticketId: 't', kind: 'VOICE', peerName: 'Ali', video: false }, 'calling', [{ type: 'stop-outcome-timer' }]],
  ['the customer dials support once the last call has ended', 'ended', {}, { type: 'placing', ticketId: 't', kind: 'VIDEO', peerName: null, video: true }, 'calling', [{ type: 'stop-outcome-timer' }]],
  ['the placed call rings out', 'calling', { role: 'engineer' }, placed({}), 'ringing', PLACED],
  ['a placed call hung up before its start came back', 'ended', { role: 'engineer' }, placed({}), 'ended', [{ type: 'release-media' }, sendEnd()]],
  [
    'a call start refused',
    'calling',
    { role: 'engineer' },
    placed({ record: null, failure: { reason: new Error('down') } }),
    { phase: 'none', notice: { reason: 'failed' } },
    [{ type: 'release-media' }, RELEASE, { type: 'expired', failure: new Error('down') }],
  ],
  [
    'a call placed without its microphone is ended at once',
    'calling',
    { role: 'engineer' },
    placed({ media: false }),
    { phase: 'none', notice: { reason: 'microphone', forGood: false } },
    [{ type: 'release-media' }, RELEASE, sendEnd()],
  ],
  [
    'a record that came while placing moves the placed call',
    'calling',
    { role: 'engineer', early: { changes: [record({ state: 'ONGOING' })] } },
    placed({}),
    'connecting',
    [...PLACED, ...heard({ type: 'offer' })],
  ],
  [
    'a signal that came while placing is heard once placed',
    'calling',
    { role: 'engineer', early: { signals: [signalFrom('customer'), signalFrom('engineer')] } },
    placed({}),
    'connecting',
    [...PLACED, ...heard({ type: 'offer' }), { type: 'receive', signals: [signalFrom('customer')] }],
  ],
  [
    'the customer’s call to support rings out',
    'calling',
    { early: { signals: [signalFrom('engineer')] } },
    { type: 'dialled', record: record({ startedBy: 'CUSTOMER' }), failure: null, relay: null, now: NOW },
    'connecting',
    [
      { type: 'take-relay', relay: null },
      { type: 'start-sound', kind: 'VOICE' },
      { type: 'watchdog', id: ID, deadline: DEADLINE },
      ...heard({ type: 'connect-customer', id: ID, video: false }),
    ],
  ],
  ['a call to support hung up before it came back', 'ended', {}, { type: 'dialled', record: record(), failure: null, relay: null, now: NOW }, 'ended', [sendEnd()]],
  ['a failed call to support hung up before', 'none', {}, { type: 'dialled', record: null, failure: { reason: new Error('x') }, relay: null, now: NOW }, null],

  ['an engineer’s call rings the customer', 'none', {}, seen(), 'incoming', [{ type: 'stop-outcome-timer' }, { type: 'ring', id: ID, deadline: DEADLINE, answered: false }]],
  [
    'a customer’s call rings the engineer, who learns the caller’s name',
    'none',
    { role: 'engineer' },
    seen({ startedBy: 'CUSTOMER' }),
    'incoming',
    [
      { type: 'stop-outcome-timer' },
      { type: 'name-caller', id: ID, ticketId: 'ticket-1' },
      { type: 'ring', id: ID, deadline: DEADLINE, answered: false },
    ],
  ],
  [
    'a call answered on the ringer before it was read is answered once it rings',
    'none',
    { ringAnswer: true },
    seen(),
    'incoming',
    [{ type: 'stop-outcome-timer' }, { type: 'ring', id: ID, deadline: DEADLINE, answered: true }, { type: 'accept', wait: false }],
  ],
  ['a refused call never rings again', 'none', { refused: true }, seen(), null],
  ['a call this party started does not ring here', 'none', {}, seen({ startedBy: 'CUSTOMER' }), { phase: 'none', stray: true }],
  ['another engineer’s ringing call', 'none', { role: 'engineer' }, seen({ startedBy: 'CUSTOMER', engineerId: 'staff-2' }), null],
  ['a ringing call while busy with another', 'live', {}, seen({ id: 'call-2' }), null],
  ['an ongoing call of this party is noted as the stray', 'none', {}, seen({ state: 'ONGOING' }), { phase: 'none', stray: true }],
  ['the stray call is over', 'none', { stray: ONGOING_STRAY }, seen({ state: 'ENDED' }), 'none'],
  ['the stray call seen again', 'none', { stray: ONGOING_STRAY }, seen({ state: 'ONGOING' }), null],
  ['a record of another ticket while placing', 'calling', {}, seen({ ticketId: 'ticket-2' }), null],
  ['the back end found no call', 'none', { stray: ONGOING_STRAY }, { type: 'stray-gone', id: ID }, 'none'],
  ['the user ends the stray call', 'none', { stray: ONGOING_STRAY }, { type: 'stray-ended' }, 'none', [sendEnd()]],

  ['a signal of the outgoing call with its session', 'ringing', { role: 'engineer', sessionMade: true }, { type: 'signal', signal: signalFrom('customer') }, 'connecting', [...heard({ type: 'offer' }), { type: 'receive', signals: [signalFrom('customer')] }]],
  ['a signal once live goes to the session', 'live', { sessionMade: true }, { type: 'signal', signal: signalFrom('engineer') }, 'live', [{ type: 'receive', signals: [signalFrom('engineer')] }]],
  ['a signal of this phone’s own', 'live', { sessionMade: true }, { type: 'signal', signal: signalFrom('customer') }, null],
  ['a signal of another call', 'live', { sessionMade: true }, { type: 'signal', signal: signalFrom('engineer', 'call-2') }, null],
  ['a signal without a call', 'none', {}, { type: 'signal', signal: signalFrom('engineer') }, null],

  ['answered on the ringer while it rings here', 'incoming', {}, { type: 'ringer-answered', id: ID }, 'incoming', [{ type: 'accept', wait: true }]],
  ['answered on the ringer before its record came', 'none', {}, { type: 'ringer-answered', id: ID }, 'none', [readAgain('ringer')]],
  ['answered on the ringer while busy with another call', 'live', {}, { type: 'ringer-answered', id: 'call-2' }, null],
  [
    'the ringer’s call could not be read',
    'none',
    { ringAnswer: true },
    { type: 'call-read', id: ID, via: 'ringer', record: null, failed: true, now: NOW },
    'none',
    [{ type: 'release-lock-screen' }, { type: 'recover' }],
  ],
  [
    'the ringer’s call went to another engineer',
    'none',
    { role: 'engineer', ringAnswer: true },
    { type: 'call-read', id: ID, via: 'ringer', record: record({ state: 'ONGOING', startedBy: 'CUSTOMER', engineerId: 'staff-2' }), failed: false, now: NOW },
    ended('accepted-elsewhere'),
    [{ type: 'release-lock-screen' }, { type: 'outcome-timer', double: true }],
  ],
  ['a tapped notification of a ringing call', 'none', {}, { type: 'push-tapped', call: { id: ID, state: 'RINGING' } }, 'none', [readAgain('tap')]],
  ['a tapped notification of the current call', 'live', {}, { type: 'push-tapped', call: { id: ID, state: 'ONGOING' } }, 'live'],
  [
    'the tapped call is over',
    'none',
    {},
    { type: 'call-read', id: ID, via: 'tap', record: record({ state: 'MISSED' }), failed: false, now: NOW },
    ended('unavailable'),
    [{ type: 'release-lock-screen' }, { type: 'outcome-timer', double: true }],
  ],
  ['a push of a ringing call to an idle engineer', 'none', { role: 'engineer' }, { type: 'push-arrived', call: { id: ID, state: 'RINGING' } }, 'none', [{ type: 'recover' }, readAgain('push')]],
  ['a push to a customer only recovers', 'none', {}, { type: 'push-arrived', call: { id: ID, state: 'RINGING' } }, 'none', [{ type: 'recover' }]],
  ['back in the foreground without a call', 'none', {}, { type: 'foreground', polling: false }, 'none', [{ type: 'ring-check' }]],
  ['back in the foreground while a screen reads calls', 'none', {}, { type: 'foreground', polling: true }, 'none', [{ type: 'ring-check' }, { type: 'recover' }]],
  [
    'back in the foreground, a customer blocked for good tries the answer again',
    'answering',
    { blocked: 'camera', blockedForGood: true },
    { type: 'foreground', polling: false },
    'answering',
    [{ type: 'ring-check' }, { type: 'recover' }, { type: 'accept', wait: false, options: { withoutCamera: true } }],
  ],
  ['an engineer is never blocked for good', 'answering', { role: 'engineer', blocked: 'microphone', blockedForGood: true }, { type: 'foreground', polling: false }, 'answering', [{ type: 'ring-check' }, { type: 'recover' }]],
  ['the channel is back with a stray call', 'none', { stray: ONGOING_STRAY }, { type: 'channel-connected', polling: false }, 'none', [{ type: 'recover' }]],
  ['the channel is back with nothing to read', 'none', {}, { type: 'channel-connected', polling: false }, null],
  ['the rejoin of the ongoing stray call', 'none', { stray: ONGOING_STRAY }, { type: 'rejoin' }, 'answering', [{ type: 'stop-outcome-timer' }, { type: 'rejoin-call', id: ID }]],
  ['an engineer does not rejoin', 'none', { role: 'engineer', stray: ONGOING_STRAY }, { type: 'rejoin' }, null],
];

/**
 * Runs one row. Effects default to an empty list, so a row that names none still has them
 * compared.
 */
function check([, where, facts, event, next, effects = []]: Row): void {
  const before = stateAt(where, facts);
  const step = callStep(before, event);
  if (next === null) {
    // toBe and not toEqual: an event that changes nothing must return the very same state object,
    // not an equal copy.
    expect(step.state).toBe(before);
    expect(step.effects).toEqual([]);
    return;
  }
  // A bare phase is short for a Next with nothing else to compare.
  const expected: Next = typeof next === 'string' ? { phase: next } : next;
  const { current, notice, stray } = step.state.snapshot;
  expect(whereOf(step.state)).toBe(expected.phase);
  if (expected.outcome !== undefined) expect(current?.outcome).toBe(expected.outcome);
  if (expected.duration !== undefined) expect(current?.durationSeconds).toBe(expected.duration);
  if (expected.notice !== undefined) expect(notice).toEqual(expected.notice);
  if (expected.stray === true) expect(stray).toMatchObject({ id: ID });
  // Compared for every row that moves: a step may neither lose an earlier refusal nor add one the
  // row does not name.
  expect(step.state.pending.refused.includes(ID)).toBe(facts.refused === true || expected.refused === true);
  // Expecting a report-end effect means expecting the ending mark as well, so rows do not have to
  // say it twice.
  const reporting = effects.some((effect) => (effect as CallEffect).type === 'report-end');
  expect(step.state.pending.ending.includes(ID)).toBe(facts.ending === true || reporting);
  // Order counts, since the effects are listed in the order they are to run.
  expect(step.effects).toEqual(effects);
}

describe('the call table', () => {
  // Jest spreads each row into arguments, and the rest parameter gathers them into the tuple
  // again. The first element fills in the test name.
  it.each(CALL_ROWS)('%s', (...row) => check(row));
});

describe('the ways into the call table', () => {
  it.each(ENTRY_ROWS)('%s', (...row) => check(row));
});

describe('what the table keeps of a call', () => {
  it('sends the answer once and then waits on it', () => {
    // One event sets both marks, and the video choice is kept beside them.
    const sent = callStep(stateAt('answering'), { type: 'answer-sent', id: ID, video: true }).state;
    expect(sent.pending).toMatchObject({ answerSent: ID, answerInFlight: ID, video: true });
    const back = callStep(sent, { type: 'answer-came', id: ID, record: record({ state: 'ONGOING' }), relay: null, now: NOW });
    // The reply clears the in-flight mark, which is what lets a ring deadline count again.
    expect(back.state.pending.answerInFlight).toBeNull();
    // video comes from what was stored when the answer was sent, as the record itself is of kind
    // VOICE.
    expect(back.effects).toContainEqual({ type: 'connect', id: ID, video: true });
  });

  it('hands the signals held for a call to its session once made, and holds no more', () => {
    // Of three held signals one is passed on: the second comes from this phone's own side and the
    // third belongs to call-2.
    const held = [signalFrom('engineer'), signalFrom('customer'), signalFrom('engineer', 'call-2')];
    const made = callStep(stateAt('answering', { early: { signals: held } }), {
      type: 'session-made',
      id: ID,
      details: { camera: 'none' },
      video: false,
    });
    expect(whereOf(made.state)).toBe('connecting');
    expect(made.state.pending).toMatchObject({ sessionMade: ID, early: { changes: [], signals: [] } });
    // The held signals are received before the join, and the list is empty afterwards so they
    // can't be handed over twice.
    expect(made.effects).toEqual([{ type: 'receive', signals: [signalFrom('engineer')] }, { type: 'join' }]);
  });

  it('holds a bounded number of signals for a call without an id', () => {
    let state = stateAt('calling');
    // Without an id yet, the signals cannot be matched to the call and have to be held. Forty
    // arrive and 32 are kept, so a flood of them cannot grow the state without end.
    for (let count = 0; count < 40; count += 1) state = callStep(state, { type: 'signal', signal: signalFrom('engineer') }).state;
    expect(state.pending.early.signals).toHaveLength(32);
  });

  it('starts a new incoming call clean of the last one', () => {
    // All four marks name the ended call. Left in place, they would describe an answer or a
    // session that the new call has never had.
    const last = stateAt('ended', { answerSent: true, answerInFlight: true, sessionMade: true, rejoin: true });
    const rung = callStep(last, seen({ id: 'call-2' })).state;
    expect(rung.pending).toMatchObject({ answerSent: null, answerInFlight: null, sessionMade: null, rejoining: null });
  });

  it('shows the time a call went live and keeps it when it comes back', () => {
    const live = callStep(stateAt('connecting'), { type: 'media', id: ID, state: 'live', now: NOW }).state;
    const again = callStep(
      callStep(live, { type: 'media', id: ID, state: 'reconnecting', now: NOW + 5000 }).state,
      { type: 'media', id: ID, state: 'live', now: NOW + 9000 },
    ).state;
    // The call goes live at NOW, drops at NOW + 5000 and is back at NOW + 9000. The first time
    // stays, so the clock on the screen runs on and does not start again at zero.
    expect(again.snapshot.current?.connectedAt).toBe(NOW);
  });
});

const PHASES: Where[] = ['none', 'calling', 'ringing', 'incoming', 'answering', 'connecting', 'live', 'reconnecting', 'ended'];
/**
 * The distinct events of the first table. Keying a Map by the JSON text drops repeats. Seen
 * records are left out because one can bring in a call by itself, which would break the rules
 * tested below.
 */
const EVENTS = [...new Map(CALL_ROWS.map(([, , , event]) => [JSON.stringify(event), event])).values()].filter(
  (event) => event.type !== 'record-seen',
);
/**
 * Whether an event does anything in a phase. An effect counts even if the state stays the same
 * object. The state has no extra facts, so this covers the plain form of each phase.
 */
const moving = (where: Where, event: CallEvent) => {
  const before = stateAt(where);
  const step = callStep(before, event);
  return step.state !== before || step.effects.length > 0;
};

describe('every step of the call table', () => {
  // Built while the describe block is being read, since it.each needs its table before any test
  // runs. Pairs in which nothing moves are filtered out, so every generated test has a real step
  // to look at.
  const steps = PHASES.flatMap((where) => EVENTS.filter((event) => moving(where, event)).map((event) => [where, event] as const));

  it.each(steps)('from %s on %j keeps the call it moves, or lets it go whole', (where, event) => {
    const before = stateAt(where);
    const after = callStep(before, event).state;
    const call = after.snapshot.current;
    // Either the whole call is gone or it is still the same one; a step must not swap its id or
    // ticket. A call being placed has a null id before and after.
    if (call === null) expect(whereOf(after)).toBe('none');
    else expect({ id: call.id, ticketId: call.ticketId }).toEqual({ id: before.snapshot.current?.id, ticketId: 'ticket-1' });
    // The ended screen needs an outcome to show, so no step may end a call without giving one.
    if (whereOf(after) === 'ended') expect(call?.outcome).not.toBeNull();
  });

  it('leaves no call alone', () => {
    // With no current call and no stray, such events as hang-up, decline, media or a late failure
    // must neither change the state nor cause effects.
    expect(EVENTS.filter((event) => moving('none', event))).toEqual([]);
  });

  it('only clears an ended call', () => {
    const moves = EVENTS.filter((event) => moving('ended', event)).map((event) => event.type);
    // Late media, failures and deadlines must not bring an ended call back or change its outcome.
    // Comparing sets ignores how many events of a type there were.
    expect(new Set(moves)).toEqual(new Set(['clear']));
  });

  it('never moves a call that has no id but to hang it up', () => {
    const moves = EVENTS.filter((event) => moving('calling', event)).map((event) => event.type);
    // Events that name ID cannot match a null id, and answering, declining, clearing or an
    // interruption must leave the placing alone too.
    expect(new Set(moves)).toEqual(new Set(['hang-up']));
  });
});
