/** The staff's tickets: queue, held and closed lists, the board, one ticket, accept, assign, close. */
import { engineerOf, isManager, managerOf, staffOf } from '../auth';
import { created, noContent, ok } from '../exchange';
import type { Route } from '../exchange';
import { isCountry, jsonRecord } from '../fields';
import { newestFirst, page } from '../paging';
import { Refusal } from '../refusals';
import { heldTicket, ticketById, visibleTicket } from '../ticket-access';
import { acceptTicket, assignTicket, closeTicket, reassignTicket } from '../ticket-rules';
import { postMessage, readTranscript, takeReceipts } from '../transcript';
import {
  boardTicketView,
  closedTicketView,
  heldTicketView,
  messageView,
  pastTicketView,
  staffTicketView,
} from '../views';
import type { TicketRecord, TicketStatus } from '../world';

/**
 * Serves the staff's ticket lists and the actions on a single ticket. Lists are filtered from
 * world.tickets on each request, sorted and turned into views, with no index kept beside the map.
 * Actions resolve the caller, then the ticket through the access rule that fits (visibleTicket for
 * reading, heldTicket for working on it, ticketById where nobody needs to hold it yet), and leave
 * the change to ticket-rules or transcript.
 */
const byCreation = newestFirst<TicketRecord>((t) => t.createdAt, (t) => t.id);
/**
 * Used on lists already filtered to CLOSED, where the closing time is the one that matters.
 */
const byClosing = newestFirst<TicketRecord>((t) => t.closedAt, (t) => t.id);
/**
 * Orders an engineer's own tickets by the customer's last activity, so the ones customers touched
 * most recently come first.
 */
const byActivity = newestFirst<TicketRecord>((t) => t.lastCustomerActivityAt, (t) => t.id);
/**
 * The accepted values of the board's status filter; a new status has to be added here before it
 * can be queried.
 */
const STATUSES: readonly TicketStatus[] = ['OPEN', 'ASSIGNED', 'CLOSED'];

