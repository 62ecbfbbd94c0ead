import type { PushTap } from '../push';

/** A screen to open: the staff ticket by its id as a route parameter, or the support tab. */
export type TapDestination = { pathname: '/staff/[id]'; params: { id: string } } | { pathname: '/(tabs)/ticket' };

/**
 * Where a tapped notification leads: the staff ticket for staff phones, else the support tab.
 * The ticket id travels as a parameter, so no id can name another staff route.
 */
export function destinationFor(tap: PushTap): TapDestination {
  return tap.audience === 'staff'
    ? { pathname: '/staff/[id]', params: { id: tap.ticketId } }
    : { pathname: '/(tabs)/ticket' };
}
