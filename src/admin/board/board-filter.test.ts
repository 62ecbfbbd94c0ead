/*
 * Checks the pure filter functions with tables: toggling a field, deciding whether a filter
 * narrows the board, building the query, counting for the badge and recognising a board country.
 */
import { NO_FILTER, asQuery, isBoardCountry, isNarrowed, sheetBadgeCount, toggled } from './board-filter';
import type { BoardFilter } from './board-filter';

describe('the board filter model', () => {
  it.each([
    ['sets a status on no filter', NO_FILTER, 'status', 'OPEN', { status: 'OPEN' }],
    ['clears the status toggled again', { status: 'OPEN' }, 'status', 'OPEN', {}],
    ['replaces one status by another', { status: 'OPEN' }, 'status', 'CLOSED', { status: 'CLOSED' }],
    ['sets a country beside a status', { status: 'OPEN' }, 'country', 'IQ', { status: 'OPEN', country: 'IQ' }],
    ['clears the engineer only', { country: 'SY', assigneeId: 'e1' }, 'assigneeId', 'e1', { country: 'SY' }],
  ] as const)('%s', (_case, filter, field, value, result) => {
    expect(toggled(filter as BoardFilter, field, value)).toEqual(result);
  });

  it('leaves the filter it was given unchanged', () => {
    const filter: BoardFilter = { status: 'OPEN' };
    // The result is dropped on purpose: clearing a field must happen on the copy, not on the
    // caller's object.
    toggled(filter, 'status', 'OPEN');
    expect(filter).toEqual({ status: 'OPEN' });
  });

  // Status narrows the board but adds nothing to the badge, so all three fields together give 2. A
  // key that is present but undefined counts as not set.
  it.each([
    [NO_FILTER, false, {}, 0],
    [{ status: 'OPEN' }, true, { status: 'OPEN' }, 0],
    [{ country: 'LB' }, true, { country: 'LB' }, 1],
    [{ assigneeId: 'e1' }, true, { assigneeId: 'e1' }, 1],
    [{ status: 'CLOSED', country: 'SD', assigneeId: 'e2' }, true, { status: 'CLOSED', country: 'SD', assigneeId: 'e2' }, 2],
    [{ country: undefined }, false, {}, 0],
  ] as const)('%j: narrowed %s, query %j, badge %s', (filter, narrowed, query, badge) => {
    expect(isNarrowed(filter)).toBe(narrowed);
    expect(asQuery(filter)).toEqual(query);
    expect(sheetBadgeCount(filter)).toBe(badge);
  });

  it('knows the four board countries only', () => {
    // Matching is case sensitive, so 'sy' fails, and a value that is not a string, such as 7,
    // gives false rather than throwing.
    expect(['SY', 'IQ', 'SD', 'LB', 'EG', 'sy', 7].map(isBoardCountry)).toEqual([true, true, true, true, false, false, false]);
  });
});
