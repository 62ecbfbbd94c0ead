import { isApiError } from '../backend';
import { createFlight } from '../lifecycle';
import { newClientKey } from './client-key';
import type { ComposedMessage, OutboxItem, OutboxStore, OutgoingItem } from './outbox';
import type { QueuedMedia } from './queued-media';
import type { Message } from './records';
import { afterFailure, afterLostFile, backoffAt, uploadTypeOf, uploadedId } from './sending-rules';
import type { AttemptResult } from './sending-rules';

export type Delivery = { body: string; clientKey: string; attachmentId?: string };

/** What the queue works with; read again at every step, so later values take effect at once. */
export type QueueSettings = {
  ticketId: string | null;
  deliver(delivery: Delivery): Promise<Message>;
  keep(message: Message): void;
  alreadyHeld?: (clientKey: string) => boolean;
  outbox: OutboxStore;
  upload?: (file: { uri: string; mimeType: string }) => Promise<unknown>;
  media?: QueuedMedia;
  /** Takes the bytes of a delivered photo, so that the sender shows its own copy instead of reading it back. */
  keepSentPhoto?: (attachmentId: string, bytes: string) => void;
  /** Told the address of an uploaded file (a voice note's: the sender's kept copy), under the attachment id it became. */
  keepSentFile?: (attachmentId: string, uri: string) => void;
};

/** The running queue of one conversation, without React: `useSending` wraps it. */
export type SendingEngine = {
  /** The rows of a ticket's outbox that have not arrived, those being sent as "sending". */
  outgoing(arrived: ReadonlySet<string>, where: { ticketId: string | null; outbox: OutboxStore }): OutgoingItem[];
  send(composed: ComposedMessage): Promise<void>;
  retry(clientKey: string): Promise<void>;
  discard(clientKey: string): void;
  flush(): Promise<void>;
  /** Drops every row whose message has arrived and which is not being sent; true if any went. */
  settleArrivals(arrived: ReadonlySet<string>): boolean;
  /** The connection came back: the waiting row is tried at once and the back-off starts again. */
  reconnected(): Promise<void>;
  /** Stops the retry timer for good. */
  stop(): void;
};

export const NO_TICKET_TO_SEND = 'A Message was sent with no Ticket to send it into.';
export const NO_UPLOAD = 'A queued photo has no way to be uploaded on this side.';

/** What makes two composed messages the same message: its words and what is attached. */
const sameMessage = (composed: ComposedMessage): string =>
  JSON.stringify([composed.body, composed.attachmentId ?? null, composed.mediaUri ?? null]);

/**
 * One flight at a time, oldest row first. A row that waits holds back every later row of its
 * ticket; the back-off position belongs to the whole queue.
 */
