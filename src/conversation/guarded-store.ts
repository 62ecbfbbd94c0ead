import type { ConversationStore } from './conversation-store';

/**
 * The store as work that may outlive a wipe sees it: reads as they are, writes only while
 * `current` holds, so nothing of an erased customer comes back after the wipe.
 */
export function guardedStore(store: ConversationStore, current: () => boolean): ConversationStore {
  return {
    shown: () => store.shown(),
    heldFor: (customerId) => (current() ? store.heldFor(customerId) : false),
    forgetEverything: () => {
      if (current()) store.forgetEverything();
    },
    disowned: () => store.disowned(),
    currentTicket: () => store.currentTicket(),
    closedTickets: () => store.closedTickets(),
    keepTicket: (ticket) => {
      if (current()) store.keepTicket(ticket);
    },
    messages: (ticketId) => store.messages(ticketId),
    keepMessages: (ticketId, messages) => {
      if (current()) store.keepMessages(ticketId, messages);
    },
    cursor: (ticketId) => store.cursor(ticketId),
    sealed: (ticketId) => store.sealed(ticketId),
    seal: (ticketId) => {
      if (current()) store.seal(ticketId);
    },
    photos: {
      bytes: (attachmentId) => store.photos.bytes(attachmentId),
      keep: (attachmentId, bytes) => {
        if (current()) store.photos.keep(attachmentId, bytes);
      },
    },
    outbox: {
      load: (ticketId) => store.outbox.load(ticketId),
      keep: (ticketId, item) => {
        if (current()) store.outbox.keep(ticketId, item);
      },
      drop: (ticketId, clientKey) => {
        if (current()) store.outbox.drop(ticketId, clientKey);
      },
    },
  };
}
