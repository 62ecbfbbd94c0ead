/** Bearer tokens: whose they are, and the refusals for a token that is missing or unknown. */
import type { Exchange } from './exchange';
import { Refusal } from './refusals';
import type { CustomerRecord, Party, StaffMember, World } from './world';

export function bearerOf(exchange: Exchange): string | null {
  const header = exchange.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer (\S+)$/.exec(header);
  return match === null ? null : match[1];
}

export function partyForToken(world: World, token: unknown): Party | null {
  if (typeof token !== 'string' || token === '') return null;
  const customerId = world.customerTokens.get(token);
  if (customerId !== undefined && world.customers.has(customerId)) return { kind: 'customer', id: customerId };
  const staffId = world.staffTokens.get(token);
  const staff = staffId === undefined ? undefined : world.staff.get(staffId);
  if (staff !== undefined && staff.active) return { kind: 'staff', id: staff.id };
  return null;
}

export function customerOf(exchange: Exchange): CustomerRecord {
  const party = partyForToken(exchange.world, bearerOf(exchange));
  if (party === null || party.kind !== 'customer') throw new Refusal('UNAUTHORIZED');
  return exchange.world.customers.get(party.id) as CustomerRecord;
}

export function staffOf(exchange: Exchange): StaffMember {
  const party = partyForToken(exchange.world, bearerOf(exchange));
  if (party === null || party.kind !== 'staff') throw new Refusal('UNAUTHORIZED');
  return exchange.world.staff.get(party.id) as StaffMember;
}

export const isManager = (staff: StaffMember): boolean => staff.role === 'ADMIN' || staff.role === 'DEVELOPER';

/** An admin or developer; an engineer is refused with 403. */
export function managerOf(exchange: Exchange): StaffMember {
  const staff = staffOf(exchange);
  if (!isManager(staff)) throw new Refusal('FORBIDDEN');
  return staff;
}

export function engineerOf(exchange: Exchange): StaffMember {
  const staff = staffOf(exchange);
  if (staff.role !== 'ENGINEER') throw new Refusal('FORBIDDEN');
  return staff;
}

/** A party's tokens, e.g. to end them when the customer is erased or the account disabled. */
export function revokeTokens(world: World, party: Party): void {
  const tokens = party.kind === 'customer' ? world.customerTokens : world.staffTokens;
  for (const [token, id] of tokens) if (id === party.id) tokens.delete(token);
}
