/**
 * The staff-side ticket records as the back end sends them. The readers check only what the
 * app cannot work without (a list, objects with a text id) and hand the rest on as it came.
 */
import { ApiError } from '../backend';
import type { CallKind, TicketStatus, Topic } from '../backend';
import { isRecord } from '../lifecycle';

/** A ticket of the engineer's held list or of the open queue, and the answer of accept and close. */
export type HeldTicket = {
  id: string;
  topic: Topic;
  /** One of the served country codes as a rule; shown as it came when it is not. */
  country: string;
  lastCustomerActivityAt: string;
  customerDeliveredThrough?: number;
  customerReadThrough?: number;
};

/** The staff view of one ticket. */
export type StaffTicket = {
  id: string;
  status: TicketStatus;
  topic: Topic;
  country: string;
  /** "" once the customer has deleted their data. */
  customerPhone: string;
  assigneeId: string | null;
  customer?: { name?: string | null; phone?: string | null; callKinds?: CallKind[] } | null;
};

export type ClosedBy = 'CUSTOMER' | 'ENGINEER' | 'SYSTEM';

/** An earlier ticket of the same customer. */
export type PastTicket = {
  id: string;
  topic: Topic;
  closedAt: string | null;
  closedBy: ClosedBy | null;
};

export type StaffClosedTicket = {
  id: string;
  topic: Topic;
  closedAt: string | null;
  closedBy: ClosedBy | null;
  customer?: { name?: string | null } | null;
};

export type StaffClosedPage = { tickets: StaffClosedTicket[]; nextCursor: string | null };

type Identified = { id: string };

function unrecognised(what: string): ApiError {
  return new ApiError('server', { detail: `The ${what} answered with a shape the app does not recognise.` });
}


const identified = (value: unknown): value is Identified & Record<string, unknown> =>
  isRecord(value) && typeof value.id === 'string' && value.id !== '';

/** A list of records with ids; anything else is a failed read. Items without an id are dropped. */
function listOf<T>(answer: unknown, what: string): T[] {
  if (!Array.isArray(answer)) throw unrecognised(what);
  return answer.filter(identified) as unknown as T[];
}

function recordOf<T>(answer: unknown, what: string): T {
  if (!identified(answer)) throw unrecognised(what);
  return answer as unknown as T;
}

export const readHeldTickets = (answer: unknown): HeldTicket[] => listOf<HeldTicket>(answer, 'ticket list');
export const readHeldTicket = (answer: unknown): HeldTicket => recordOf<HeldTicket>(answer, 'ticket');
export const readStaffTicket = (answer: unknown): StaffTicket => recordOf<StaffTicket>(answer, 'ticket');
export const readPastTickets = (answer: unknown): PastTicket[] => listOf<PastTicket>(answer, 'ticket history');

export function readClosedPage(answer: unknown): StaffClosedPage {
  if (!isRecord(answer)) throw unrecognised('closed-ticket list');
  const tickets = listOf<StaffClosedTicket>(answer.tickets, 'closed-ticket list');
  const next = answer.nextCursor;
  return { tickets, nextCursor: typeof next === 'string' && next !== '' ? next : null };
}
