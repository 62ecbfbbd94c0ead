import { path } from './paths';
import { isRecord } from './readers/fields';
import { request } from './request';
import type { CallKind, EndCallBody, LanguageCode } from './types';

/** The codes with which the back end refuses a call request, carried as `ApiError.code`. */
export const CALL_REFUSALS = [
  'CALLS_DISABLED',
  'CALLS_UNCONFIGURED',
  'TICKET_NOT_FOUND',
  'TICKET_NOT_ASSIGNED',
  'NOT_ASSIGNEE',
  'CUSTOMER_APP_OUTDATED',
  'CALL_ALREADY_LIVE',
  'ENGINEER_BUSY',
  'CALL_NOT_FOUND',
  'CALL_NOT_YOURS',
  'CALL_NOT_RINGING',
  'CALL_ACCEPTED_ELSEWHERE',
  'CALL_NOT_LIVE',
  'RELAY_UNAVAILABLE',
] as const;

export type CallRefusal = (typeof CALL_REFUSALS)[number];

/** The code when it is one of the call refusals, else null. */
export function callRefusal(code: string | null | undefined): CallRefusal | null {
  return typeof code === 'string' && (CALL_REFUSALS as readonly string[]).includes(code)
    ? (code as CallRefusal)
    : null;
}

/** The answer's `call`, or null when the answer is empty or has none. */
function currentCallOf(answer: unknown): unknown {
  if (!isRecord(answer)) return null;
  const { call } = answer;
  return call === undefined ? null : call;
}

// Calls of the staff face, with the engineer's staff token.

/** Calls the customer of a ticket that the engineer holds; gives { call, relay }. */
export async function startCall(
  token: string,
  ticketId: string,
  kind: CallKind,
  language?: LanguageCode,
): Promise<unknown> {
  return request({
    method: 'POST',
    path: path`/mobile/v1/staff/tickets/${ticketId}/calls`,
    body: { kind },
    token,
    language,
  });
}

/** The engineer's current call as it arrived, or null. */
export async function currentStaffCall(token: string, language?: LanguageCode): Promise<unknown> {
  return currentCallOf(
    await request({ path: '/mobile/v1/staff/calls/current', query: { takesCustomerCalls: 'true' }, token, language }),
  );
}

/** The call record itself. */
export async function staffCall(token: string, callId: string, language?: LanguageCode): Promise<unknown> {
  return request({ path: path`/mobile/v1/staff/calls/${callId}`, token, language });
}

/** Answers a ringing call; gives { call, relay }. */
export async function answerStaffCall(token: string, callId: string, language?: LanguageCode): Promise<unknown> {
  return request({ method: 'POST', path: path`/mobile/v1/staff/calls/${callId}/answer`, token, language });
}

export async function declineStaffCall(token: string, callId: string, language?: LanguageCode): Promise<unknown> {
  return request({ method: 'POST', path: path`/mobile/v1/staff/calls/${callId}/decline`, token, language });
}

/** Ends the call; the body is always sent, an empty record when none is given. */
export async function endStaffCall(
  token: string,
  callId: string,
  body: EndCallBody = {},
  language?: LanguageCode,
): Promise<unknown> {
  return request({ method: 'POST', path: path`/mobile/v1/staff/calls/${callId}/end`, body, token, language });
}

export async function staffCallRelay(token: string, callId: string, language?: LanguageCode): Promise<unknown> {
  return request({ method: 'POST', path: path`/mobile/v1/staff/calls/${callId}/relay`, token, language });
}

// Calls of the customer face, with the customer's token.

/** Calls support about the customer's ticket; gives { call, relay }. */
export async function startCustomerCall(
  token: string,
  ticketId: string,
  kind: CallKind,
  language?: LanguageCode,
): Promise<unknown> {
  return request({ method: 'POST', path: '/mobile/v1/calls', body: { ticketId, kind }, token, language });
}

/** The customer's current call as it arrived, or null. */
export async function currentCustomerCall(token: string, language?: LanguageCode): Promise<unknown> {
  return currentCallOf(await request({ path: '/mobile/v1/calls/current', token, language }));
}

/** The call record itself. */
export async function customerCall(token: string, callId: string, language?: LanguageCode): Promise<unknown> {
  return request({ path: path`/mobile/v1/calls/${callId}`, token, language });
}

/** Accepts a ringing call; gives { call, relay }. */
export async function acceptCall(token: string, callId: string, language?: LanguageCode): Promise<unknown> {
  return request({ method: 'POST', path: path`/mobile/v1/calls/${callId}/accept`, token, language });
}

export async function declineCall(token: string, callId: string, language?: LanguageCode): Promise<unknown> {
  return request({ method: 'POST', path: path`/mobile/v1/calls/${callId}/decline`, token, language });
}

/** Ends the call; the body is always sent, an empty record when none is given. */
export async function endCustomerCall(
  token: string,
  callId: string,
  body: EndCallBody = {},
  language?: LanguageCode,
): Promise<unknown> {
  return request({ method: 'POST', path: path`/mobile/v1/calls/${callId}/end`, body, token, language });
}

export async function customerCallRelay(token: string, callId: string, language?: LanguageCode): Promise<unknown> {
  return request({ method: 'POST', path: path`/mobile/v1/calls/${callId}/relay`, token, language });
}
