/** A ticket's life: raised by its customer, accepted or assigned, reassigned, closed. */
import { staffWatching, ticketAudience } from './audiences';
import { endCallsOfTicket } from './call-rules';
import { isRecord } from './fields';
import type { Fields } from './fields';
import type { Realtime } from './realtime';
import { Refusal } from './refusals';
import { topicOf } from './topics';
import { postMessage } from './transcript';
import { nextId, nowIso } from './world';
import type { Closer, CustomerRecord, StaffMember, TicketRecord, World } from './world';

const DAY_MS = 24 * 60 * 60 * 1000;

function changed(world: World, realtime: Realtime, ticket: TicketRecord, also: readonly (string | null)[] = []): void {
  realtime.emit('ticket.changed', ticketAudience(world, ticket, also), { ticketId: ticket.id, status: ticket.status });
}

/**
 * A new ticket with its first message. Refused while the customer has one that is not closed
 * (409), and past the day's limit (429); a repeated raise with the same client key answers the
 * ticket that it raised.
 */
export function raiseTicket(world: World, realtime: Realtime, customer: CustomerRecord, fields: Fields): TicketRecord {
  const message = fields.message;
  if (!isRecord(message)) {
    throw new Refusal('INVALID_BODY', '"message" must be a record with "body" and "clientKey".');
  }
  const first = message;
  const mine = [...world.tickets.values()].filter((t) => t.customerId === customer.id);
  const raisedBefore = mine.find((t) =>
    (world.messages.get(t.id) ?? []).some((m) => m.seq === 1 && m.clientKey === first.clientKey),
  );
  if (raisedBefore !== undefined) return raisedBefore;

  if (customer.name === null || customer.phone === null || customer.country === null) {
    throw new Refusal('NOT_IDENTIFIED');
  }
  if (typeof first.body !== 'string' || first.body.trim() === '') throw new Refusal('EMPTY_MESSAGE');
  if (mine.some((t) => t.status !== 'CLOSED')) throw new Refusal('TICKET_ALREADY_OPEN');
  const since = Date.now() - DAY_MS;
  if (mine.filter((t) => Date.parse(t.createdAt) > since).length >= world.settings.ticketsPerDay) {
    throw new Refusal('TOO_MANY_TICKETS');
  }
  const now = nowIso();
  const ticket: TicketRecord = {
    id: nextId(world, 'tk'),
    customerId: customer.id,
    topic: topicOf(first.body),
    status: 'OPEN',
    country: customer.country,
    customerPhone: customer.phone,
    createdAt: now,
    closedAt: null,
    closedBy: null,
    assigneeId: null,
    assignment: null,
    lastCustomerActivityAt: now,
    velkaroDeliveredThrough: 0,
    velkaroReadThrough: 0,
    customerDeliveredThrough: 0,
    customerReadThrough: 0,
  };
  world.tickets.set(ticket.id, ticket);
  postMessage(world, realtime, ticket, { type: 'CUSTOMER', id: customer.id }, first);
  changed(world, realtime, ticket);
  return ticket;
}

/** Closing is final; closing a closed ticket again answers it as it is. */
export function closeTicket(world: World, realtime: Realtime, ticket: TicketRecord, by: Closer): TicketRecord {
  if (ticket.status === 'CLOSED') return ticket;
  endCallsOfTicket(world, realtime, ticket, 'TICKET_CLOSED');
  ticket.status = 'CLOSED';
  ticket.closedAt = nowIso();
  ticket.closedBy = by;
  changed(world, realtime, ticket);
  return ticket;
}

/** An engineer takes a waiting ticket of his countries; the first one wins, the others get 409. */
export function acceptTicket(world: World, realtime: Realtime, engineer: StaffMember, ticket: TicketRecord): TicketRecord {
  if (ticket.status === 'CLOSED') throw new Refusal('TICKET_CLOSED');
  if (ticket.status === 'ASSIGNED') {
    if (ticket.assigneeId === engineer.id) return ticket;
    throw new Refusal('TICKET_TAKEN');
  }
  if (!engineer.countries.includes(ticket.country)) throw new Refusal('FORBIDDEN');
  // Heard by the engineers of the country while the ticket still counts as waiting.
  const watchers = staffWatching(world, ticket).map((p) => p.id);
  ticket.status = 'ASSIGNED';
  ticket.assigneeId = engineer.id;
  ticket.assignment = { by: 'ENGINEER', at: nowIso() };
  changed(world, realtime, ticket, watchers);
  return ticket;
}

function engineerFor(world: World, engineerId: unknown, ticket: TicketRecord): StaffMember {
  const engineer = typeof engineerId === 'string' ? world.staff.get(engineerId) : undefined;
  if (engineer === undefined || engineer.role !== 'ENGINEER') throw new Refusal('ENGINEER_NOT_FOUND');
  if (!engineer.active) throw new Refusal('ENGINEER_INACTIVE');
  if (!engineer.countries.includes(ticket.country)) throw new Refusal('COUNTRY_NOT_SERVED');
  return engineer;
}

/** An admin gives a waiting ticket to an engineer. */
export function assignTicket(world: World, realtime: Realtime, ticket: TicketRecord, fields: Fields): void {
  if (ticket.status !== 'OPEN') throw new Refusal('TICKET_NOT_OPEN');
  const engineer = engineerFor(world, fields.engineerId, ticket);
  const watchers = staffWatching(world, ticket).map((p) => p.id);
  ticket.status = 'ASSIGNED';
  ticket.assigneeId = engineer.id;
  ticket.assignment = { by: 'ADMIN', at: nowIso() };
  changed(world, realtime, ticket, watchers);
}

/** An admin moves a held ticket to another engineer; a call on it ends. */
export function reassignTicket(world: World, realtime: Realtime, ticket: TicketRecord, fields: Fields): void {
  if (ticket.status !== 'ASSIGNED') throw new Refusal('TICKET_NOT_HELD');
  const engineer = engineerFor(world, fields.engineerId, ticket);
  if (engineer.id === ticket.assigneeId) throw new Refusal('ALREADY_HOLDS');
  endCallsOfTicket(world, realtime, ticket, 'REASSIGNED');
  const previous = ticket.assigneeId;
  ticket.assigneeId = engineer.id;
  ticket.assignment = { by: 'ADMIN', at: nowIso() };
  changed(world, realtime, ticket, [previous]);
}
