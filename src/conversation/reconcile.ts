import { TRANSCRIPT_PAGE, currentTicket, readTranscript } from '../backend';
import type { LanguageCode } from '../backend';
import { catchUp } from './catch-up';
import type { ConversationStore } from './conversation-store';
import type { Ticket } from './records';
import { readCurrentTicket, readTranscriptPage } from './transcript-reader';

export type ReadConversationOptions = {
  store: ConversationStore;
  token: string;
  ticket: Ticket;
  language: LanguageCode;
};

/** Catches one ticket's transcript up, and seals it once it is closed and held without a gap. */
export async function readConversation({ store, token, ticket, language }: ReadConversationOptions): Promise<void> {
  if (store.sealed(ticket.id)) return;
  let lastPageShort = true;
  await catchUp({
    cursor: () => store.cursor(ticket.id),
    read: async (afterSeq) => {
      const page = readTranscriptPage(
        await readTranscript(token, ticket.id, { afterSeq, limit: TRANSCRIPT_PAGE }, language),
      );
      lastPageShort = page.size < TRANSCRIPT_PAGE;
      return page;
    },
    keep: (messages) => store.keepMessages(ticket.id, messages),
  });
  if (!lastPageShort || ticket.status !== 'CLOSED') return;
  const messages = store.messages(ticket.id);
  const highest = messages.length === 0 ? 0 : messages[messages.length - 1].seq;
  if (store.cursor(ticket.id) === highest) store.seal(ticket.id);
}

export type ReconcileOptions = {
  store: ConversationStore;
  token: string;
  customerId: string;
  language: LanguageCode;
};

export type Reconciled = { ticketId: string | null; replaced: boolean };

/**
 * Claims the store for the customer, learns the current ticket, keeps it and catches its
 * transcript up. Every failure reaches the caller; what was written before it stays.
 */
export async function reconcile({ store, token, customerId, language }: ReconcileOptions): Promise<Reconciled> {
  const replaced = store.heldFor(customerId);
  const ticket = readCurrentTicket(await currentTicket(token, language));
  if (ticket === null) return { ticketId: store.currentTicket()?.id ?? null, replaced };
  store.keepTicket(ticket);
  await readConversation({ store, token, ticket, language });
  return { ticketId: ticket.id, replaced };
}
