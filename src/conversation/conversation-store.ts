import type { OutboxStore } from './outbox';
import type { PhotoCache } from './photo-cache';
import type { Message, Ticket } from './records';

/** The conversation's synchronous memory on the phone: SQLite, or its in-memory twin. */
export type ConversationStore = {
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
