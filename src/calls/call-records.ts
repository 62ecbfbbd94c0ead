import { isRecord } from '../backend';
import {
  CALL_END_REASONS,
  CALL_KINDS,
  CALL_STATES,
  type CallEndReason,
  type CallKind,
  type CallStarter,
  type CallState,
} from './call-values';

/** Who ended a call, as the back end records it. */
export type CallEnder = 'CUSTOMER' | 'ENGINEER' | 'SYSTEM';

/** One call as the back end reports it, checked. */
export type CallRecord = {
  id: string;
  ticketId: string;
  kind: CallKind;
  state: CallState;
  startedBy: CallStarter;
  createdAt: string | null;
  /** The end of the ring window, as the back end wrote it. */
  ringingUntil: string;
  engineerId: string | null;
  answeredAt: string | null;
  endedAt: string | null;
  endedBy: CallEnder | null;
  endReason: CallEndReason | null;
  durationSeconds: number | null;
};

/** Counts only when it is a text of at least one character; blanks are kept as they are. */
export const filled = (value: unknown): string | null => (typeof value === 'string' && value.length > 0 ? value : null);

const oneOf = <T extends string>(values: readonly T[], value: unknown): T | null =>
  typeof value === 'string' && (values as readonly string[]).includes(value) ? (value as T) : null;

const ENDERS: readonly CallEnder[] = ['CUSTOMER', 'ENGINEER', 'SYSTEM'];

function wholeSeconds(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.max(0, Math.floor(value + 0.5));
}

/** A call record, or null when the value does not hold one. Never throws. */
export function readCall(value: unknown): CallRecord | null {
  if (!isRecord(value)) return null;
  const id = filled(value.id);
  const ticketId = filled(value.ticketId);
  const kind = oneOf(CALL_KINDS, value.kind);
  const state = oneOf(CALL_STATES, value.state);
  const ringingUntil = filled(value.ringingUntil);
  if (id === null || ticketId === null || kind === null || state === null || ringingUntil === null) return null;
  return {
    id,
    ticketId,
    kind,
    state,
    startedBy: value.startedBy === 'CUSTOMER' ? 'CUSTOMER' : 'ENGINEER',
    createdAt: filled(value.createdAt),
    ringingUntil,
    engineerId: filled(value.engineerId),
    answeredAt: filled(value.answeredAt),
    endedAt: filled(value.endedAt),
    endedBy: oneOf(ENDERS, value.endedBy),
    endReason: oneOf(CALL_END_REASONS, value.endReason),
    durationSeconds: wholeSeconds(value.durationSeconds),
  };
}

/** The call that an API answer carries; the same reading as `readCall`. */
export const fromRoute = (value: unknown): CallRecord | null => readCall(value);

/** The call of a "call.changed" payload. */
export function readChange(payload: unknown): CallRecord | null {
  return isRecord(payload) ? readCall(payload.call) : null;
}
