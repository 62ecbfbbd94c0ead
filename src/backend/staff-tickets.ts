import { path } from './paths';
import { request } from './request';
import { transcriptQuery } from './tickets';
import type { BoardFilter, LanguageCode, MessageBody, Receipts, TranscriptOptions } from './types';

const STAFF_TICKETS = '/mobile/v1/staff/tickets';

/** The open tickets that the engineer may accept. */
export async function openTickets(token: string, language?: LanguageCode): Promise<unknown> {
  return request({ path: `${STAFF_TICKETS}/open`, token, language });
}

/** The tickets that the engineer holds. */
export async function myTickets(token: string, language?: LanguageCode): Promise<unknown> {
  return request({ path: `${STAFF_TICKETS}/mine`, token, language });
}

/** The admin board's tickets, filtered by whichever of status, country and engineer are given. */
export async function boardTickets(
  token: string,
  filter: BoardFilter = {},
  language?: LanguageCode,
): Promise<unknown> {
  const { status, country, assigneeId } = filter;
  return request({ path: STAFF_TICKETS, query: { status, country, assigneeId }, token, language });
}

/** The ticket with its customer. */
export async function staffTicket(token: string, ticketId: string, language?: LanguageCode): Promise<unknown> {
  return request({ path: path`/mobile/v1/staff/tickets/${ticketId}`, token, language });
}

/** The customer's earlier tickets. */
export async function ticketHistory(token: string, ticketId: string, language?: LanguageCode): Promise<unknown> {
  return request({ path: path`/mobile/v1/staff/tickets/${ticketId}/history`, token, language });
}

/** The engineers with their countries and the number of tickets each holds. */
export async function engineerLoads(token: string, language?: LanguageCode): Promise<unknown> {
  return request({ path: '/mobile/v1/staff/engineers', token, language });
}

export async function assignTicket(
  token: string,
  ticketId: string,
  engineerId: string,
  language?: LanguageCode,
): Promise<unknown> {
  return request({
    method: 'POST',
    path: path`/mobile/v1/staff/tickets/${ticketId}/assign`,
    body: { engineerId },
    token,
    language,
  });
}

export async function reassignTicket(
  token: string,
  ticketId: string,
  engineerId: string,
  language?: LanguageCode,
): Promise<unknown> {
  return request({
    method: 'POST',
    path: path`/mobile/v1/staff/tickets/${ticketId}/reassign`,
    body: { engineerId },
    token,
    language,
  });
}

/** Takes an open ticket; gives the accepted ticket. */
export async function acceptTicket(token: string, ticketId: string, language?: LanguageCode): Promise<unknown> {
  return request({ method: 'POST', path: path`/mobile/v1/staff/tickets/${ticketId}/accept`, token, language });
}

/** The list of the ticket's messages after `afterSeq`. */
export async function readStaffTranscript(
  token: string,
  ticketId: string,
  options: TranscriptOptions = {},
  language?: LanguageCode,
): Promise<unknown> {
  return request({
    path: path`/mobile/v1/staff/tickets/${ticketId}/messages`,
    query: transcriptQuery(options),
    token,
    language,
  });
}

/** Posts a message to the ticket; gives the stored message. */
export async function sendStaffMessage(
  token: string,
  ticketId: string,
  body: MessageBody,
  language?: LanguageCode,
): Promise<unknown> {
  return request({
    method: 'POST',
    path: path`/mobile/v1/staff/tickets/${ticketId}/messages`,
    body,
    token,
    language,
  });
}

/** Closes the ticket; gives the closed ticket. */
export async function closeTicketAsStaff(token: string, ticketId: string, language?: LanguageCode): Promise<unknown> {
  return request({ method: 'POST', path: path`/mobile/v1/staff/tickets/${ticketId}/close`, token, language });
}

/** Gives { tickets, nextCursor } of the staff member's closed tickets. */
export async function closedTickets(
  token: string,
  cursor?: string | null,
  language?: LanguageCode,
): Promise<unknown> {
  return request({ path: `${STAFF_TICKETS}/closed`, query: { cursor }, token, language });
}

/** Reports how far the staff side has received and read the transcript. */
export async function reportStaffReceipts(
  token: string,
  ticketId: string,
  body: Receipts,
  language?: LanguageCode,
): Promise<unknown> {
  return request({
    method: 'POST',
    path: path`/mobile/v1/staff/tickets/${ticketId}/receipts`,
    body,
    token,
    language,
  });
}
