/** Where an engineer stands with one ticket, and how one read moves it. */
import type { TicketStatus } from '../backend';
import type { HeldTicket } from './records';

export type EngineerStanding =
  | 'reading'
  | 'failed'
  | 'offered'
  | 'open'
  | 'assigned'
  | 'closed'
  | 'gone'
  | 'notYours';

export type EngineerAccess = 'granted' | 'unknown' | 'expired' | 'refused';

/** The outcome of one read. */
export type EngineerRead = {
  access: EngineerAccess;
  /** The engineer's copy of the ticket; null when his list was read without it; absent when that read failed. */
  held?: HeldTicket | null;
  /** The ticket's status, only when it was asked for and answered. */
  status?: TicketStatus;
  /** The open queue was asked and holds the ticket. */
  offered: boolean;
};

/** While these hold, a read also looks up the ticket's status or the open queue. */
export function stillAsking(standing: EngineerStanding): boolean {
  return standing === 'reading' || standing === 'failed' || standing === 'offered';
}

const KNOWN_STATUSES: readonly TicketStatus[] = ['OPEN', 'ASSIGNED', 'CLOSED'];

/** A status the app does not know reads as no status at all. */
function knownStatus(status: unknown): TicketStatus | undefined {
  return KNOWN_STATUSES.includes(status as TicketStatus) ? (status as TicketStatus) : undefined;
}

const firstRead = (previous: EngineerStanding) => previous === 'reading' || previous === 'failed';

/**
 * The standing after a read that did not end the sign-in; the first matching row decides.
 * `buffered` tells whether the transcript holds any message.
 */
export function nextStanding(
  previous: EngineerStanding,
  outcome: EngineerRead,
  buffered: boolean,
): EngineerStanding {
  const { access, held } = outcome;
  if (access === 'expired') {
    throw new Error('An expired sign-in was given a next standing; it ends the sign-in instead.');
  }
  if (access === 'refused') {
    if (outcome.offered) return 'offered';
    if (previous === 'open' || previous === 'offered' || previous === 'gone') return 'gone';
    return 'notYours';
  }
  if (previous === 'closed') return 'closed';
  if (access === 'unknown') {
    if (previous === 'offered') return 'offered';
    if (!buffered) return 'failed';
    return previous;
  }
  if (held === undefined) return firstRead(previous) ? 'failed' : previous;
  if (held !== null) return 'assigned';
  switch (knownStatus(outcome.status)) {
    case 'OPEN':
      return 'open';
    case 'CLOSED':
      return 'closed';
    case 'ASSIGNED':
      return 'assigned';
    default:
      if (previous === 'assigned' || previous === 'notYours') return 'closed';
      if (firstRead(previous)) return 'failed';
      return previous;
  }
}
