/**
 * The staff-side ticket records as the back end sends them. The readers check the fields the
 * screens use, by kind, and hand the records on as they came; a list's item that cannot be read
 * is passed over.
 */
import { ApiError, reportUnreadableItem } from '../backend';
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

function unrecognised(what: string): ApiError {
  return new ApiError('server', { detail: `The ${what} answered with a shape the app does not recognise.` });
}

type Fields = { readonly [field: string]: unknown };
const isText = (value: unknown): value is string => typeof value === 'string';
const isFilledText = (value: unknown): value is string => isText(value) && value !== '';
const isTextOrNone = (value: unknown): boolean => value === null || value === undefined || isText(value);
const isCountOrNone = (value: unknown): boolean =>
  value === undefined || (typeof value === 'number' && Number.isInteger(value) && value >= 0);

/** The fields every staff ticket record needs: a text id, a topic and, where it has one, closing texts. */
const isTicketLike = (value: unknown): value is Fields =>
  isRecord(value) &&
  isFilledText(value.id) &&
  isFilledText(value.topic) &&
  isTextOrNone(value.closedAt) &&
  isTextOrNone(value.closedBy);

const isCustomerPart = (value: unknown): boolean =>
  value === null || value === undefined || (isRecord(value) && isTextOrNone(value.name) && isTextOrNone(value.phone));

const isHeld = (value: unknown): boolean =>
  isTicketLike(value) &&
  isText(value.country) &&
  isText(value.lastCustomerActivityAt) &&
  isCountOrNone(value.customerDeliveredThrough) &&
  isCountOrNone(value.customerReadThrough);

const isStaffTicket = (value: unknown): boolean =>
  isTicketLike(value) &&
  isFilledText(value.status) &&
  isText(value.country) &&
  isText(value.customerPhone) &&
  isTextOrNone(value.assigneeId) &&
  isCustomerPart(value.customer) &&
  (!isRecord(value.customer) || value.customer.callKinds === undefined || Array.isArray(value.customer.callKinds));

const isClosed = (value: unknown): boolean => isTicketLike(value) && isCustomerPart(value.customer);

/** A list of readable records; anything else is a failed read. Items that cannot be read are reported and passed over. */
function listOf<T>(answer: unknown, what: string, readable: (value: unknown) => boolean): T[] {
  if (!Array.isArray(answer)) throw unrecognised(what);
  const kept: T[] = [];
  answer.forEach((item: unknown, index) => {
    if (readable(item)) kept.push(item as T);
    else reportUnreadableItem(what, isRecord(item) && isFilledText(item.id) ? `id ${item.id}` : `item ${index}`);
  });
  return kept;
}

function recordOf<T>(answer: unknown, what: string, readable: (value: unknown) => boolean): T {
  if (!readable(answer)) throw unrecognised(what);
  return answer as T;
}

export const readHeldTickets = (answer: unknown): HeldTicket[] => listOf<HeldTicket>(answer, 'ticket list', isHeld);
export const readHeldTicket = (answer: unknown): HeldTicket => recordOf<HeldTicket>(answer, 'ticket', isHeld);
export const readStaffTicket = (answer: unknown): StaffTicket => recordOf<StaffTicket>(answer, 'ticket', isStaffTicket);
export const readPastTickets = (answer: unknown): PastTicket[] => listOf<PastTicket>(answer, 'ticket history', isTicketLike);

export function readClosedPage(answer: unknown): StaffClosedPage {
  if (!isRecord(answer)) throw unrecognised('closed-ticket list');
  const tickets = listOf<StaffClosedTicket>(answer.tickets, 'closed-ticket list', isClosed);
  const next = answer.nextCursor;
  return { tickets, nextCursor: typeof next === 'string' && next !== '' ? next : null };
}
