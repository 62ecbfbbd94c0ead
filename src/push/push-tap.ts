import type { CallKind, CallState } from '../backend';

/** The `type` of a call push. */
export const CALL_TYPE = 'call';

/**
 * A notification's data as the app reads it. The call's kind and state, and the audience, are
 * taken as the back end wrote them: whoever uses them checks them.
 */
export type PushTap = {
  kind: string;
  ticketId: string;
  audience: string;
  call?: { id: string; kind: CallKind; state: CallState; ringingUntil: string | null };
};

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** Reads a notification's data as a tap; data that does not fit gives null. */
export function readPushTap(data: unknown): PushTap | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const fields = data as Record<string, unknown>;
  const audience = textOr(fields.audience, 'customer');
  if (fields.type === CALL_TYPE) {
    if (!nonEmptyText(fields.callId) || !nonEmptyText(fields.ticketId)) return null;
    return {
      kind: CALL_TYPE,
      ticketId: fields.ticketId,
      audience,
      call: {
        id: fields.callId,
        kind: textOr(fields.kind, 'VOICE') as CallKind,
        state: textOr(fields.state, 'RINGING') as CallState,
        ringingUntil: typeof fields.ringingUntil === 'string' ? fields.ringingUntil : null,
      },
    };
  }
  if (typeof fields.kind !== 'string' || !nonEmptyText(fields.ticketId)) return null;
  return { kind: fields.kind, ticketId: fields.ticketId, audience };
}
