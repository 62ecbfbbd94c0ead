import type { PushTap } from '../push';

/** Where a tapped notification leads: the staff ticket for staff phones, else the support tab. */
export function destinationFor(tap: PushTap): string {
  return tap.audience === 'staff' ? `/staff/${tap.ticketId}` : '/(tabs)/ticket';
}
