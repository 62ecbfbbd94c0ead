import type { CustomerIdentity, StaffSession, TicketStatus } from '../backend';
import type { PushPermission } from '../push';

/** Who takes part in calls on this phone. */
export type CallParty = { role: 'engineer'; token: string; id: string } | { role: 'customer'; token: string };

export function callPartyFor(session: StaffSession | null, identity: CustomerIdentity | null): CallParty | null {
  if (session) {
    return session.staff.role === 'ENGINEER' ? { role: 'engineer', token: session.token, id: session.staff.id } : null;
  }
  return identity ? { role: 'customer', token: identity.token } : null;
}

/** The token the app configuration reads with: the customer's, else the staff token. */
export function backendTokenFor(session: StaffSession | null, identity: CustomerIdentity | null): string | null {
  return identity?.token ?? session?.token ?? null;
}

/** The push registration's credential: the staff token, else the customer's. */
export function pushCredentialFor(session: StaffSession | null, identity: CustomerIdentity | null): string | null {
  return session?.token ?? identity?.token ?? null;
}

/** The ring nudge is wanted while the ticket is not closed and the notification permission is decided. */
export function nudgeWanted(ticketStatus: TicketStatus | null, checked: boolean, permission: PushPermission): boolean {
  return ticketStatus !== null && ticketStatus !== 'CLOSED' && checked && permission !== 'undetermined';
}
