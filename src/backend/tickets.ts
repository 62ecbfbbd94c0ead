import { path } from './paths';
import { request } from './request';
import type {
  HistoryOptions,
  LanguageCode,
  MessageBody,
  RaiseTicketBody,
  Receipts,
  Topic,
  TranscriptOptions,
} from './types';

/** The default length of a transcript page; a shorter page means the reader has caught up. */
export const TRANSCRIPT_PAGE = 200;

/** The topic to show for a ticket: none for "OTHER". */
export function shownTopic(topic: Topic): Topic | null {
  return topic === 'OTHER' ? null : topic;
}

/** The transcript query: `afterSeq` when given (0 included), then the page's `limit`. */
export function transcriptQuery(options: TranscriptOptions): { afterSeq?: number; limit: number } {
  return { afterSeq: options.afterSeq, limit: options.limit ?? TRANSCRIPT_PAGE };
}

/** Gives { ticket }: the customer's current ticket, or null. */
export async function currentTicket(token: string, language?: LanguageCode): Promise<unknown> {
  return request({ path: '/mobile/v1/tickets/current', token, language });
}

/** Gives { tickets, nextCursor } of the customer's closed tickets. */
export async function readTicketHistory(
  token: string,
  options: HistoryOptions = {},
  language?: LanguageCode,
): Promise<unknown> {
  return request({ path: '/mobile/v1/tickets/history', query: { cursor: options.cursor }, token, language });
}

/** Raises a ticket with its first message; gives the new ticket. */
export async function raiseTicket(token: string, body: RaiseTicketBody, language?: LanguageCode): Promise<unknown> {
  return request({ method: 'POST', path: '/mobile/v1/tickets', body, token, language });
}

/** Closes the customer's ticket; gives the closed ticket. */
export async function closeTicket(token: string, ticketId: string, language?: LanguageCode): Promise<unknown> {
  return request({ method: 'POST', path: path`/mobile/v1/tickets/${ticketId}/close`, token, language });
}

/** Posts a message to the ticket; gives the stored message. */
export async function sendMessage(
  token: string,
  ticketId: string,
  body: MessageBody,
  language?: LanguageCode,
): Promise<unknown> {
  return request({ method: 'POST', path: path`/mobile/v1/tickets/${ticketId}/messages`, body, token, language });
}

/** Gives the list of the ticket's messages after `afterSeq`. */
export async function readTranscript(
  token: string,
  ticketId: string,
  options: TranscriptOptions = {},
  language?: LanguageCode,
): Promise<unknown> {
  return request({
    path: path`/mobile/v1/tickets/${ticketId}/messages`,
    query: transcriptQuery(options),
    token,
    language,
  });
}

/** Reports how far the phone has received and read the transcript. */
export async function reportReceipts(
  token: string,
  ticketId: string,
  body: Receipts,
  language?: LanguageCode,
): Promise<unknown> {
  return request({ method: 'POST', path: path`/mobile/v1/tickets/${ticketId}/receipts`, body, token, language });
}
