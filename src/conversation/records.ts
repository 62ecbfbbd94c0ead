import type { CallEndReason, CallKind, CallStarter, CallState } from '../calls';
import type { TicketStatus, Topic } from '../backend';

export type { TicketStatus, Topic };

/** Who closed a ticket. */
export type TicketCloser = 'CUSTOMER' | 'ENGINEER' | 'SYSTEM';

/** One support ticket of the customer, as the back end sends it. */
export type Ticket = {
  id: string;
  topic: Topic;
  /** CLOSED is final; any other value counts as open. */
  status: TicketStatus;
  /** ISO-8601; ordering compares it as text. */
  createdAt: string;
  closedAt: string | null;
  closedBy: TicketCloser | null;
  /** The highest position Velkaro's side has received; 0 until reported. */
  velkaroDeliveredThrough: number;
  /** The highest position Velkaro's side has read; 0 until reported. */
  velkaroReadThrough: number;
};

export type AttachmentKind = 'IMAGE' | 'AUDIO';

/** The photo or voice note of a message; any other kind is shown as a plain attachment. */
export type MessageAttachment = {
  id: string;
  kind: AttachmentKind | (string & {});
  mimeType: string;
  /** False when the file cannot be fetched. */
  available: boolean;
};

/** The summary of a finished call, kept exactly as it arrived. */
export type MessageCall = {
  kind: CallKind;
  state: CallState;
  startedBy: CallStarter;
  endReason: CallEndReason | null;
  durationSeconds: number | null;
};

export type AuthorType = 'CUSTOMER' | 'STAFF' | 'SYSTEM';

/** One transcript entry. */
export type Message = {
  id: string;
  /** Position in the ticket's transcript, from 1 without gaps. */
  seq: number;
  /** May be empty: a voice note, a photo without words. */
  body: string;
  authorType: AuthorType;
  clientKey: string;
  createdAt: string;
  attachment: MessageAttachment | null;
  call?: MessageCall | null;
};

/** Whether a ticket is closed; a status the app does not know counts as open. */
export const isClosed = (ticket: Pick<Ticket, 'status'>): boolean => ticket.status === 'CLOSED';

/** Newest first: the greater `createdAt`, then the greater `id`, both compared as text. */
export function newestFirst(a: Pick<Ticket, 'createdAt' | 'id'>, b: Pick<Ticket, 'createdAt' | 'id'>): number {
  if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt ? 1 : -1;
  if (a.id !== b.id) return a.id < b.id ? 1 : -1;
  return 0;
}
