import type { ApiErrorKind } from '../../backend';
import type { Message } from '../records';
import type { OutgoingItem } from '../outbox';
import type { SendingWording, TranscriptReceipts, TranscriptViewer } from './transcript-inputs';

/** One line of the transcript. */
export type TranscriptItem =
  | { kind: 'said'; message: Message; previous: Message | undefined; next: Message | undefined }
  | { kind: 'outgoing'; outgoing: OutgoingItem; author: string | undefined };

/** The line's client key: a row and the message it becomes are the same line. */
export const identityOf = (item: TranscriptItem): string =>
  item.kind === 'said' ? item.message.clientKey : item.outgoing.clientKey;

export const keyOf = (item: TranscriptItem): string =>
  item.kind === 'said' ? `said:${item.message.seq}` : `outgoing:${item.outgoing.clientKey}`;

/** The messages in the order given, then the unsent rows; only the first row may carry "You". */
export function buildItems(
  messages: readonly Message[],
  outgoing: readonly OutgoingItem[],
  viewer: TranscriptViewer,
  you: string,
): TranscriptItem[] {
  const items: TranscriptItem[] = messages.map((message, index) => ({
    kind: 'said',
    message,
    previous: messages[index - 1],
    next: messages[index + 1],
  }));
  const last = messages[messages.length - 1];
  const firstNeedsLabel = last === undefined || last.authorType !== viewer;
  outgoing.forEach((row, index) => {
    items.push({ kind: 'outgoing', outgoing: row, author: index === 0 && firstNeedsLabel ? you : undefined });
  });
  return items;
}

/** Where a message stands among its neighbours, given a day label for each. */
export type LineFacts = {
  /** The pill drawn above the message: its day label when it starts a day and the label is not empty. */
  dayPill: string | null;
  startsRun: boolean;
  endsRun: boolean;
};

export function lineFacts(
  message: Message,
  previous: Message | undefined,
  next: Message | undefined,
  dayLabel: (message: Message) => string,
): LineFacts {
  const day = dayLabel(message);
  const startsDay = previous === undefined || dayLabel(previous) !== day;
  const startsRun = startsDay || previous.authorType !== message.authorType;
  const endsRun = next === undefined || next.authorType !== message.authorType || dayLabel(next) !== day;
  return { dayPill: startsDay && day !== '' ? day : null, startsRun, endsRun };
}

export type TickState = 'sent' | 'delivered' | 'read';

/** Read is tested first, so a read position ahead of the delivered one still shows read. */
export function tickState(seq: number, receipts: Pick<TranscriptReceipts, 'deliveredThrough' | 'readThrough'> | undefined): TickState {
  if (!receipts) return 'sent';
  if (seq <= receipts.readThrough) return 'read';
  if (seq <= receipts.deliveredThrough) return 'delivered';
  return 'sent';
}

/**
 * A queued row whose last try reached the server and failed there (a 500, a 503, a 429): it waits
 * for its next try, not for a connection.
 */
export function waitsOnServer(row: { state: OutgoingItem['state']; problem: ApiErrorKind | null }): boolean {
  return row.state === 'queued' && row.problem !== null && row.problem !== 'offline';
}

/** The muted line under an unsent row. */
export function unsentStateText(
  row: { state: OutgoingItem['state']; problem: ApiErrorKind | null; retryable: boolean },
  wording: SendingWording,
): string {
  if (row.state === 'sending') return wording.sending;
  if (row.state === 'queued') return waitsOnServer(row) ? wording.retrying : wording.queued;
  if (row.retryable) return row.problem === 'offline' ? wording.offline : wording.failed;
  return row.problem === 'conflict' ? wording.closed : wording.refused;
}

/** Which actions an unsent row offers. */
export function unsentActions(row: { state: OutgoingItem['state']; retryable: boolean }): { retry: boolean; discard: boolean } {
  if (row.state === 'sending') return { retry: false, discard: false };
  return { retry: row.state === 'failed' && row.retryable, discard: true };
}
