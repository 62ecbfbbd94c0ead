/** Whose a bearer token is; below the exchange and the realtime channel, which both ask. */
import type { Party, World } from './world';

export function partyForToken(world: World, token: unknown): Party | null {
  if (typeof token !== 'string' || token === '') return null;
  const customerId = world.customerTokens.get(token);
  if (customerId !== undefined && world.customers.has(customerId)) return { kind: 'customer', id: customerId };
  const staffId = world.staffTokens.get(token);
  const staff = staffId === undefined ? undefined : world.staff.get(staffId);
  if (staff !== undefined && staff.active) return { kind: 'staff', id: staff.id };
  return null;
}

/** A party's tokens, e.g. to end them when the customer is erased or the account disabled. */
export function revokeTokens(world: World, party: Party): void {
  const tokens = party.kind === 'customer' ? world.customerTokens : world.staffTokens;
  for (const [token, id] of tokens) if (id === party.id) tokens.delete(token);
}
