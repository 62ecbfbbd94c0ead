import type { ApiErrorKind } from '../backend';

/** A photo to show while its message is unsent. */
export type PreviewPhoto = { mimeType: string; bytes: string };

/** The facts of a voice note. */
export type VoiceFacts = { mimeType: string; durationMs: number };

/** What a composer hands to the sending queue. */
export type ComposedMessage = {
  /** Already trimmed; "" for a voice note. */
  body: string;
  /** A photo that is already uploaded. */
  attachmentId?: string;
  /** The compressed photo, for showing the unsent row. */
  photo?: PreviewPhoto;
  /** A local file still to be uploaded: a photo whose upload failed, or a recorded voice note. */
  mediaUri?: string;
  voice?: VoiceFacts;
};

export type OutboxState = 'queued' | 'failed';

/** One message written on this phone and not yet confirmed by the back end. */
export type OutboxItem = {
  clientKey: string;
  body: string;
  attachmentId?: string;
  photo: PreviewPhoto | null;
  /** Never present together with `attachmentId`. */
  mediaUri?: string;
  voice?: VoiceFacts;
  /** Milliseconds since the epoch when it was stored. */
  composedAt: number;
  state: OutboxState;
  problem: ApiErrorKind | null;
  retryable: boolean;
  strikes: number;
};

/** A row of the outgoing list: a stored row, or one being attempted right now. */
export type OutgoingItem = Omit<OutboxItem, 'state'> & { state: OutboxState | 'sending' };

/** Where the queue keeps its rows, per ticket. */
export type OutboxStore = {
  /** The ticket's rows, oldest first. */
  load(ticketId: string): OutboxItem[];
  /** Inserts the row, or replaces the row of the same client key. */
  keep(ticketId: string, item: OutboxItem): void;
  drop(ticketId: string, clientKey: string): void;
  /** The row of that client key, or null; a store may answer this faster than `load`. */
  row?(ticketId: string, clientKey: string): OutboxItem | null;
};

/** By `composedAt`, then by `clientKey` in the ordinary text collation. */
export function oldestFirst(a: Pick<OutboxItem, 'composedAt' | 'clientKey'>, b: Pick<OutboxItem, 'composedAt' | 'clientKey'>): number {
  if (a.composedAt !== b.composedAt) return a.composedAt - b.composedAt;
  if (a.clientKey === b.clientKey) return 0;
  return a.clientKey < b.clientKey ? -1 : 1;
}

const copyOf = (item: OutboxItem): OutboxItem => JSON.parse(JSON.stringify(item)) as OutboxItem;

export type MemoryOutbox = OutboxStore & {
  /** Drops every row of every ticket. */
  clear(): void;
  readonly tickets: string[];
};

/** An in-memory outbox that holds its own copies per ticket and client key. */
export function createMemoryOutbox(): MemoryOutbox {
  const rows = new Map<string, Map<string, OutboxItem>>();
  return {
    get tickets() {
      return [...rows.keys()];
    },
    load: (ticketId) => [...(rows.get(ticketId)?.values() ?? [])].map(copyOf).sort(oldestFirst),
    keep(ticketId, item) {
      let held = rows.get(ticketId);
      if (!held) {
        held = new Map();
        rows.set(ticketId, held);
      }
      held.set(item.clientKey, copyOf(item));
    },
    drop(ticketId, clientKey) {
      rows.get(ticketId)?.delete(clientKey);
    },
    row(ticketId, clientKey) {
      const item = rows.get(ticketId)?.get(clientKey);
      return item ? copyOf(item) : null;
    },
    clear() {
      rows.clear();
    },
  };
}
