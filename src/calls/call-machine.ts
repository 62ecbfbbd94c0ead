/**
 * How the current call moves: one pure step from its phase and an event to the next phase and
 * the effects that carry the move out, each as data. The runner (`call-runner.ts`) owns the
 * timers, the host and the requests and carries the effects out in their order.
 */
import type { CallEndReason, EndCallBody } from '../backend';
import type { InterruptionCause, PeerRole } from './calls-host';
import type { CallNotice, CallOutcome, CallPhase } from './call-snapshot';
import type { MediaState } from './media-session';

/** The current call's phase, or "none" when there is no current call. */
export type Where = CallPhase | 'none';

/** The end reasons this phone reports itself. */
export type OwnEndReason = Extract<CallEndReason, 'HANGUP' | 'FAILED' | 'DROPPED'>;

/** Something that happened to the current call, with the facts its move depends on. */
export type CallEvent =
  /** The user hangs up; `soFar` is the call's duration so far. */
  | { type: 'hang-up'; answerSent: boolean; sessionMade: boolean; rejoin: boolean; soFar: number | null }
  /** The user declines; `rejoin` is a customer's rejoin of an ongoing call. */
  | { type: 'decline'; answerSent: boolean; rejoin: boolean }
  /** The ring deadline of the incoming call has come. */
  | { type: 'ring-deadline'; answerInFlight: boolean; answerSent: boolean }
  /** The other side answered the outgoing call: its record is "ONGOING" or it sent a signal. */
  | { type: 'answered-there'; role: PeerRole }
  /** The user answers the incoming call; `blocked` tells a customer's answer held up by a permission. */
  | { type: 'answer'; role: PeerRole; blocked: boolean }
  /** A permission was refused while answering. */
  | { type: 'permission-refused'; role: PeerRole; what: 'microphone' | 'camera'; forGood: boolean }
  /** The answer request was refused or failed. */
  | {
      type: 'answer-refused';
      role: PeerRole;
      code: string | null;
      offline: boolean;
      rejoin: boolean;
      pastDeadline: boolean;
    }
  /** The answer came back with a call that is neither over nor "ONGOING". */
  | { type: 'answer-unusable'; rejoin: boolean }
  /** The media session reports its state. */
  | { type: 'media'; state: MediaState }
  /** The call cannot go on here: the media gave up, or the microphone or the relay is missing. */
  | { type: 'give-up'; reason: OwnEndReason; detail: string; ending: boolean; soFar: number | null }
  /** Audio focus was lost or a phone call took over. */
  | { type: 'interrupted'; cause: InterruptionCause; ending: boolean; soFar: number | null }
  /** The back end reports the call over; `failure` is set when it failed or dropped. */
  | {
      type: 'over';
      outcome: CallOutcome;
      duration: number | null;
      failure: 'FAILED' | 'DROPPED' | null;
      word: string;
      ending: boolean;
    }
  /** Another engineer holds the call. */
  | { type: 'taken-elsewhere'; answerInFlight: boolean }
  /** The outcome of the ended call has been shown long enough, or the user dismissed it. */
  | { type: 'clear' };

/** What the runner does, in the order given; every effect concerns the current call. */
export type CallEffect =
  /** Publishes the phase; `connected` also sets when media first went live. */
  | { type: 'enter'; phase: 'answering' | 'connecting' | 'live' | 'reconnecting'; connected?: true }
  /** Tears everything down and shows the outcome until the outcome timer clears it. */
  | { type: 'finish'; outcome: CallOutcome; duration: number | null }
  /**
   * Marks the call as ending, reports a failure (`crash`) when given, gathers the network facts,
   * finishes with the outcome if the call is still current, then sends the end with the facts.
   */
  | {
      type: 'report-end';
      reason: OwnEndReason;
      crash: string | null;
      detail: string;
      outcome: CallOutcome;
      duration: number | null;
    }
  /** The call being placed was hung up before it had an id. */
  | { type: 'cancel-placing' }
  /** The call never rings on this phone again. */
  | { type: 'refuse' }
  | { type: 'dismiss-ringing' }
  | { type: 'send-end'; body: EndCallBody }
  | { type: 'send-decline' }
  | { type: 'recover' }
  | { type: 'stop-ringback' }
  | { type: 'stop-watchdog' }
  | { type: 'stop-ring-timer' }
  /** The engineer's media session learns the call was answered and makes its offer. */
  | { type: 'offer' }
  /** The customer's phone opens its media and joins with the video choice made when dialling. */
  | { type: 'connect-customer' }
  /** Whether the user is answering, for the ring checks. */
  | { type: 'ring-answered'; answered: boolean }
  /** Silences the app's own ringtone. */
  | { type: 'hush' }
  | { type: 'release-keep-alive' }
  /** Back to ringing, with a notice, in one change. */
  | { type: 'back-to-incoming'; notice: CallNotice }
  /** A rejoin that failed: no current call, the ongoing call as the stray, and a notice, in one change. */
  | { type: 'back-to-stray'; notice: CallNotice }
  /** A customer's answer held up by a permission. */
  | { type: 'block'; what: 'microphone' | 'camera'; forGood: boolean }
  | { type: 'stop-outcome-timer' }
  /** No current call any more. */
  | { type: 'clear-call' };

