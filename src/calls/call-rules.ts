/*
 * Decides, without side effects, how a phone treats a call: until when it rings, which ringer
 * sounds, which outcome or notice is shown and which network facts may be sent. Everything a rule
 * depends on comes in as an argument, including the time and the earlier yield, so the caller
 * keeps the state and acts on the result. Two notice functions, one per role, read the refusal
 * code of a failure and share one fallback for codes they do not list. The report rule works from
 * a fixed list of keys and lengths.
 */
import { isApiError, kindOf, refusalCode } from '../backend';
import type { CallRecord } from './call-records';
import type { CallKind } from './call-values';
import type { PeerRole } from './calls-host';
import type { CallNotice, CallOutcome, NetworkReport } from './call-snapshot';

/**
 * Used when a record gives no usable window: createdAt is null, a date does not parse, or the
 * difference is zero, negative or above the longest window.
 */
export const FALLBACK_RING_WINDOW_MS = 45000;
/**
 * The limit is inclusive: a window of exactly 90000 ms is still taken from the record.
 */
export const LONGEST_RING_WINDOW_MS = 90000;

/** The local ring deadline of a record, so that a phone whose clock differs rings for the back end's window. */
export function ringDeadline(record: Pick<CallRecord, 'ringingUntil' | 'createdAt'>, now: number): number {
  const until = Date.parse(record.ringingUntil);
  // NaN stands for an unknown start. It carries through the subtraction and fails the isFinite
  // test below, so no separate branch is needed.
  const created = record.createdAt === null ? NaN : Date.parse(record.createdAt);
  // Both times come from the record, so the phone's clock plays no part in this difference.
  const backendWindow = until - created;
  const window =
    Number.isFinite(backendWindow) && backendWindow > 0 && backendWindow <= LONGEST_RING_WINDOW_MS
      ? backendWindow
      : FALLBACK_RING_WINDOW_MS;
  // The record's own end is kept only if it lies ahead by no more than the window. An end already
  // past, or one further off than the window, means that the phone's clock cannot be compared with
  // it, so a full window is counted from now. An end that does not parse takes the same path, with
  // the 45 s fallback.
  return Number.isFinite(until) && until > now && until - now <= window ? until : now + window;
}

/**
 * The values since and grace are only compared with each other, so they must share a unit. The
 * function keeps nothing between calls: a yield lasts only if the caller passes the returned
 * yielded back in with the next input.
 */
export type RingMoveInput = {
  ringing: boolean;
  foreground: boolean;
  notified: boolean;
  sounding: boolean;
  yielded: boolean;
  since: number;
  grace: number;
};
/**
 * "keep" leaves the sound as it is, whether it is on or off; it does not mean that the sound is
 * on.
 */
export type RingMove = { sound: 'start' | 'stop' | 'keep'; dismiss: boolean; yielded: boolean };

/** Who rings for an incoming call: the app itself, or the phone's own ringer. */
export function ringMove(input: RingMoveInput): RingMove {
  // These two turn a wish into a change, so that a sound already playing is not started again and
  // silence is not stopped.
  const stopIfSounding = input.sounding ? 'stop' : 'keep';
  const startIfSilent = input.sounding ? 'keep' : 'start';
  // The order of the checks matters. The end of ringing comes first, so neither the foreground nor
  // the grace time can start a sound for a call that no longer rings.
  if (!input.ringing) return { sound: stopIfSounding, dismiss: input.notified, yielded: input.yielded };
  // In the foreground the app takes the ringing back: it sounds itself, has a shown notification
  // dismissed and clears the yield.
  if (input.foreground) return { sound: startIfSilent, dismiss: input.notified, yielded: false };
  // The yield outlasts the notification: once notified has been true, a later input with notified
  // false and yielded true still stays silent, even after the grace time.
  if (input.notified || input.yielded) return { sound: stopIfSounding, dismiss: false, yielded: true };
  // In the background with no notification yet, the app waits for the grace time before it sounds,
  // which leaves the phone's own ringer time to step in.
  if (input.sounding || input.since >= input.grace) return { sound: startIfSilent, dismiss: false, yielded: false };
  return { sound: 'keep', dismiss: false, yielded: false };
}

