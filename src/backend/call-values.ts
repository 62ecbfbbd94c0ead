// The values of a call that the back end reports and that both the calls and push read.
import type { CallKind } from './types';

/** The kinds of call, in their order. */
export const CALL_KINDS: readonly CallKind[] = ['VOICE', 'VIDEO'];

/** A call's state as the back end reports it, in its order; the last four are over. */
export type CallState = 'RINGING' | 'ONGOING' | 'ENDED' | 'MISSED' | 'DECLINED' | 'FAILED';
export const CALL_STATES: readonly CallState[] = ['RINGING', 'ONGOING', 'ENDED', 'MISSED', 'DECLINED', 'FAILED'];

/** Why a call ended, as the back end sets it; the app itself only asks for HANGUP, FAILED or DROPPED. */
export type CallEndReason =
  | 'HANGUP'
  | 'DROPPED'
  | 'FAILED'
  | 'DECLINED'
  | 'NO_ANSWER'
  | 'CANCELLED'
  | 'TIMED_OUT'
  | 'TICKET_CLOSED'
  | 'REASSIGNED';
export const CALL_END_REASONS: readonly CallEndReason[] = [
  'HANGUP',
  'DROPPED',
  'FAILED',
  'DECLINED',
  'NO_ANSWER',
  'CANCELLED',
  'TIMED_OUT',
  'TICKET_CLOSED',
  'REASSIGNED',
];

/** Who started a call. */
export type CallStarter = 'CUSTOMER' | 'ENGINEER';

/** Whether a call in this state has finished. */
export const isOver = (state: CallState): boolean =>
  state === 'ENDED' || state === 'MISSED' || state === 'DECLINED' || state === 'FAILED';