export function createSendingEngine(
  settings: () => QueueSettings,
  changed: () => void,
  now: () => number = Date.now,
): SendingEngine {
  const sending = new Set<string>();
  // Rows whose file is still being copied into the app's own folder: not attempted until held.
  const holding = new Set<string>();
  const flight = createFlight();
  let backoff = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let live = true;
  // The message whose row could not be kept, and the key it went under. The store may still
  // have written the row after giving up on the call; sending the same message again under the
  // same key lets the back end take the two as one.
  let unkept: { ticketId: string; sameAs: string; clientKey: string } | null = null;

  const stored = (ticketId: string, clientKey: string): OutboxItem | undefined => {
    const { outbox } = settings();
    if (outbox.row) return outbox.row(ticketId, clientKey) ?? undefined;
    return outbox.load(ticketId).find((row) => row.clientKey === clientKey);
  };
  // The queued rows in order as last read, and whether a change since asks for a new read.
  let order: { ticketId: string | null; keys: string[] } = { ticketId: null, keys: [] };
  let reread = true;
  const touched = () => {
    reread = true;
    changed();
  };

  /**
   * The oldest queued row. The order is read whole only when the rows have changed other than by
   * the running pass itself (a new, retried or discarded row) or when it is used up; each
   * candidate is read again on its own before it is taken.
   */
  const firstQueued = (outbox: OutboxStore, ticketId: string): OutboxItem | undefined => {
    for (let fresh = false; ; ) {
      if (reread || order.ticketId !== ticketId || order.keys.length === 0) {
        if (fresh) return undefined;
        order = { ticketId, keys: outbox.load(ticketId).filter((row) => row.state === 'queued').map((row) => row.clientKey) };
        reread = false;
        fresh = true;
      }
      while (order.keys.length > 0) {
        const row = stored(ticketId, order.keys[0]);
        if (row && row.state === 'queued') return row;
        order.keys.shift();
      }
    }
  };

  /**
   * Writes a change to a stored row. A row that is no longer stored (a wipe, a discard) gets
   * nothing written back: an attempt that outlived its row leaves no trace.
   */
  const update = (ticketId: string, clientKey: string, change: (row: OutboxItem) => OutboxItem): boolean => {
    const row = stored(ticketId, clientKey);
    if (!row) return false;
    settings().outbox.keep(ticketId, change(row));
    return true;
  };

  const drop = (ticketId: string, clientKey: string) => {
    const { outbox, media } = settings();
    outbox.drop(ticketId, clientKey);
    media?.release(clientKey);
  };

  const scheduleRetry = () => {
    if (timer !== null || !live) return;
    const wait = backoffAt(backoff);
    backoff += 1;
    timer = setTimeout(() => {
      timer = null;
      void engine.flush();
    }, wait);
  };

  async function attempt(ticketId: string, row: OutboxItem): Promise<AttemptResult> {
    const { clientKey } = row;
    sending.add(clientKey);
    changed();
    try {
      let attachmentId = row.attachmentId;
      if (attachmentId === undefined && row.mediaUri !== undefined) {
        const { upload, media } = settings();
        if (!upload) throw new Error(NO_UPLOAD);
        const uri = media ? await media.readable(row.mediaUri) : row.mediaUri;
        if (uri === null) {
          update(ticketId, clientKey, afterLostFile);
          return 'stopped';
        }
        const id = uploadedId(await upload({ uri, mimeType: uploadTypeOf(row) }));
        const kept = update(ticketId, clientKey, (current) => {
          const next: OutboxItem = { ...current, attachmentId: id };
          delete next.mediaUri;
          return next;
        });
        if (!kept) return 'stopped';
        attachmentId = id;
        const { keepSentFile } = settings();
        // A voice note's copy stays as the sender's own, so that it plays without a download.
        const ownCopy = media && keepSentFile && row.voice ? await media.keepSent(clientKey) : null;
        if (ownCopy === null) media?.release(clientKey);
        keepSentFile?.(id, ownCopy ?? row.mediaUri);
      }
      const delivery: Delivery = { body: row.body, clientKey };
      if (attachmentId !== undefined) delivery.attachmentId = attachmentId;
      const message = await settings().deliver(delivery);
      if (!stored(ticketId, clientKey)) return 'stopped';
      if (attachmentId !== undefined && row.photo !== null && row.photo.bytes !== '') {
        settings().keepSentPhoto?.(attachmentId, row.photo.bytes);
      }
      settings().keep(message);
      drop(ticketId, clientKey);
      return 'sent';
    } catch (failure) {
      if (!isApiError(failure)) throw failure;
      let result: AttemptResult = 'stopped';
      update(ticketId, clientKey, (current) => {
        const after = afterFailure(current, failure);
        result = after.result;
        return after.row;
      });
      return result;
    } finally {
      sending.delete(clientKey);
      changed();
    }
  }

  async function pass(): Promise<void> {
    reread = true;
    for (;;) {
      const { ticketId, outbox, alreadyHeld } = settings();
      if (ticketId === null) return;
      const row = firstQueued(outbox, ticketId);
      if (!row || holding.has(row.clientKey) || sending.has(row.clientKey)) return;
      if (alreadyHeld?.(row.clientKey)) {
        drop(ticketId, row.clientKey);
        changed();
        continue;
      }
      const result = await attempt(ticketId, row);
      if (result === 'sent') backoff = 0;
      if (result === 'waiting') {
        scheduleRetry();
        return;
      }
    }
  }

  /** Whether a row whose keeping failed was written all the same; a read that fails says no. */
  const landedAfterAll = (ticketId: string, clientKey: string): boolean => {
    try {
      return stored(ticketId, clientKey) !== undefined;
    } catch {
      return false;
    }
  };

  const engine: SendingEngine = {
    outgoing(arrived, { ticketId, outbox }) {
      if (ticketId === null) return [];
      return outbox
        .load(ticketId)
        .filter((row) => !arrived.has(row.clientKey))
        .map((row) => (sending.has(row.clientKey) ? { ...row, state: 'sending' } : row));
    },

    send(composed) {
      const { ticketId, outbox, media } = settings();
      if (ticketId === null) throw new Error(NO_TICKET_TO_SEND);
      const sameAs = sameMessage(composed);
      const again = unkept !== null && unkept.ticketId === ticketId && unkept.sameAs === sameAs;
      const row: OutboxItem = {
        clientKey: again && unkept !== null ? unkept.clientKey : newClientKey(),
        body: composed.body,
        photo: composed.photo ?? null,
        composedAt: now(),
        state: 'queued',
        problem: null,
        retryable: true,
        strikes: 0,
      };
      if (composed.attachmentId !== undefined) row.attachmentId = composed.attachmentId;
      else if (composed.mediaUri !== undefined) row.mediaUri = composed.mediaUri;
      if (composed.voice !== undefined) row.voice = composed.voice;
      try {
        outbox.keep(ticketId, row);
      } catch (failure) {
        if (!landedAfterAll(ticketId, row.clientKey)) {
          unkept = { ticketId, sameAs, clientKey: row.clientKey };
          throw failure;
        }
      }
      unkept = null;
      touched();
      const original = row.mediaUri;
      if (original === undefined || !media) return engine.flush();
      holding.add(row.clientKey);
      return (async () => {
        try {
          const copy = await media.hold(row.clientKey, original, uploadTypeOf(row));
          const kept =
            copy === original ||
            update(ticketId, row.clientKey, (current) =>
              current.mediaUri === original ? { ...current, mediaUri: copy } : current,
            );
          if (!kept) media.release(row.clientKey);
        } catch {
          // The row keeps the original address; it is uploaded from there while it lasts.
        } finally {
          holding.delete(row.clientKey);
        }
        return engine.flush();
      })();
    },

    async retry(clientKey) {
      const { ticketId } = settings();
      if (ticketId === null) return;
      const row = stored(ticketId, clientKey);
      if (!row || sending.has(clientKey) || !row.retryable) return;
      settings().outbox.keep(ticketId, { ...row, state: 'queued', strikes: 0 });
      backoff = 0;
      touched();
      return engine.flush();
    },

    discard(clientKey) {
      const { ticketId } = settings();
      if (ticketId === null) return;
      drop(ticketId, clientKey);
      changed();
    },

    async flush() {
      if (settings().ticketId === null) return;
      await flight(async () => {
        await pass();
        return 'done';
      });
    },

    settleArrivals(arrived) {
      const { ticketId, outbox } = settings();
      if (ticketId === null || arrived.size === 0) return false;
      let dropped = false;
      for (const row of outbox.load(ticketId)) {
        if (arrived.has(row.clientKey) && !sending.has(row.clientKey)) {
          drop(ticketId, row.clientKey);
          dropped = true;
        }
      }
      if (dropped) changed();
      return dropped;
    },

    reconnected() {
      backoff = 0;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      return engine.flush();
    },

    stop() {
      live = false;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
  return engine;
}
