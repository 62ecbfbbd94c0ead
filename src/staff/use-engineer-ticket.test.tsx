/*
 * Checks the engineer's ticket hook on its own, with an empty transcript and triggers fired by
 * hand. Mounting starts a read, and so does each activity or return to the foreground; the tests
 * count those reads by the calls to `myTickets`. The fake triggers keep the registered callbacks,
 * so a test can both fire them and see whether the hook took them away again.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError } from '../backend';
import type { LanguageCode } from '../backend';
import type { EngineApi, EngineTranscript } from './engineer-engine';
import type { HeldTicket } from './records';
import { useEngineerTicket } from './use-engineer-ticket';
import type { EngineTriggers } from './use-ticket-engine';

type Msg = { seq: number };
const held: HeldTicket = { id: 't1', topic: 'BATTERY', country: 'SY', lastCustomerActivityAt: '2027-01-01T10:00:00Z' };

/**
 * Activity callbacks are filed under their token, so the map's keys show which token is being
 * watched. Each registration returns its own removal, as `EngineTriggers` asks; without it the
 * unmount test could not see the cleanup.
 */
function fakeTriggers() {
  const activity = new Map<string, () => void>();
  const foreground = new Set<() => void>();
  const triggers: EngineTriggers = {
    watch: ({ token, onActivity }) => {
      activity.set(token, onActivity);
      return () => activity.delete(token);
    },
    onForeground: (callback) => {
      foreground.add(callback);
      return () => foreground.delete(callback);
    },
  };
  return { triggers, activity, foreground };
}

/**
 * Never holds a message, so the standing in these tests depends on the ticket reads alone. It has
 * no state, which lets all tests share it.
 */
const transcript: EngineTranscript<Msg> = { catchUp: async () => undefined, cursor: () => 0, messages: () => [] };

/**
 * `api` replaces single calls of the default set, in which `myTickets` returns the held ticket and
 * so leads to `assigned`.
 */
function mount(api: Partial<Record<keyof EngineApi, jest.Mock>>, onExpired = jest.fn()) {
  const fake = fakeTriggers();
  const full = {
    myTickets: jest.fn(async () => [held]),
    staffTicket: jest.fn(),
    openTickets: jest.fn(),
    acceptTicket: jest.fn(),
    closeTicketAsStaff: jest.fn(async () => held),
    reportStaffReceipts: jest.fn(async () => undefined),
    ...api,
  };
  const view = renderHook(
    ({ token, language, ticketId }: { token: string; language: LanguageCode; ticketId: string }) =>
      useEngineerTicket<Msg>({
        ticketId,
        token,
        language,
        onExpired,
        transcript,
        triggers: fake.triggers,
        api: full as unknown as EngineApi,
      }),
    { initialProps: { token: 'st_1', language: 'en', ticketId: 't1' } },
  );
  return { ...view, ...fake, api: full };
}

describe('the engineer ticket for a screen', () => {
  it('reads at mount, on realtime activity and on return to the foreground', async () => {
    const { result, activity, foreground, api } = mount({});
    expect(result.current.standing).toBe('reading');
    await waitFor(() => expect(result.current.standing).toBe('assigned'));
    expect(api.myTickets).toHaveBeenCalledTimes(1);
    await act(async () => activity.get('st_1')?.());
    expect(api.myTickets).toHaveBeenCalledTimes(2);
    await act(async () => [...foreground].forEach((callback) => callback()));
    expect(api.myTickets).toHaveBeenCalledTimes(3);
  });

  it('watches with the new token and reads with the new language', async () => {
    const { result, rerender, activity, api } = mount({});
    await waitFor(() => expect(result.current.standing).toBe('assigned'));
    // Token and language change in one render, yet only one more read follows, because a token
    // change alone doesn't refresh. The engine is given both new values before that read, so it
    // goes out with `st_2` and `ar`.
    rerender({ token: 'st_2', language: 'ar', ticketId: 't1' });
    await waitFor(() => expect(api.myTickets).toHaveBeenCalledTimes(2));
    expect(api.myTickets).toHaveBeenLastCalledWith('st_2', 'ar');
    // The old watch has been removed, not just joined by a second one.
    expect([...activity.keys()]).toEqual(['st_2']);
  });

  it('signs out through onExpired when both reads are refused', async () => {
    const onExpired = jest.fn();
    const refused = new ApiError('unauthorized', { status: 401 });
    // The transcript read is refused as well as the ticket read below, and still `onExpired` must
    // run only once.
    const failing = { ...transcript, catchUp: async () => Promise.reject(refused) };
    const fake = fakeTriggers();
    renderHook(() =>
      useEngineerTicket<Msg>({
        ticketId: 't1',
        token: 'st_1',
        language: 'en',
        onExpired,
        transcript: failing,
        triggers: fake.triggers,
        api: { myTickets: jest.fn(async () => Promise.reject(refused)) } as unknown as EngineApi,
      }),
    );
    await waitFor(() => expect(onExpired).toHaveBeenCalledTimes(1));
  });

  it('stops listening at unmount', async () => {
    const { result, unmount, activity, foreground } = mount({});
    await waitFor(() => expect(result.current.standing).toBe('assigned'));
    unmount();
    // A callback left behind would go on refreshing the engine of a screen that is gone.
    expect(activity.size).toBe(0);
    expect(foreground.size).toBe(0);
  });

  it('closes the ticket', async () => {
    const { result } = mount({});
    await waitFor(() => expect(result.current.standing).toBe('assigned'));
    await act(() => result.current.close());
    expect(result.current.standing).toBe('closed');
  });
});
