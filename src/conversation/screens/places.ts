import type { ChatHeaderAction } from '../../design';
import type { Degradation } from '../../app-config';
import type { Ticket, TicketStatus } from '../records';
import type { MaintenanceNotice } from '../panels/maintenance';

/** Where the support tab stands. */
export type ConversationPlace =
  | { at: 'ticket'; raising?: boolean }
  | { at: 'history'; returning?: boolean }
  | { at: 'past'; ticketId: string };

export type PlaceEvent =
  | { type: 'openHistory' }
  | { type: 'open'; ticketId: string }
  | { type: 'leave' }
  | { type: 'askAgain' }
  | { type: 'back' };

export const FIRST_PLACE: ConversationPlace = { at: 'ticket' };

/** The place after one event; an event that the place does not offer changes nothing. */
export function placeStep(place: ConversationPlace, event: PlaceEvent): ConversationPlace {
  switch (place.at) {
    case 'ticket':
      return event.type === 'openHistory' ? { at: 'history' } : place;
    case 'history':
      if (event.type === 'open') return { at: 'past', ticketId: event.ticketId };
      if (event.type === 'leave') return { at: 'ticket' };
      if (event.type === 'askAgain') return { at: 'ticket', raising: true };
      return place;
    case 'past':
      if (event.type === 'back') return { at: 'history', returning: true };
      if (event.type === 'askAgain') return { at: 'ticket', raising: true };
      return place;
  }
}

/** What the current-ticket place shows. */
export type TicketView = 'raise' | 'raiseWithCancel' | 'live' | 'closed';

/** Any status but CLOSED counts as open, unknown ones included. */
export function ticketView(ticket: Pick<Ticket, 'status'> | null, raising: boolean): TicketView {
  if (ticket === null) return 'raise';
  if (ticket.status !== 'CLOSED') return 'live';
  return raising ? 'raiseWithCancel' : 'closed';
}

/** The maintenance notice of a degradation, or null when the conversation is not paused. */
export function maintenanceOf(degradation: Degradation): { notice: MaintenanceNotice } | null {
  return degradation.at === 'maintenance' ? { notice: degradation.notice } : null;
}

/** The call buttons of a ticket's header. */
export type CallActions = (request: { ticketId: string; status: TicketStatus }) => ChatHeaderAction[];
