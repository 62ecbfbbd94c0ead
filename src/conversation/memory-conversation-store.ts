/*
 * Holds a customer's tickets, transcripts, seals, photos and unsent rows in memory behind the
 * `ConversationStore` type. Tickets are copied on the way in and out, so callers cannot change
 * what is held. A change of customer passes through `heldFor`, which wipes everything the previous
 * owner left.
 */
import { shownOf } from './conversation-store';
import type { ConversationStore } from './conversation-store';
import { createMemoryOutbox } from './outbox';
import { createMemoryPhotoCache } from './photo-cache';
import { isClosed, newestFirst } from './records';
import type { Message, Ticket } from './records';
import { createMemoryTranscript } from './transcript-buffer';
import type { TranscriptBuffer } from './transcript-buffer';

export type ConversationSeed = { tickets?: readonly Ticket[]; messages?: readonly Message[] };

export type MemoryConversationStore = ConversationStore & {
  /** What the store holds, for tests to look at. */
  readonly held: {
    tickets: Ticket[];
    messages: Message[];
    photos: string[];
    sealed: string[];
    disowned: string[];
  };
};

/**
 * A JSON round trip copies deeply but drops undefined fields, so it suits plain records only.
 */
const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** An in-memory conversation store; `keepTicket` takes the whole new record, lower positions too. */
export function createMemoryConversationStore(seed: ConversationSeed = {}): MemoryConversationStore {
  const tickets = new Map<string, Ticket>();
  const transcripts = new Map<string, TranscriptBuffer>();
  const sealedIds = new Set<string>();
  const disownedIds = new Set<string>();
  let owner: string | null = null;
  const photos = createMemoryPhotoCache();
  const outbox = createMemoryOutbox();

  // Creates the buffer on first use, for reads too, so an unknown ticket gives an empty transcript
  // rather than an error.
  const transcript = (ticketId: string): TranscriptBuffer => {
    let buffer = transcripts.get(ticketId);
    if (!buffer) {
      buffer = createMemoryTranscript();
      transcripts.set(ticketId, buffer);
    }
    return buffer;
  };
  const ordered = (): Ticket[] => [...tickets.values()].sort(newestFirst).map(copyOf);

  const forgetEverything = () => {
    for (const ticketId of outbox.tickets) {
      // `load` returns a separate array, so dropping rows inside the loop skips none.
      for (const item of outbox.load(ticketId)) outbox.drop(ticketId, item.clientKey);
    }
    tickets.clear();
    transcripts.clear();
    sealedIds.clear();
    disownedIds.clear();
    photos.clear();
    owner = null;
  };

  const store: MemoryConversationStore = {
    shown: () => shownOf(store),
    heldFor(customerId) {
      // Returns true only when another customer's data was wiped. From a new store, c1 gives false
      // and keeps what was seeded, c1 again gives false, then c2 wipes and gives true.
      if (owner === customerId) return false;
      const wasHeld = owner !== null;
      if (wasHeld) forgetEverything();
      // Must follow the wipe, which sets `owner` back to null.
      owner = customerId;
      return wasHeld;
    },
    disowned: () => disownedIds.size > 0,
    forgetEverything,
    // The newest ticket counts even when it is closed, so it can be in `closedTickets` as well.
    currentTicket: () => ordered().find((ticket) => !disownedIds.has(ticket.id)) ?? null,
    closedTickets: () => ordered().filter((ticket) => isClosed(ticket) || disownedIds.has(ticket.id)),
    keepTicket(ticket) {
      tickets.set(ticket.id, copyOf(ticket));
    },
    messages: (ticketId) => transcript(ticketId).messages(),
    keepMessages(ticketId, messages) {
      transcript(ticketId).keep(messages);
    },
    cursor: (ticketId) => transcript(ticketId).cursor(),
    sealed: (ticketId) => sealedIds.has(ticketId) || disownedIds.has(ticketId),
    seal(ticketId) {
      sealedIds.add(ticketId);
    },
    photos,
    outbox,
    get held() {
      return {
        tickets: ordered(),
        messages: [...transcripts.values()].flatMap((buffer) => buffer.messages()),
        photos: photos.ids,
        sealed: [...sealedIds],
        disowned: [...disownedIds],
      };
    },
  };

  // A repeated id replaces the earlier ticket.
  for (const ticket of seed.tickets ?? []) store.keepTicket(ticket);
  if (seed.messages && seed.messages.length > 0) {
    // First in seed order, not the newest.
    const first = seed.tickets?.[0];
    if (!first) throw new Error('Seeded Messages need a seeded Ticket to belong to.');
    store.keepMessages(first.id, seed.messages);
  }
  return store;
}
