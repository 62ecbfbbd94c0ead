import type { OutboxStore } from './outbox';
import type { PhotoCache } from './photo-cache';
import type { Message, Ticket } from './records';

/**
 * What the conversation shows: the current ticket and its messages, and while there is none,
 * whether a disowned ticket is held.
 */
export type Shown = { ticket: Ticket | null; messages: Message[]; disowned: boolean };

/** What the store gives for `shown`, made of its separate reads: for a store that has no one read of it all. */
export function shownOf(store: Pick<ConversationStore, 'currentTicket' | 'messages' | 'disowned'>): Shown {
  const ticket = store.currentTicket();
  return {
    ticket,
    messages: ticket ? store.messages(ticket.id) : [],
    disowned: ticket === null && store.disowned(),
  };
}

/** The conversation's synchronous memory on the phone: SQLite, or its in-memory twin. */
export type ConversationStore = {
  /** What the conversation shows, in one read: its first frame's. */
  shown(): Shown;
  /** Claims the store for this customer; true when another customer's rows were wiped. */
  heldFor(customerId: string): boolean;
  forgetEverything(): void;
  /** True when at least one disowned ticket is held. */
  disowned(): boolean;
  currentTicket(): Ticket | null;
  /** Newest first. */
  closedTickets(): Ticket[];
  keepTicket(ticket: Ticket): void;
  /** Ascending `seq`. */
  messages(ticketId: string): Message[];
  keepMessages(ticketId: string, messages: readonly Message[]): void;
  cursor(ticketId: string): number;
  sealed(ticketId: string): boolean;
  seal(ticketId: string): void;
  readonly photos: PhotoCache;
  readonly outbox: OutboxStore;
};

/** The conversation database's file name. */
export const CONVERSATION_DATABASE = 'velkaro-conversations.db';
