/*
 * Checks the rules that move an engineer's standing with a ticket after each read, as a table of
 * cases run against `nextStanding`. Small builders make the read outcomes, and each row pairs one
 * with a previous standing and a buffer flag. Cases outside the table cover an unknown status, an
 * expired sign-in and which standings `stillAsking` accepts. The functions are pure, so the rows
 * share no state and may run in any order.
 */
import { nextStanding, stillAsking } from './standing';
import type { EngineerRead, EngineerStanding } from './standing';
import type { HeldTicket } from './records';

const ticket: HeldTicket = { id: 't1', topic: 'BATTERY', country: 'SY', lastCustomerActivityAt: '2027-01-01T10:00:00Z' };

/**
 * A refused read carries no held copy; `offered` alone decides whether the ticket can still be
 * taken from the queue.
 */
const refused = (offered = false): EngineerRead => ({ access: 'refused', held: null, offered });
const unknown: EngineerRead = { access: 'unknown', held: null, offered: false };
/**
 * `held` has three meanings here: a ticket is his copy, `null` says his list lacks it, and
 * `undefined` says the list could not be read.
 */
const granted = (held: HeldTicket | null | undefined, status?: EngineerRead['status']): EngineerRead => ({
  access: 'granted',
  held,
  status,
  offered: false,
});

/**
 * The leading number names the rule in the test title and is not checked. Rules are tried in
 * order: `closed` with a held ticket meets rule 4 before rule 9, so it stays `closed`.
 */
type Row = [number, EngineerStanding, EngineerRead, boolean, EngineerStanding];

// [table row, previous, outcome, buffer holds messages, next]
const ROWS: Row[] = [
  [1, 'reading', refused(true), false, 'offered'],
  [1, 'assigned', refused(true), true, 'offered'],
  [1, 'closed', refused(true), true, 'offered'],
  [2, 'open', refused(), true, 'gone'],
  [2, 'offered', refused(), false, 'gone'],
  [2, 'gone', refused(), false, 'gone'],
  [3, 'assigned', refused(), true, 'notYours'],
  [3, 'reading', refused(), false, 'notYours'],
  [3, 'closed', refused(), true, 'notYours'],
  [4, 'closed', granted(ticket), true, 'closed'],
  [4, 'closed', unknown, false, 'closed'],
  [4, 'closed', granted(null, 'OPEN'), true, 'closed'],
  [5, 'offered', unknown, false, 'offered'],
  [6, 'reading', unknown, false, 'failed'],
  [6, 'assigned', unknown, false, 'failed'],
  [7, 'assigned', unknown, true, 'assigned'],
  [7, 'open', unknown, true, 'open'],
  [8, 'reading', granted(undefined), true, 'failed'],
  [8, 'failed', granted(undefined), true, 'failed'],
  [8, 'assigned', granted(undefined), true, 'assigned'],
  [8, 'open', granted(undefined), true, 'open'],
  [9, 'reading', granted(ticket), false, 'assigned'],
  [9, 'open', granted(ticket), true, 'assigned'],
  [9, 'notYours', granted(ticket), true, 'assigned'],
  [10, 'reading', granted(null, 'OPEN'), false, 'open'],
  [10, 'offered', granted(null, 'OPEN'), false, 'open'],
  [11, 'reading', granted(null, 'CLOSED'), true, 'closed'],
  [12, 'failed', granted(null, 'ASSIGNED'), true, 'assigned'],
  [13, 'assigned', granted(null), true, 'closed'],
  [13, 'notYours', granted(null), true, 'closed'],
  [13, 'reading', granted(null), true, 'failed'],
  [13, 'failed', granted(null), false, 'failed'],
  [13, 'open', granted(null), true, 'open'],
  [13, 'gone', granted(null), true, 'gone'],
];

describe('the standing after a read', () => {
  it.each(ROWS)('row %i: from %s', (_row, previous, outcome, buffered, next) => {
    expect(nextStanding(previous, outcome, buffered)).toBe(next);
  });

  // `ESCALATED` is dropped by `knownStatus`, so the previous standing decides: `reading` becomes
  // `failed`, `assigned` becomes `closed`. The double cast is needed because the type does not
  // admit such a status.
  it('reads a status it does not know as no status', () => {
    const odd = { ...granted(null), status: 'ESCALATED' } as unknown as EngineerRead;
    expect(nextStanding('reading', odd, true)).toBe('failed');
    expect(nextStanding('assigned', odd, true)).toBe('closed');
  });

  it('refuses to move on from an expired sign-in', () => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => nextStanding('assigned', { access: 'expired', offered: false }, true)).toThrow(
      'An expired sign-in was given a next standing; it ends the sign-in instead.',
    );
  });
});

describe('which standings still ask for the status or the queue', () => {
  // Each of the eight standings is listed, so one added to the type needs a row here too.
  it.each<[EngineerStanding, boolean]>([
    ['reading', true],
    ['failed', true],
    ['offered', true],
    ['open', false],
    ['assigned', false],
    ['closed', false],
    ['gone', false],
    ['notYours', false],
  ])('%s: %s', (standing, asking) => {
    expect(stillAsking(standing)).toBe(asking);
  });
});
