/*
 * Shows one closed ticket from what the store holds, and reads it from the backend when the screen
 * opens. `refresh` ignores what `readConversation` returns and looks into the store again
 * afterwards, so new messages reach the screen through the store. Beside it stands a photo reader
 * bound to the same ticket.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { isApiError, readPhoto } from '../backend';
import type { ApiErrorKind } from '../backend';
import type { ConversationStore } from './conversation-store';
import { useHistoryEngine } from './history-engine';
import { createPhotoReader } from './photos/photo-reader';
import type { PhotoReader } from './photos/photo-reader';
import { readConversation } from './reconcile';
import type { Message, Ticket } from './records';

export type PastConversation = {
  ticket: Ticket | null;
  messages: Message[];
  sealed: boolean;
  reading: boolean;
  problem: ApiErrorKind | null;
  refresh(): Promise<void>;
  photos: PhotoReader | null;
};

/**
 * `ticketId` is kept with the data so that a drawing can tell when they belong to another ticket.
 */
type Held = { ticketId: string; ticket: Ticket | null; messages: Message[]; sealed: boolean };

/**
 * A ticket that is not among the store's closed ones gives null and no messages.
 */
function heldOf(store: ConversationStore, ticketId: string): Held {
  const ticket = store.closedTickets().find((t) => t.id === ticketId) ?? null;
  return {
    ticketId,
    ticket,
    messages: ticket ? store.messages(ticketId) : [],
    sealed: store.sealed(ticketId),
  };
}

/** One closed ticket: read until it is complete and sealed, then opened with no request at all. */
export function usePastConversation(ticketId: string): PastConversation {
  const { store, token, authorised, language } = useHistoryEngine();
  const [held, setHeld] = useState<Held>(() => heldOf(store, ticketId));
  // Another ticket opened in the same screen shows what the store holds of it at once.
  if (held.ticketId !== ticketId) setHeld(heldOf(store, ticketId));
  const [reading, setReading] = useState(false);
  const [problem, setProblem] = useState<ApiErrorKind | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    const ticket = store.closedTickets().find((t) => t.id === ticketId);
    // Without a token or a known closed ticket nothing is read, and `reading` and `problem` stay
    // as they were.
    if (token === null || !ticket) return;
    if (mounted.current) setReading(true);
    try {
      await authorised((identity) => readConversation({ store, token: identity.token, ticket, language }));
      if (mounted.current) setProblem(null);
    } catch (failure) {
      // Only API errors become a `problem`; anything else is thrown on, after the `finally` has
      // run.
      if (!isApiError(failure)) throw failure;
      if (mounted.current) setProblem(failure.kind);
    } finally {
      if (mounted.current) {
        // Runs after a failure too. If a read for an earlier ticket ends late, this sets that
        // ticket's data, and the check during drawing replaces it at once.
        setHeld(heldOf(store, ticketId));
        setReading(false);
      }
    }
  }, [store, token, authorised, language, ticketId]);

  const latest = useRef(refresh);
  // Layout effects run before ordinary ones, so the effect below already finds the newest
  // `refresh`.
  useLayoutEffect(() => {
    latest.current = refresh;
  });
  // A new `authorised` or `store` alone starts no read; going through the ref still calls the
  // current function.
  useEffect(() => {
    void latest.current();
  }, [ticketId, token, language]);

  // Rebuilt with the ticket, because `fetch` carries the ticket's id into each request. Null while
  // there is no token.
  const photos = useMemo(
    () =>
      token === null
        ? null
        : createPhotoReader({
            cache: store.photos,
            fetch: (attachmentId) =>
              authorised((identity) => readPhoto('customer', identity.token, ticketId, attachmentId, language)),
          }),
    [store, token, ticketId, language, authorised],
  );

  const { ticket, messages, sealed } = held;
  return { ticket, messages, sealed, reading, problem, refresh, photos };
}
