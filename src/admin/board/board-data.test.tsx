/*
 * Checks the hooks that feed the admin board: the filtered ticket list, the engineer roster and
 * the naming of countries. The back end reads are mocks whose answers each test queues or holds
 * back, so the order in which reads settle is under its control. The recurring theme is what
 * survives: a newer read beats an older one, a list once shown outlives a later failure, and an
 * unmounted hook reacts to nothing.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { boardTickets, engineerLoads } from '../../backend';
import { AdminProviders, deferred, refusal } from '../admin.test-support';
import { useBoard, useCountryName, useRoster } from './board-data';
import type { BoardTicket, EngineerLoad } from './board-data';

// `kindOf` stays real, so the hooks sort the refusals built here as they would in the app.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  boardTickets: jest.fn(),
  engineerLoads: jest.fn(),
}));

const tickets = boardTickets as jest.MockedFunction<typeof boardTickets>;
const loads = engineerLoads as jest.MockedFunction<typeof engineerLoads>;

/**
 * Tickets differ by id alone, which is enough to tell which read supplied the list.
 */
const ticket = (id: string): BoardTicket => ({
  id,
  topic: 'BATTERY',
  status: 'OPEN',
  country: 'SY',
  customer: { name: 'Lina' },
  assigneeId: null,
});

/**
 * `onExpired` is a dependency of the effects, so it must keep its identity through a test. A
 * function created inside the render callback would start a new read on each render.
 */
const options = { token: 'staff-token', language: 'en' as const, onExpired: jest.fn() };

beforeEach(() => {
  tickets.mockReset();
  loads.mockReset();
  options.onExpired = jest.fn();
});

describe('the board data', () => {
  it('reads with no query for no filter, and only the fields that are set', async () => {
    tickets.mockResolvedValue([ticket('t1')]);
    const { result } = renderHook(() => useBoard(options));
    // No read has settled yet, so `reading` is true from the first render, before the effect's
    // answer can arrive.
    expect(result.current).toMatchObject({ standing: 'reading', reading: true, tickets: [], attempt: 0 });
    await act(async () => undefined);
    expect(tickets).toHaveBeenLastCalledWith('staff-token', {}, 'en');
    expect(result.current).toMatchObject({ standing: 'ready', reading: false, tickets: [ticket('t1')] });
    await act(async () => result.current.setFilter({ country: 'IQ' }));
    expect(tickets).toHaveBeenLastCalledWith('staff-token', { country: 'IQ' }, 'en');
  });

  it('never shows the answer of a read that a newer filter replaced, whatever order they come in', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // Answers are used up in call order: the mount gets the empty list, the OPEN filter the first
    // promise, the CLOSED filter the second.
    tickets.mockReturnValueOnce(Promise.resolve([])).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => useBoard(options));
    await act(async () => undefined);
    act(() => result.current.setFilter({ status: 'OPEN' }));
    act(() => result.current.setFilter({ status: 'CLOSED' }));
    expect(result.current.reading).toBe(true);
    // The newer read settles first and the older one last. Changing the filter ran the older
    // effect's cleanup, so its late answer is dropped instead of overwriting the closed tickets.
    await act(async () => second.resolve([ticket('closed')]));
    await act(async () => first.resolve([ticket('open')]));
    expect(result.current.tickets).toEqual([ticket('closed')]);
    expect(result.current.reading).toBe(false);
  });

  it('fails a first read, then a refresh that succeeds makes it ready', async () => {
    // A plain `Error` is not an expired session, so it counts as a failed read. The rejection
    // applies once; later reads get the ticket.
    tickets.mockRejectedValueOnce(new Error('not an ApiError')).mockResolvedValue([ticket('t1')]);
    const { result } = renderHook(() => useBoard(options));
    await act(async () => undefined);
    expect(result.current).toMatchObject({ standing: 'failed', tickets: [], reading: false });
    await act(async () => result.current.refresh());
    expect(result.current).toMatchObject({ standing: 'ready', attempt: 1, tickets: [ticket('t1')] });
  });

  it('keeps the list and the ready standing when a later read fails, also after a filter change', async () => {
    tickets.mockResolvedValueOnce([ticket('t1')]).mockRejectedValueOnce(refusal(500));
    const { result } = renderHook(() => useBoard(options));
    await act(async () => undefined);
    await act(async () => result.current.setFilter({ status: 'CLOSED' }));
    // The tickets still shown belong to the earlier, unfiltered read. A failure settles the new
    // filter too, which is why `reading` ends.
    expect(result.current).toMatchObject({ standing: 'ready', tickets: [ticket('t1')], reading: false });
  });

  it.each([401, 403])('hands a %s to onExpired and keeps what it had', async (status) => {
    tickets.mockRejectedValue(refusal(status));
    const { result } = renderHook(() => useBoard(options));
    await act(async () => undefined);
    expect(options.onExpired).toHaveBeenCalledTimes(1);
    // The two fields part here: the read has settled, so `reading` is false, but a refused token
    // never moves `standing` on from its initial value.
    expect(result.current).toMatchObject({ standing: 'reading', reading: false });
  });

  it('ignores an answer after the board is gone', async () => {
    const answer = deferred<unknown>();
    tickets.mockReturnValue(answer.promise);
    const { unmount } = renderHook(() => useBoard(options));
    // The cleanup marks the read as abandoned, so even a 401 that arrives afterwards must not end
    // the session.
    unmount();
    await act(async () => answer.reject(refusal(401)));
    expect(options.onExpired).not.toHaveBeenCalled();
  });

  it('reads the roster as it came, inactive engineers included, again on each attempt', async () => {
    const roster: EngineerLoad[] = [
      { id: 'e2', name: 'Samir', active: false, countries: ['SY'], assignedCount: 0 },
      { id: 'e1', name: 'Rami', active: true, countries: ['SY', 'LB'], assignedCount: 2 },
    ];
    loads.mockResolvedValueOnce(roster).mockRejectedValueOnce(refusal(500));
    // `attempt` is the one input that changes between renders, so the second read can be put down
    // to it.
    const { result, rerender } = renderHook(({ attempt }: { attempt: number }) => useRoster({ ...options, attempt }), {
      initialProps: { attempt: 0 },
    });
    await act(async () => undefined);
    // The inactive engineer comes first and stays there: the hook neither sorts nor filters.
    expect(result.current).toEqual({ engineers: roster, standing: 'ready' });
    rerender({ attempt: 1 });
    await act(async () => undefined);
    expect(loads).toHaveBeenCalledTimes(2);
    // The second read failed, yet the roster and the ready standing remain.
    expect(result.current).toEqual({ engineers: roster, standing: 'ready' });
  });

  it('names the board countries in the UI language and leaves other codes as they are', () => {
    const { result } = renderHook(() => useCountryName(), {
      wrapper: ({ children }: { children: ReactNode }) => <AdminProviders language="ar">{children}</AdminProviders>,
    });
    // IQ is one of the board's four and gets its Arabic name; EG is not, so its code comes back
    // unchanged.
    expect(result.current('IQ')).toBe('العراق');
    expect(result.current('EG')).toBe('EG');
  });
});
