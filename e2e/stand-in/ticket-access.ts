/** Which staff member may see, write into and work on which ticket. */
import { isManager } from './auth';
import { Refusal } from './refusals';
import type { StaffMember, TicketRecord, World } from './world';

export function ticketById(world: World, ticketId: string): TicketRecord {
  const ticket = world.tickets.get(ticketId);
  if (ticket === undefined) throw new Refusal('TICKET_NOT_FOUND');
  return ticket;
}

/** A customer's own ticket; another customer's ticket is as unknown as a missing one. */
export function customersTicket(world: World, customerId: string, ticketId: string): TicketRecord {
  const ticket = world.tickets.get(ticketId);
  if (ticket === undefined || ticket.customerId !== customerId) throw new Refusal('TICKET_NOT_FOUND');
  return ticket;
}

/**
 * Admins and developers see every ticket; an engineer sees the tickets he holds or held, and a
 * waiting ticket of a country he serves (a preview before he accepts it).
 */
export function staffMaySee(staff: StaffMember, ticket: TicketRecord): boolean {
  if (isManager(staff)) return true;
  if (ticket.assigneeId === staff.id) return true;
  return ticket.status === 'OPEN' && staff.countries.includes(ticket.country);
}

export function visibleTicket(world: World, staff: StaffMember, ticketId: string): TicketRecord {
  const ticket = ticketById(world, ticketId);
  if (!staffMaySee(staff, ticket)) throw new Refusal('FORBIDDEN');
  return ticket;
}

/** Only the engineer who holds a ticket writes into it; admins read without taking part. */
export function heldTicket(world: World, staff: StaffMember, ticketId: string): TicketRecord {
  const ticket = ticketById(world, ticketId);
  if (ticket.assigneeId !== staff.id) throw new Refusal(ticket.status === 'CLOSED' ? 'TICKET_CLOSED' : 'NOT_ASSIGNEE');
  return ticket;
}
