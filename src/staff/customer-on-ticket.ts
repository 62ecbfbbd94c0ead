/** What an engineer learns about the customer of a ticket, read from the back end. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isApiError, kindOf } from '../backend';
import type { CallKind, LanguageCode, TicketStatus, Topic } from '../backend';
import { readPastTickets, readStaffTicket } from './records';
import type { PastTicket, StaffTicket } from './records';
import { backendStaffApi } from './staff-api';
import type { StaffApi } from './staff-api';

export type CustomerOnTicket = {
  name: string | null;
  /** The number the ticket was raised with; "" once the customer has deleted their data. */
  raisedWith: string;
  /** The customer's newer number, when it differs. */
  correctedTo: string | null;
  country: string;
  callKinds: CallKind[];
};

export type CustomerOnTicketState = {
  standing: 'reading' | 'ready' | 'failed';
  customer: CustomerOnTicket | null;
  topic: Topic | null;
  /** Who holds the ticket and where it stands, once read. */
  holder?: { assigneeId: string | null; status: TicketStatus } | null;
  past: PastTicket[];
  pastStanding: 'reading' | 'ready' | 'failed' | 'refused';
  refresh: () => Promise<void>;
};

export function customerOnTicket(ticket: StaffTicket): CustomerOnTicket {
  const customer = ticket.customer ?? null;
  const phone = customer?.phone;
  const name = customer?.name;
  return {
    name: typeof name === 'string' ? name : null,
    raisedWith: ticket.customerPhone,
    correctedTo: typeof phone === 'string' && phone !== ticket.customerPhone ? phone : null,
    country: ticket.country,
    callKinds: Array.isArray(customer?.callKinds) ? [...customer.callKinds] : [],
  };
}

/** The dialler's link for a number: its digits alone behind "tel:+", a leading "00" dropped. */
export function dialLink(number: string): string {
  let digits = number.replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  return `tel:+${digits}`;
}

export type CustomerOnTicketInput = {
  ticketId: string;
  token: string;
  language: LanguageCode;
  /** Read at all. */
  when: boolean;
  /** Read the past tickets too. */
  history?: boolean;
  api?: Pick<StaffApi, 'staffTicket' | 'ticketHistory'>;
};

type Read = Omit<CustomerOnTicketState, 'refresh'>;

const FIRST: Read = { standing: 'reading', customer: null, topic: null, holder: null, past: [], pastStanding: 'reading' };

type Settled<T> = { ok: true; value: T } | { ok: false; failure: unknown };
const settle = <T,>(work: Promise<T>): Promise<Settled<T>> =>
  work.then(
    (value) => ({ ok: true, value }),
    (failure: unknown) => ({ ok: false, failure }),
  );

/**
 * Reads the ticket's customer and, with `history`, the customer's earlier tickets. Every
 * trigger starts a read of its own; the last answer to arrive sets the state.
 */
export function useCustomerOnTicket(input: CustomerOnTicketInput): CustomerOnTicketState {
  const { ticketId, token, language, when } = input;
  const history = input.history ?? true;
  const api = input.api ?? backendStaffApi;
  const [read, setRead] = useState<Read>(FIRST);
  const latest = useRef({ ticketId, token, language, history, api });
  const alive = useRef(true);

  // Runs before the reading effect below, so a read always takes the newest arguments.
  useEffect(() => {
    latest.current = { ticketId, token, language, history, api };
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const readNow = useCallback(async () => {
    const args = latest.current;
    const [ticket, past] = await Promise.all([
      settle(args.api.staffTicket(args.token, args.ticketId, args.language).then(readStaffTicket)),
      args.history
        ? settle(args.api.ticketHistory(args.token, args.ticketId, args.language).then(readPastTickets))
        : Promise.resolve(null),
    ]);
    for (const result of [ticket, past]) {
      if (result !== null && !result.ok && !isApiError(result.failure)) throw result.failure;
    }
    if (!alive.current) return;
    setRead((before) => {
      const next: Read = { ...before };
      if (ticket.ok) {
        next.customer = customerOnTicket(ticket.value);
        next.topic = ticket.value.topic;
        next.holder = { assigneeId: ticket.value.assigneeId, status: ticket.value.status };
        next.standing = 'ready';
      } else {
        next.standing = 'failed';
      }
      if (past !== null) {
        if (past.ok) {
          next.past = past.value;
          next.pastStanding = 'ready';
        } else {
          next.pastStanding = kindOf(past.failure) === 'unauthorized' ? 'refused' : 'failed';
        }
      }
      return next;
    });
  }, []);

  useEffect(() => {
    if (when) void readNow();
  }, [when, ticketId, token, language, history, readNow]);

  return { ...read, refresh: readNow };
}
