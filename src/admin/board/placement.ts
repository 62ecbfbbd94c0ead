import { isApiError, kindOf } from '../../backend';

/** The ticket as the assignment reads it. */
export type PlacedTicket = { id: string; status: string; assigneeId: string | null };

export type Verb = 'assign' | 'reassign';

/** An open ticket is assigned, a held one reassigned; any other gets no control. */
export function verbFor(status: unknown): Verb | null {
  if (status === 'OPEN') return 'assign';
  if (status === 'ASSIGNED') return 'reassign';
  return null;
}

export type Placement =
  | { state: 'idle' }
  | { state: 'working'; engineerId: string }
  | { state: 'refused'; said?: string }
  | { state: 'unreachable' }
  | { state: 'failed' };

export const IDLE: Placement = { state: 'idle' };

/** What a failed placement leaves; a refused token also ends the sign-in. */
export function outcomeOf(failure: unknown): { placement: Placement; expired: boolean } {
  const kind = kindOf(failure);
  if (kind === 'unauthorized') return { placement: IDLE, expired: true };
  if (kind === 'offline') return { placement: { state: 'unreachable' }, expired: false };
  const detail = isApiError(failure) && failure.detail !== undefined && failure.detail !== '' ? failure.detail : undefined;
  if (kind === 'conflict' || kind === 'notFound') {
    return { placement: detail === undefined ? { state: 'refused' } : { state: 'refused', said: detail }, expired: false };
  }
  if (detail !== undefined) return { placement: { state: 'refused', said: detail }, expired: false };
  return { placement: { state: 'failed' }, expired: false };
}

/** The text key of a problem, or the back end's own words. */
export function problemText(placement: Placement): { key: string } | { said: string } | null {
  switch (placement.state) {
    case 'refused':
      return placement.said !== undefined ? { said: placement.said } : { key: 'staff.board.placeRefused' };
    case 'unreachable':
      return { key: 'staff.conversationOffline' };
    case 'failed':
      return { key: 'staff.board.placeFailed' };
    default:
      return null;
  }
}
