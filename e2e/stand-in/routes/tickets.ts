/** The customer's tickets, their transcript and receipts. */
import { customerOf } from '../auth';
import { created, noContent, ok } from '../exchange';
import type { Route } from '../exchange';
import { jsonRecord } from '../fields';
import { newestFirst, page } from '../paging';
import { customersTicket } from '../ticket-access';
import { closeTicket, raiseTicket } from '../ticket-rules';
import { postMessage, readTranscript, takeReceipts } from '../transcript';
import { messageView, ticketView } from '../views';
import type { TicketRecord } from '../world';

/**
 * Lets a customer raise, follow and close their own tickets. Each handler begins with customerOf,
 * and a ticket named in the path is fetched through customersTicket with that customer's id. The
 * lists are filtered by the same id, so one customer's requests do not reach another's tickets.
 * Transcript, receipts and closing use the same functions as the staff's routes, told apart by the
 * author or side passed in.
 */
const byCreation = newestFirst<TicketRecord>((t) => t.createdAt, (t) => t.id);
/**
 * Orders the history by closing time, so a ticket raised early but closed late stands near the
 * top.
 */
const byClosing = newestFirst<TicketRecord>((t) => t.closedAt, (t) => t.id);

export const ticketRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/mobile/v1/tickets/current',
    handle: (exchange) => {
      const customer = customerOf(exchange);
      // The newest ticket, whatever its status: a closed one stays current until a new one is raised.
      const latest = [...exchange.world.tickets.values()].filter((t) => t.customerId === customer.id).sort(byCreation)[0];
      // A customer without tickets gets { ticket: null }, since the first element of an empty
      // array is undefined.
      return ok({ ticket: latest === undefined ? null : ticketView(latest) });
    },
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/tickets/history',
    handle: (exchange) => {
      const customer = customerOf(exchange);
      // The newest ticket, once closed, shows up here and as the current one at the same time.
      const closed = [...exchange.world.tickets.values()]
        .filter((t) => t.customerId === customer.id && t.status === 'CLOSED')
        .sort(byClosing);
      // The page size comes from the world's settings, apart from the one for the staff's closed
      // list.
      const { items, nextCursor } = page(
        closed,
        exchange.query.get('cursor'),
        exchange.world.settings.historyPageSize,
        (t) => t.id,
      );
      return ok({ tickets: items.map(ticketView), nextCursor });
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/tickets',
    handle: (exchange) => {
      const { world, realtime } = exchange;
      const customer = customerOf(exchange);
      // Has to come first: the count below needs the country of the raised ticket.
      const ticket = raiseTicket(world, realtime, customer, jsonRecord(exchange));
      // Counts engineers who are active, serve the country and are connected right now. Of three
      // serving it, with one disabled and one offline, the answer says 1. A count of 0 does not
      // stop the ticket from being raised.
      const online = [...world.staff.values()].filter(
        (s) => s.active && s.role === 'ENGINEER' && s.countries.includes(ticket.country) && realtime.isOnline({ kind: 'staff', id: s.id }),
      ).length;
      return created({ ...ticketView(ticket), coverage: { engineersOnline: online } });
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/tickets/:ticketId/close',
    handle: (exchange) => {
      const { world, realtime, params } = exchange;
      // The ticket is resolved with the customer's id before closeTicket runs, because closeTicket
      // itself is not told which customer asks.
      const ticket = customersTicket(world, customerOf(exchange).id, params.ticketId);
      return ok(ticketView(closeTicket(world, realtime, ticket, 'CUSTOMER')));
    },
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/tickets/:ticketId/messages',
    handle: (exchange) => {
      const ticket = customersTicket(exchange.world, customerOf(exchange).id, exchange.params.ticketId);
      return ok(readTranscript(exchange, ticket));
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/tickets/:ticketId/messages',
    handle: (exchange) => {
      const { world, realtime, params } = exchange;
      const customer = customerOf(exchange);
      const ticket = customersTicket(world, customer.id, params.ticketId);
      // The author is taken from the token's customer and passed beside the body. As on the
      // staff's route, fresh decides between created and ok.
      const { message, fresh } = postMessage(world, realtime, ticket, { type: 'CUSTOMER', id: customer.id }, jsonRecord(exchange));
      return fresh ? created(messageView(world, message)) : ok(messageView(world, message));
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/tickets/:ticketId/receipts',
    handle: (exchange) => {
      const { world, realtime, params } = exchange;
      const ticket = customersTicket(world, customerOf(exchange).id, params.ticketId);
      // Marks the receipts as the customer's; the staff's route passes the other side.
      takeReceipts(world, realtime, ticket, 'customer', jsonRecord(exchange));
      return noContent();
    },
  },
];
