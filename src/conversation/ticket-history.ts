/*
 * Gives the tickets already in the store at once, then fills the store page by page from the back
 * end. An answer goes through readTicketPage, its tickets are kept in the store, and the list is
 * then taken from the store again, so the store and not the page settles what is shown. The first
 * page is read once there is a token, and again when the token or the language changes; older
 * carries on from the cursor left by the last page that was read successfully.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isApiError, readTicketHistory } from '../backend';
import type { ApiErrorKind } from '../backend';
import { useHistoryEngine } from './history-engine';
import type { Ticket } from './records';
import { readEach, readTicket } from './transcript-reader';

/** One page of closed tickets as the back end answers it. */
export type TicketPage = { tickets: Ticket[]; nextCursor: string | null };

export type TicketHistory = {
  tickets: Ticket[];
  reading: boolean;
  more: boolean;
  problem: ApiErrorKind | null;
  refresh(): Promise<void>;
  older(): Promise<void>;
};

/**
 * The page's readable tickets and its cursor; a ticket that cannot be read is passed over, and
 * anything that is not a list or a text reads as none.
 */
export function readTicketPage(answer: unknown): TicketPage {
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  // readEach throws a server error for anything but a list, so this check is what turns a missing
  // list into an empty page.
  const tickets = Array.isArray(record.tickets) ? readEach(record.tickets, 'ticket history', readTicket) : [];
  const nextCursor = typeof record.nextCursor === 'string' && record.nextCursor !== '' ? record.nextCursor : null;
  return { tickets, nextCursor };
}

/** The closed tickets, from the store at once and page by page from the back end. */
export function useTicketHistory(): TicketHistory {
  const { store, token, authorised, language } = useHistoryEngine();
  const [tickets, setTickets] = useState<Ticket[]>(() => store.closedTickets());
  const [reading, setReading] = useState(false);
  const [more, setMore] = useState(false);
  const [problem, setProblem] = useState<ApiErrorKind | null>(null);
  const next = useRef<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const readPage = useCallback(
    async (cursor: string | undefined) => {
      if (token === null) return;
      if (mounted.current) setReading(true);
      try {
        const page = readTicketPage(
          await authorised((identity) => readTicketHistory(identity.token, cursor === undefined ? {} : { cursor }, language)),
        );
        // Tickets are kept even if the component has gone by now; only the state setters wait on
        // mounted.
        for (const ticket of page.tickets) store.keepTicket(ticket);
        next.current = page.nextCursor;
        if (mounted.current) {
          setMore(page.nextCursor !== null);
          setProblem(null);
        }
      } catch (failure) {
        if (!isApiError(failure)) throw failure;
        if (mounted.current) setProblem(failure.kind);
      } finally {
        if (mounted.current) {
          // Runs after a failure as well, so the list still shows what the store holds.
          setTickets(store.closedTickets());
          setReading(false);
        }
      }
    },
    [store, token, authorised, language],
  );

  const refresh = useCallback(() => readPage(undefined), [readPage]);
  const older = useCallback(async () => {
    if (next.current === null) return;
    await readPage(next.current);
  }, [readPage]);

  const latest = useRef(refresh);
  // Layout effects run before the effect below, so it calls the newest refresh while depending
  // only on token and language; a new authorised function alone starts no read.
  useLayoutEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    if (token !== null) void latest.current();
  }, [token, language]);

  return { tickets, reading, more, problem, refresh, older };
}
