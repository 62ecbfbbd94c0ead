import { ApiError } from '../backend';
import type { Message } from './records';

/**
 * The transcript page as the back end sent it; its records go on as received. An answer that is
 * not a list is the server's failure.
 */
export function readTranscriptPage(answer: unknown): Message[] {
  if (!Array.isArray(answer)) throw new ApiError('server', { detail: 'A transcript page was not a list.' });
  return answer as Message[];
}

/** The `ticket` of a current-ticket answer: a record, or null for anything else. */
export function readCurrentTicket(answer: unknown): unknown {
  if (typeof answer !== 'object' || answer === null) return null;
  const ticket = (answer as { ticket?: unknown }).ticket;
  return typeof ticket === 'object' && ticket !== null && !Array.isArray(ticket) ? ticket : null;
}
