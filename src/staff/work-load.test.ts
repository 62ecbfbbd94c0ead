/*
 * Checks how reading both work lists at once turns into a single state. The fake calls answer
 * after set delays, because when both lists fail, the failure that arrives first decides the
 * result.
 */
import { ApiError } from '../backend';
import { readTickets } from './work-load';

const ticket = { id: 't1', topic: 'BATTERY', country: 'SY', lastCustomerActivityAt: '2027-01-01T10:00:00Z' };
const later = <T,>(ms: number, outcome: () => T) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      // `outcome` runs inside the timer, where a throw would not reach the promise by itself, so
      // it is caught and passed to `reject`.
      try {
        resolve(outcome());
      } catch (failure) {
        reject(failure);
      }
    }, ms),
  );
const refusedIn = (ms: number, failure: unknown) =>
  later(ms, () => {
    throw failure;
  });

describe('reading the work lists', () => {
  it('gives both lists in the order served', async () => {
    const api = { openTickets: jest.fn(async () => [ticket]), myTickets: jest.fn(async () => []) };
    await expect(readTickets('st_1', 'en', api)).resolves.toEqual({ state: 'ready', open: [ticket], mine: [] });
    expect(api.openTickets).toHaveBeenCalledWith('st_1', 'en');
  });

  // The delays choose the winner: a 500 after 1 ms beats a 401 after 5 ms and gives `failed`,
  // while a 401 after 1 ms beats an offline failure after 5 ms and gives `expired`.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, string]>([
    ['a 401 of one list while the other succeeds', () => refusedIn(1, new ApiError('unauthorized', { status: 401 })), () => later(2, () => []), 'expired'],
    ['a 403', () => refusedIn(1, new ApiError('unauthorized', { status: 403 })), () => later(1, () => []), 'expired'],
    ['a server error before a 401', () => refusedIn(1, new ApiError('server', { status: 500 })), () => refusedIn(5, new ApiError('unauthorized', { status: 401 })), 'failed'],
    ['a 401 before an offline failure', () => refusedIn(5, new ApiError('offline')), () => refusedIn(1, new ApiError('unauthorized', { status: 401 })), 'expired'],
    ['an answer that is not a list', () => later(1, () => ({ tickets: [] })), () => later(1, () => []), 'failed'],
    ['a fault of the app', () => refusedIn(1, new TypeError('broken')), () => later(1, () => []), 'failed'],
  ])('%s', async (_what, open, mine, state) => {
    const api = { openTickets: jest.fn(open), myTickets: jest.fn(mine) };
    await expect(readTickets('st_1', 'en', api)).resolves.toEqual({ state });
  });
});
