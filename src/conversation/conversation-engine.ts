import { closeTicket, isApiError, kindOf, raiseTicket, reportReceipts, sendMessage, uploadPhoto } from '../backend';
import type { LanguageCode } from '../backend';
import { createFlight, createGeneration } from '../lifecycle';
import { newClientKey } from './client-key';
import type { ConversationHost } from './conversation-host';
import type { Shown } from './conversation-store';
import type { Authorised } from './history-engine';
import { guardedStore } from './guarded-store';
import { IntroductionNeeded } from './introduction-needed';
import { reconcile } from './reconcile';
import { nextReceipts, receiptsBody } from './receipts';
import type { ReportedReceipts } from './receipts';
import type { Message } from './records';
import type { Delivery } from './sending-queue';
import { readAnsweredTicket, readSentMessage } from './transcript-reader';

export type { Shown } from './conversation-store';

export const NO_TICKET = 'A Conversation operation ran without a Customer token or a Ticket.';

/** What the engine works with; the provider lays in the latest before its effects run. */
export type ConversationSettings = {
  host: ConversationHost;
  language: LanguageCode;
  token: string | null;
  authorised: Authorised;
};

type Watchers = {
  /** The store's view changed. */
  shown(shown: Shown): void;
  /** A catch-up began (true) or ended (false). */
  catchingUp(on: boolean): void;
};

/**
 * The customer's conversation without React: catch-up in a single flight, receipts, raising and
 * closing the ticket, and the wipe after an erasure. `ConversationProvider` wraps it.
 */
export function createConversationEngine(first: ConversationSettings, watchers: Watchers) {
  let settings = first;
  let flush = (): Promise<void> => Promise.resolve();
  let reported: ReportedReceipts | null = null;
  let erasures: number | null = null;
  const flight = createFlight();
  // The files this phone's notes were uploaded from, by attachment id, for as long as the app runs.
  const sentFiles = new Map<string, string>();
  // Grows at every wipe: work that started before one writes nothing after it.
  const generation = createGeneration();

  const reload = () => watchers.shown(settings.host.store.shown());

  const report = (seen: boolean) => {
    if (settings.token === null) return;
    const { store } = settings.host;
    const ticket = store.currentTicket();
    if (!ticket || ticket.status === 'CLOSED') return;
    const next = nextReceipts(reported, ticket.id, store.cursor(ticket.id), seen);
    if (!next) return;
    const before = reported;
    reported = next;
    settings.authorised((id) => reportReceipts(id.token, ticket.id, receiptsBody(next), settings.language)).catch(() => {
      reported = before;
    });
  };

  const pass = async () => {
    const { host, authorised } = settings;
    try {
      const store = guardedStore(host.store, generation.mark());
      const { replaced } = await authorised((id) =>
        reconcile({ store, token: id.token, customerId: id.customer.id, language: settings.language }),
      );
      if (replaced) {
        host.media.clear();
        void host.voice.forgetFiles().catch(() => undefined);
      }
      void flush();
      report(false);
    } catch (failure) {
      if (!isApiError(failure)) throw failure;
    }
    reload();
    return 'done' as const;
  };

  const refresh = async (): Promise<void> => {
    if (settings.token === null) return;
    await flight(pass, { started: () => watchers.catchingUp(true), ended: () => watchers.catchingUp(false) });
  };

  return {
    update(next: ConversationSettings) {
      settings = next;
    },
    /** The sending queue's flush, run after each catch-up. */
    flushWith(next: () => Promise<void>) {
      flush = next;
    },
    reload,
    refresh,
    markRead: () => report(true),

    /** The customer erased their data (the count grew): everything of theirs goes from the phone. */
    noteErasures(count: number) {
      if (erasures === null || count === erasures) {
        erasures = count;
        return;
      }
      erasures = count;
      generation.advance();
      reported = null;
      const { host } = settings;
      host.store.forgetEverything();
      host.media.clear();
      void host.voice.forgetFiles().catch(() => undefined);
      reload();
    },

    async raise({ body }: { body: string }): Promise<void> {
      const clientKey = newClientKey();
      const stillCurrent = generation.mark();
      let answer: unknown;
      try {
        answer = await settings.authorised(async (id) => {
          if (!id.customer.name) throw new IntroductionNeeded();
          return raiseTicket(id.token, { message: { body, clientKey } }, settings.language);
        });
      } catch (failure) {
        // The back end already holds an open ticket: show it at once.
        if (kindOf(failure) === 'conflict') void refresh();
        throw failure;
      }
      const ticket = readAnsweredTicket(answer);
      if (stillCurrent()) {
        settings.host.store.keepTicket(ticket);
        reload();
      }
      await refresh();
    },

    async close(ticketId: string | null): Promise<void> {
      if (ticketId === null) throw new Error(NO_TICKET);
      const stillCurrent = generation.mark();
      const answer = await settings.authorised((id) => closeTicket(id.token, ticketId, settings.language));
      if (!stillCurrent()) return;
      settings.host.store.keepTicket(readAnsweredTicket(answer));
      reload();
    },

    // What the sending queue asks of the conversation it sends in.
    async deliver(ticketId: string | null, delivery: Delivery): Promise<Message> {
      if (ticketId === null) throw new Error(NO_TICKET);
      return readSentMessage(
        await settings.authorised((id) => sendMessage(id.token, ticketId, delivery, settings.language)),
      );
    },
    keep(ticketId: string | null, message: Message) {
      if (ticketId === null) throw new Error(NO_TICKET);
      settings.host.store.keepMessages(ticketId, [message]);
      reload();
    },
    alreadyHeld: (ticketId: string | null, clientKey: string) =>
      ticketId !== null && settings.host.store.messages(ticketId).some((m) => m.clientKey === clientKey),
    keepSentPhoto(attachmentId: string, bytes: string) {
      settings.host.store.photos.keep(attachmentId, bytes);
    },
    keepSentFile(attachmentId: string, uri: string) {
      sentFiles.set(attachmentId, uri);
    },
    /** A sent note's own file, readable again, or null where this phone did not send it. */
    async sentFile(attachmentId: string): Promise<string | null> {
      const uri = sentFiles.get(attachmentId);
      return uri === undefined ? null : settings.host.media.readable(uri);
    },
    async upload(ticketId: string | null, file: { uri: string; mimeType: string }): Promise<unknown> {
      if (ticketId === null) throw new Error(NO_TICKET);
      return settings.authorised((id) => uploadPhoto('customer', id.token, ticketId, file, settings.language));
    },
  };
}

export type ConversationEngine = ReturnType<typeof createConversationEngine>;