/** What a call that the back end reports over shows on this phone. */
export function outcomeOf(record: Pick<CallRecord, 'state' | 'startedBy' | 'endReason'>, role: PeerRole): CallOutcome {
  const byCustomer = record.startedBy === 'CUSTOMER';
  const reason = record.endReason;
  switch (record.state) {
    case 'DECLINED':
      return byCustomer && role === 'customer' ? 'support-declined' : 'declined';
    case 'FAILED':
      return 'failed';
    case 'MISSED':
      // On the phone of the customer who placed the call, each reason but CANCELLED becomes
      // "support-missed", so a closed ticket or a reassignment is not told apart here.
      if (byCustomer && role === 'customer') return reason === 'CANCELLED' ? 'cancelled' : 'support-missed';
      if (byCustomer) return reason === 'TICKET_CLOSED' ? 'closed' : reason === 'REASSIGNED' ? 'reassigned' : 'missed';
      if (role === 'customer') return 'missed';
      if (reason === 'CANCELLED') return 'cancelled';
      if (reason === 'TICKET_CLOSED') return 'closed';
      if (reason === 'REASSIGNED') return 'reassigned';
      // Reached when the engineer placed the call and is looking at it; a null or unlisted reason
      // also ends here.
      return 'no-answer';
    // Takes ENDED and any state not named above. A reassignment is shown only to the engineer; the
    // customer sees the same record as "completed".
    default:
      if (reason === 'TICKET_CLOSED') return 'closed';
      if (reason === 'REASSIGNED' && role === 'engineer') return 'reassigned';
      return 'completed';
  }
}

/**
 * isApiError runs first because the failure can be any thrown value, and only an ApiError is asked
 * for its kind.
 */
const offlineOrFailed = (failure: unknown): CallNotice =>
  isApiError(failure) && kindOf(failure) === 'offline' ? { reason: 'offline' } : { reason: 'failed' };

/** The notice of an engineer's refused start. */
export function noticeFor(failure: unknown, kind: CallKind, name: string | null): CallNotice {
  // Only the outdated-app notice carries the kind and the name; the other results ignore both
  // arguments.
  switch (refusalCode(failure)) {
    case 'CUSTOMER_APP_OUTDATED':
      return { reason: 'app-outdated', kind, name };
    case 'ENGINEER_BUSY':
      return { reason: 'busy' };
    case 'CALL_ALREADY_LIVE':
      return { reason: 'already-live' };
    case 'CALLS_DISABLED':
    case 'CALLS_UNCONFIGURED':
      return { reason: 'calls-off' };
    case 'NOT_ASSIGNEE':
    case 'TICKET_NOT_ASSIGNED':
    case 'TICKET_NOT_FOUND':
      return { reason: 'not-yours' };
    case 'RELAY_UNAVAILABLE':
      return { reason: 'relay' };
    default:
      return offlineOrFailed(failure);
  }
}

/** The notice of a customer's refused call to support. */
export function supportNoticeFor(failure: unknown): CallNotice {
  switch (refusalCode(failure)) {
    case 'CUSTOMER_APP_OUTDATED':
      return { reason: 'update-call' };
    case 'ENGINEER_BUSY':
      return { reason: 'support-busy' };
    case 'CALL_ALREADY_LIVE':
      return { reason: 'already-live' };
    case 'CALLS_DISABLED':
    case 'CALLS_UNCONFIGURED':
      return { reason: 'calls-off' };
    case 'TICKET_NOT_ASSIGNED':
    case 'TICKET_NOT_FOUND':
      return { reason: 'cannot-call' };
    case 'RELAY_UNAVAILABLE':
      return { reason: 'relay' };
    // NOT_ASSIGNEE is not listed for the customer, so it lands here with the unknown codes.
    default:
      return offlineOrFailed(failure);
  }
}

/**
 * Each pair is a key that may leave the phone and the greatest length of its text, counted in
 * UTF-16 units as slice does. A fact under a key missing here is dropped without notice, so a new
 * fact needs a new pair.
 */
const REPORT_LIMITS: readonly (readonly [string, number])[] = [
  ['type', 32],
  ['carrier', 64],
  ['mcc', 8],
  ['mnc', 8],
  ['generation', 16],
  ['iceConnectionState', 32],
  ['relayProtocol', 16],
  ['error', 500],
  ['appVersion', 32],
  ['platform', 16],
  ['osVersion', 32],
];
/**
 * A Map finds just the listed keys, whereas a plain object would also answer to inherited names
 * such as "constructor".
 */
const LIMIT_OF = new Map(REPORT_LIMITS);

/** Keeps only the report's own keys with non-empty texts, in the order gathered, each cut to its limit. */
export function trimReport(gathered: Readonly<Record<string, unknown>>): NetworkReport {
  const report: Record<string, string> = {};
  for (const [key, value] of Object.entries(gathered)) {
    const limit = LIMIT_OF.get(key);
    // Texts alone pass: numbers, booleans, null and undefined are dropped, not converted, so a
    // numeric mcc would be lost unless it was gathered as a string.
    if (limit === undefined || typeof value !== 'string' || value === '') continue;
    report[key] = value.slice(0, limit);
  }
  return report;
}

/** Whole seconds since media went live, halves up, never below 0; null before it did. */
export function durationSoFar(connectedAt: number | null, now: number): number | null {
  if (connectedAt === null) return null;
  // Adding 0.5 before the floor rounds halves up: 75400 ms gives 75 and 75500 ms gives 76. The max
  // covers a clock that was set back after the start.
  return Math.max(0, Math.floor((now - connectedAt) / 1000 + 0.5));
}
