/** Who hears the realtime events about a ticket. */
import { isManager } from './auth';
import type { Party, TicketRecord, World } from './world';

/**
 * The staff who see a ticket: its engineer, every admin and developer, and while it waits in
 * the queue every active engineer who serves its country.
 */
export function staffWatching(world: World, ticket: TicketRecord, also: readonly (string | null)[] = []): Party[] {
  const ids = new Set<string>();
  for (const member of world.staff.values()) {
    if (!member.active) continue;
    if (isManager(member)) ids.add(member.id);
    else if (member.id === ticket.assigneeId) ids.add(member.id);
    else if (ticket.status === 'OPEN' && member.countries.includes(ticket.country)) ids.add(member.id);
  }
  for (const id of also) if (id !== null) ids.add(id);
  return [...ids].map((id) => ({ kind: 'staff', id }));
}

/** The ticket's customer and the staff who see it. */
export function ticketAudience(world: World, ticket: TicketRecord, also: readonly (string | null)[] = []): Party[] {
  return [{ kind: 'customer', id: ticket.customerId }, ...staffWatching(world, ticket, also)];
}
