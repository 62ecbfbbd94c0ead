import { ApiError, reportUnreadableItem } from '../backend';
import { isRecord } from '../lifecycle';
import type { Message, MessageAttachment, MessageCall, Ticket } from './records';

const isText = (value: unknown): value is string => typeof value === 'string';
const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isPosition = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1;
const textOrNull = (value: unknown): string | null => (isText(value) ? value : null);
const countOrZero = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;

/** What a passed-over item is known by in its report: its position or id, never its text. */
function keyOf(item: unknown, index: number): string {
  if (isRecord(item)) {
    if (isPosition(item.seq)) return `seq ${item.seq}`;
    if (isFilledText(item.id)) return `id ${item.id}`;
  }
  return `item ${index}`;
}

function attachmentOf(value: unknown): MessageAttachment | null | undefined {
  if (value === null || value === undefined) return null;
  if (!isRecord(value) || !isFilledText(value.id) || !isText(value.kind) || !isText(value.mimeType)) return undefined;
  if (typeof value.available !== 'boolean') return undefined;
  return { id: value.id, kind: value.kind, mimeType: value.mimeType, available: value.available };
}

function callOf(value: unknown): MessageCall | null | undefined {
  if (value === null || value === undefined) return null;
  if (!isRecord(value) || !isText(value.kind) || !isText(value.state) || !isText(value.startedBy)) return undefined;
  const { endReason, durationSeconds } = value;
  if (endReason !== null && endReason !== undefined && !isText(endReason)) return undefined;
  if (durationSeconds !== null && durationSeconds !== undefined && typeof durationSeconds !== 'number') return undefined;
  return {
    kind: value.kind as MessageCall['kind'],
    state: value.state as MessageCall['state'],
    startedBy: value.startedBy as MessageCall['startedBy'],
    endReason: (endReason ?? null) as MessageCall['endReason'],
    durationSeconds: durationSeconds ?? null,
  };
}

/** One transcript entry, or null when a field the app needs is missing or of the wrong kind. */
export function readMessage(value: unknown): Message | null {
  if (!isRecord(value) || !isFilledText(value.id) || !isPosition(value.seq)) return null;
  if (!isText(value.body) || !isFilledText(value.authorType) || !isText(value.clientKey) || !isFilledText(value.createdAt)) {
    return null;
  }
  const attachment = attachmentOf(value.attachment);
  const call = callOf(value.call);
  if (attachment === undefined || call === undefined) return null;
  return {
    id: value.id,
    seq: value.seq,
    body: value.body,
    authorType: value.authorType as Message['authorType'],
    clientKey: value.clientKey,
    createdAt: value.createdAt,
    attachment,
    call,
  };
}

/** A ticket record, or null when a field the app needs is missing or of the wrong kind. */
export function readTicket(value: unknown): Ticket | null {
  if (!isRecord(value) || !isFilledText(value.id) || !isFilledText(value.topic) || !isFilledText(value.status)) {
    return null;
  }
  if (!isFilledText(value.createdAt)) return null;
  return {
    id: value.id,
    topic: value.topic as Ticket['topic'],
    status: value.status as Ticket['status'],
    createdAt: value.createdAt,
    closedAt: textOrNull(value.closedAt),
    closedBy: textOrNull(value.closedBy) as Ticket['closedBy'],
    velkaroDeliveredThrough: countOrZero(value.velkaroDeliveredThrough),
    velkaroReadThrough: countOrZero(value.velkaroReadThrough),
  };
}

/**
 * The readable items of a list; each one that cannot be read is reported once and passed over.
 * An answer that is not a list is the server's failure.
 */
export function readEach<T>(answer: unknown, what: string, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(answer)) throw new ApiError('server', { detail: `A ${what} was not a list.` });
  const kept: T[] = [];
  answer.forEach((item: unknown, index) => {
    const readable = read(item);
    if (readable === null) reportUnreadableItem(what, keyOf(item, index));
    else kept.push(readable);
  });
  return kept;
}

/**
 * A transcript page: its readable messages, how many items it carried and the highest position
 * among them, read or not.
 */
export type TranscriptPage = { messages: Message[]; size: number; through: number };

export function readTranscriptPage(answer: unknown): TranscriptPage {
  const messages = readEach(answer, 'transcript page', readMessage);
  const items = answer as unknown[];
  let through = 0;
  for (const item of items) {
    if (isRecord(item) && isPosition(item.seq) && item.seq > through) through = item.seq;
  }
  return { messages, size: items.length, through };
}

/** The `ticket` of a current-ticket answer: a readable ticket, or null for anything else. */
export function readCurrentTicket(answer: unknown): Ticket | null {
  if (!isRecord(answer)) return null;
  const { ticket } = answer;
  if (ticket === null || ticket === undefined) return null;
  const readable = readTicket(ticket);
  if (readable === null) reportUnreadableItem('current ticket', keyOf(ticket, 0));
  return readable;
}

/** A ticket answer the app cannot go on without (a raised or closed ticket). */
export function readAnsweredTicket(answer: unknown): Ticket {
  const ticket = readTicket(answer);
  if (ticket === null) throw new ApiError('server', { detail: 'A ticket answer carried no readable ticket.' });
  return ticket;
}

/** The stored copy of a sent message. */
export function readSentMessage(answer: unknown): Message {
  const message = readMessage(answer);
  if (message === null) throw new ApiError('server', { detail: 'A sent message was answered without its stored message.' });
  return message;
}
