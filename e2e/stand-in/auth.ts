/** Bearer tokens: whose they are, and the refusals for a token that is missing or unknown. */
import type { Exchange } from './exchange';
import { Refusal } from './refusals';
import { partyForToken } from './tokens';
import type { CustomerRecord, StaffMember } from './world';

export { partyForToken, revokeTokens } from './tokens';

/**
 * The token must follow "Bearer " as one run without spaces: "Bearer abc" gives "abc", while
 * "bearer abc", "Bearer a b" and an absent header give null.
 */
export function bearerOf(exchange: Exchange): string | null {
  const header = exchange.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer (\S+)$/.exec(header);
  return match === null ? null : match[1];
}

/**
 * A staff token is refused here just like an unknown one, with UNAUTHORIZED.
 */
export function customerOf(exchange: Exchange): CustomerRecord {
  const party = partyForToken(exchange.world, bearerOf(exchange));
  if (party === null || party.kind !== 'customer') throw new Refusal('UNAUTHORIZED');
  // The cast relies on the world holding a record for the token's customer; Map.get would
  // otherwise yield undefined.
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
  // Identity comes first: a caller who is not staff gets UNAUTHORIZED, and FORBIDDEN is left for
  // known staff of the wrong role.
  const staff = staffOf(exchange);
  if (!isManager(staff)) throw new Refusal('FORBIDDEN');
  return staff;
}

/**
 * Roles do not nest: admins and developers are refused here too.
 */
export function engineerOf(exchange: Exchange): StaffMember {
  const staff = staffOf(exchange);
  if (staff.role !== 'ENGINEER') throw new Refusal('FORBIDDEN');
  return staff;
}
