import type { Receipts } from '../backend';

/** The positions last posted, for one ticket at a time. */
export type ReportedReceipts = { ticketId: string; delivered: number; read: number };

/**
 * The positions to post for the current ticket, or null when nothing has moved. The read position
 * moves only when the customer has seen the conversation.
 */
export function nextReceipts(
  reported: ReportedReceipts | null,
  ticketId: string,
  cursor: number,
  seen: boolean,
): ReportedReceipts | null {
  const from = reported?.ticketId === ticketId ? reported : { ticketId, delivered: 0, read: 0 };
  const delivered = Math.max(from.delivered, cursor);
  const read = seen ? Math.max(from.read, cursor) : from.read;
  if (delivered === from.delivered && read === from.read) return null;
  return { ticketId, delivered, read };
}

export const receiptsBody = (positions: ReportedReceipts): Receipts => ({
  deliveredSeq: positions.delivered,
  readSeq: positions.read,
});