export type CallStep = { phase: Where; effects: CallEffect[] };

const ANSWERABLE: readonly Where[] = ['incoming', 'answering'];
const IN_MEDIA: readonly Where[] = ['connecting', 'live', 'reconnecting'];
/** Phases of a call with an id that is not over. */
const WITH_ID: readonly Where[] = ['ringing', 'incoming', 'answering', 'connecting', 'live', 'reconnecting'];

const HANGUP: EndCallBody = { reason: 'HANGUP' };
const finish = (outcome: CallOutcome, duration: number | null = null): CallEffect => ({
  type: 'finish',
  outcome,
  duration,
});
const ended = (...effects: CallEffect[]): CallStep => ({ phase: 'ended', effects });
const takenElsewhere = (): CallStep =>
  ended({ type: 'refuse' }, { type: 'dismiss-ringing' }, finish('accepted-elsewhere'));
const notAnswered = (rejoin: boolean, reason: 'offline' | 'answer-failed'): CallStep =>
  rejoin
    ? { phase: 'none', effects: [{ type: 'release-keep-alive' }, { type: 'back-to-stray', notice: { reason } }] }
    : { phase: 'incoming', effects: [{ type: 'release-keep-alive' }, { type: 'back-to-incoming', notice: { reason } }] };

function decline(where: Where, answerSent: boolean, rejoin: boolean): CallStep | null {
  if (!ANSWERABLE.includes(where)) return null;
  if (rejoin) return ended(finish('completed'), { type: 'send-end', body: HANGUP });
  return ended(
    { type: 'refuse' },
    finish('declined'),
    { type: 'dismiss-ringing' },
    answerSent ? { type: 'send-end', body: {} } : { type: 'send-decline' },
  );
}

function answerRefused(event: Extract<CallEvent, { type: 'answer-refused' }>): CallStep {
  const engineer = event.role === 'engineer';
  if (engineer && event.code === 'CALL_ACCEPTED_ELSEWHERE') return takenElsewhere();
  const gone = ['CALL_NOT_RINGING', 'CALL_NOT_FOUND', ...(engineer ? ['CALL_NOT_YOURS'] : [])];
  if (event.code !== null && gone.includes(event.code)) {
    // The call may still go on at the back end without this phone: end it there, so that the
    // other side is not left waiting for media that will never come.
    if (event.rejoin) return ended(finish('unavailable'), { type: 'send-end', body: HANGUP }, { type: 'recover' });
    return ended(finish('unavailable'), { type: 'recover' });
  }
  if (!engineer && !event.rejoin && event.pastDeadline) {
    return ended(finish('missed'), { type: 'send-end', body: {} });
  }
  return notAnswered(event.rejoin, event.offline ? 'offline' : 'answer-failed');
}

function media(where: Where, state: MediaState): CallStep | null {
  if (!WITH_ID.includes(where)) return null;
  if (state === 'live') return { phase: 'live', effects: [{ type: 'enter', phase: 'live', connected: true }] };
  if (state === 'reconnecting') {
    return where === 'reconnecting' ? null : { phase: 'reconnecting', effects: [{ type: 'enter', phase: 'reconnecting' }] };
  }
  return IN_MEDIA.includes(where) ? null : { phase: 'connecting', effects: [{ type: 'enter', phase: 'connecting' }] };
}