export const staffTicketRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/mobile/v1/staff/tickets/open',
    handle: (exchange) => {
      const staff = staffOf(exchange);
      // Managers see open tickets of all countries, others just those of the countries they serve.
      // An engineer with an empty countries list gets an empty queue.
      const waiting = [...exchange.world.tickets.values()]
        .filter((t) => t.status === 'OPEN' && (isManager(staff) || staff.countries.includes(t.country)))
        // The queue's order: the longest waiting first.
        .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id.localeCompare(b.id));
      return ok(waiting.map(heldTicketView));
    },
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/staff/tickets/mine',
    handle: (exchange) => {
      const staff = staffOf(exchange);
      // Matches the caller's own id, with no exception for managers.
      const held = [...exchange.world.tickets.values()]
        .filter((t) => t.status === 'ASSIGNED' && t.assigneeId === staff.id)
        .sort(byActivity);
      return ok(held.map(heldTicketView));
    },
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/staff/tickets/closed',
    handle: (exchange) => {
      const { world } = exchange;
      const staff = staffOf(exchange);
      // A manager gets everyone's closed tickets, another staff member those assigned to them.
      const closed = [...world.tickets.values()]
        .filter((t) => t.status === 'CLOSED' && (isManager(staff) || t.assigneeId === staff.id))
        .sort(byClosing);
      // The list is filtered and sorted before paging, because the cursor is resolved against
      // ticket ids in this order.
      const { items, nextCursor } = page(closed, exchange.query.get('cursor'), world.settings.closedPageSize, (t) => t.id);
      return ok({ tickets: items.map((t) => closedTicketView(world, t)), nextCursor });
    },
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/staff/tickets',
    handle: (exchange) => {
      const { world, query } = exchange;
      // Called for its check alone; the board does not depend on which manager asks.
      managerOf(exchange);
      const status = query.get('status');
      const country = query.get('country');
      const assigneeId = query.get('assigneeId');
      // An unknown status is refused and not answered with an empty list. The cast is there just
      // to satisfy the type of includes.
      if (status !== null && !STATUSES.includes(status as TicketStatus)) {
        throw new Refusal('INVALID_QUERY', '"status" must be OPEN, ASSIGNED or CLOSED.');
      }
      if (country !== null && !isCountry(country)) throw new Refusal('INVALID_QUERY', '"country" must be a served country.');
      // A filter that was not given lets everything through, and those given combine: status=OPEN
      // with a country leaves the open tickets of that country. An unknown assigneeId is not
      // refused, it simply matches nothing.
      const tickets = [...world.tickets.values()]
        .filter((t) => status === null || t.status === status)
        .filter((t) => country === null || t.country === country)
        .filter((t) => assigneeId === null || t.assigneeId === assigneeId)
        .sort(byCreation);
      return ok(tickets.map((t) => boardTicketView(world, t)));
    },
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/staff/engineers',
    handle: (exchange) => {
      const { world } = exchange;
      // Again just the check. Disabled engineers are listed too, marked by their active flag.
      staffOf(exchange);
      // Goes through all tickets once per engineer. Closed tickets keep out of the count even if
      // they still carry an assignee.
      const held = (id: string) =>
        [...world.tickets.values()].filter((t) => t.status === 'ASSIGNED' && t.assigneeId === id).length;
      return ok(
        [...world.staff.values()]
          .filter((s) => s.role === 'ENGINEER')
          .map((s) => ({ id: s.id, name: s.name, active: s.active, countries: [...s.countries], assignedCount: held(s.id) })),
      );
    },
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/staff/tickets/:ticketId',
    handle: (exchange) => {
      const ticket = visibleTicket(exchange.world, staffOf(exchange), exchange.params.ticketId);
      return ok(staffTicketView(exchange.world, ticket));
    },
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/staff/tickets/:ticketId/history',
    handle: (exchange) => {
      const ticket = visibleTicket(exchange.world, staffOf(exchange), exchange.params.ticketId);
      // Access is checked on the ticket in the path and then extends to the same customer's other
      // closed tickets, whoever was assigned to them. The ticket itself is left out.
      const past = [...exchange.world.tickets.values()]
        .filter((t) => t.customerId === ticket.customerId && t.id !== ticket.id && t.status === 'CLOSED')
        .sort(byClosing);
      return ok(past.map(pastTicketView));
    },
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/staff/tickets/:ticketId/messages',
    handle: (exchange) => {
      const ticket = visibleTicket(exchange.world, staffOf(exchange), exchange.params.ticketId);
      return ok(readTranscript(exchange, ticket));
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/staff/tickets/:ticketId/messages',
    handle: (exchange) => {
      const { world, realtime } = exchange;
      const staff = staffOf(exchange);
      const ticket = heldTicket(world, staff, exchange.params.ticketId);
      // fresh tells a newly stored message from one that postMessage did not store anew; the body
      // is the same view in both cases and just the kind of answer differs.
      const { message, fresh } = postMessage(world, realtime, ticket, { type: 'STAFF', id: staff.id }, jsonRecord(exchange));
      return fresh ? created(messageView(world, message)) : ok(messageView(world, message));
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/staff/tickets/:ticketId/receipts',
    handle: (exchange) => {
      const { world, realtime } = exchange;
      const ticket = heldTicket(world, staffOf(exchange), exchange.params.ticketId);
      // The fourth argument names the side whose receipts these are; the customer's route passes
      // "customer".
      takeReceipts(world, realtime, ticket, 'velkaro', jsonRecord(exchange));
      return noContent();
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/staff/tickets/:ticketId/accept',
    handle: (exchange) => {
      const { world, realtime } = exchange;
      const engineer = engineerOf(exchange);
      // Uses ticketById because the engineer does not hold the ticket before accepting it;
      // heldTicket belongs to the steps that follow.
      return ok(heldTicketView(acceptTicket(world, realtime, engineer, ticketById(world, exchange.params.ticketId))));
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/staff/tickets/:ticketId/assign',
    handle: (exchange) => {
      // The manager check stands first, so others are turned away before the ticket is looked up
      // or the body is parsed.
      managerOf(exchange);
      const { world, realtime } = exchange;
      assignTicket(world, realtime, ticketById(world, exchange.params.ticketId), jsonRecord(exchange));
      return noContent();
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/staff/tickets/:ticketId/reassign',
    handle: (exchange) => {
      // Same order as for assign; the difference lies in the rule called.
      managerOf(exchange);
      const { world, realtime } = exchange;
      reassignTicket(world, realtime, ticketById(world, exchange.params.ticketId), jsonRecord(exchange));
      return noContent();
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/staff/tickets/:ticketId/close',
    handle: (exchange) => {
      const { world, realtime } = exchange;
      const ticket = heldTicket(world, staffOf(exchange), exchange.params.ticketId);
      // The last argument records who closes: "ENGINEER" here, "CUSTOMER" on the customer's route
      // and "SYSTEM" when an account is erased.
      return ok(heldTicketView(closeTicket(world, realtime, ticket, 'ENGINEER')));
    },
  },
];
