import type { BoardFilter, TicketStatus } from '../../backend';

export type { BoardFilter };

export const NO_FILTER: BoardFilter = {};

/** The statuses the board offers, in this order. */
export const STATUSES: readonly TicketStatus[] = ['OPEN', 'ASSIGNED', 'CLOSED'];

/** The board's own country codes: the order of its chips and the codes it names. */
export const COUNTRIES: readonly string[] = ['SY', 'IQ', 'SD', 'LB'];

export const isBoardCountry = (code: unknown): boolean => typeof code === 'string' && COUNTRIES.includes(code);

export type FilterField = keyof BoardFilter;

/** A copy with the field set to the value, or cleared when it already held it. */
export function toggled<F extends FilterField>(filter: BoardFilter, field: F, value: NonNullable<BoardFilter[F]>): BoardFilter {
  const next: BoardFilter = { ...filter };
  if (filter[field] === value) delete next[field];
  else next[field] = value;
  return next;
}

export const isNarrowed = (filter: BoardFilter): boolean =>
  filter.status !== undefined || filter.country !== undefined || filter.assigneeId !== undefined;

/** The board request's query: only the fields that are set. */
export function asQuery(filter: BoardFilter): BoardFilter {
  const query: BoardFilter = {};
  if (filter.status !== undefined) query.status = filter.status;
  if (filter.country !== undefined) query.country = filter.country;
  if (filter.assigneeId !== undefined) query.assigneeId = filter.assigneeId;
  return query;
}

/** The sheet's badge: a set country and a set engineer count; the status stands in the bar. */
export const sheetBadgeCount = (filter: BoardFilter): number =>
  (filter.country !== undefined ? 1 : 0) + (filter.assigneeId !== undefined ? 1 : 0);