/** The next phase and the effects for an event in a phase; null when the event changes nothing there. */
export function callStep(where: Where, event: CallEvent): CallStep | null {
  switch (event.type) {
    case 'hang-up':
      if (where === 'calling') return ended({ type: 'cancel-placing' }, finish('cancelled'));
      if (where === 'ringing') return ended(finish('cancelled', event.soFar), { type: 'send-end', body: HANGUP });
      if (ANSWERABLE.includes(where) && !event.sessionMade) {
        if (!event.answerSent) return decline(where, false, event.rejoin);
        return ended({ type: 'refuse' }, finish('completed'), { type: 'send-end', body: HANGUP });
      }
      if (ANSWERABLE.includes(where) || IN_MEDIA.includes(where)) {
        return ended(finish('completed', event.soFar), { type: 'send-end', body: HANGUP });
      }
      return null;
    case 'decline':
      return decline(where, event.answerSent, event.rejoin);
    case 'ring-deadline':
      if (!ANSWERABLE.includes(where) || event.answerInFlight) return null;
      return event.answerSent ? ended(finish('missed'), { type: 'send-end', body: {} }) : ended(finish('missed'));
    case 'answered-there':
      if (where !== 'ringing') return null;
      return {
        phase: 'connecting',
        effects: [
          { type: 'stop-ringback' },
          { type: 'stop-watchdog' },
          { type: 'stop-ring-timer' },
          { type: 'enter', phase: 'connecting' },
          event.role === 'engineer' ? { type: 'offer' } : { type: 'connect-customer' },
        ],
      };
    case 'answer':
      if (where !== 'incoming' && !(where === 'answering' && event.role === 'customer' && event.blocked)) return null;
      return {
        phase: 'answering',
        effects: [
          { type: 'enter', phase: 'answering' },
          { type: 'ring-answered', answered: true },
          { type: 'hush' },
          { type: 'dismiss-ringing' },
        ],
      };
    case 'permission-refused':
      if (where !== 'answering') return null;
      if (event.role === 'customer') {
        return { phase: 'answering', effects: [{ type: 'block', what: event.what, forGood: event.forGood }] };
      }
      return {
        phase: 'incoming',
        effects: [
          { type: 'ring-answered', answered: false },
          { type: 'back-to-incoming', notice: { reason: 'microphone', forGood: event.forGood } },
        ],
      };
    case 'answer-refused':
      return where === 'answering' ? answerRefused(event) : null;
    case 'answer-unusable':
      return where === 'answering' ? notAnswered(event.rejoin, 'answer-failed') : null;
    case 'media':
      return media(where, event.state);
    case 'give-up':
      if (!WITH_ID.includes(where) || event.ending) return null;
      return ended({
        type: 'report-end',
        reason: event.reason,
        crash: event.reason === 'HANGUP' ? null : event.detail,
        detail: event.detail,
        outcome: event.reason === 'FAILED' ? 'failed' : 'completed',
        duration: event.soFar,
      });
    case 'interrupted':
      if (!WITH_ID.includes(where) || where === 'incoming' || event.ending) return null;
      return ended({
        type: 'report-end',
        reason: 'HANGUP',
        crash: null,
        detail: event.cause === 'phone-call' ? 'a phone call took over' : 'audio focus lost',
        outcome: 'interrupted',
        duration: event.soFar,
      });
    case 'over':
      if (!WITH_ID.includes(where)) return null;
      if (event.ending || event.failure === null || where === 'incoming') return ended(finish(event.outcome, event.duration));
      return ended({
        type: 'report-end',
        reason: event.failure,
        crash: `the other phone ended it (${event.word})`,
        detail: `the other phone ended it: ${event.word}`,
        outcome: event.outcome,
        duration: event.duration,
      });
    case 'taken-elsewhere':
      return WITH_ID.includes(where) && !event.answerInFlight ? takenElsewhere() : null;
    case 'clear':
      return where === 'ended' ? { phase: 'none', effects: [{ type: 'stop-outcome-timer' }, { type: 'clear-call' }] } : null;
  }
}
