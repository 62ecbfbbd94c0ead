/*
 * Runs the two history hooks against a real in-memory store, with the back end's two read
 * functions mocked. A test seeds the store, queues the answers the back end will give, mounts the
 * hook under a provider and lets pending work settle. It then looks at what the hook shows, what
 * reached the store and how many requests went out.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError, readTicketHistory, readTranscript } from '../backend';
import type { CustomerIdentity } from '../backend';
import { aTicket, messagesFrom } from './fixtures.test-support';
import { HistoryEngineProvider, useHistoryEngine } from './history-engine';
import type { Authorised } from './history-engine';
import { createMemoryConversationStore } from './memory-conversation-store';
import type { MemoryConversationStore } from './memory-conversation-store';
import { usePastConversation } from './past-conversation';
import { useTicketHistory } from './ticket-history';
import { settle } from '../test-support/settle';

// The actual module is spread in first, so `ApiError` stays the real class and only the two read
// functions are replaced.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend'),
  readTicketHistory: jest.fn(),
  readTranscript: jest.fn(),
}));
const history = readTicketHistory as jest.MockedFunction<typeof readTicketHistory>;
const transcript = readTranscript as jest.MockedFunction<typeof readTranscript>;

const me = { token: 'cu_1', customer: { id: 'c1' } } as CustomerIdentity;
/**
 * Runs the operation at once with a fixed identity, so a rejection from a mocked read reaches the
 * hook unchanged.
 */
const authorised: Authorised = (operation) => operation(me);

/**
 * The default applies only when the token is left out; an explicit null stays null and stands for
 * having no credentials.
 */
function within(store: MemoryConversationStore, token: string | null = 'cu_1') {
  return function Within({ children }: { children: ReactNode }) {
    return (
      <HistoryEngineProvider store={store} token={token} authorised={authorised} language="en">
        {children}
      </HistoryEngineProvider>
    );
  };
}
const closed = (id: string, createdAt: string) => aTicket({ id, status: 'CLOSED', createdAt });

// Clearing empties the recorded calls, so call counts start at zero in each test. Implementations
// and unused queued answers survive it, so a test should use up what it queues.
beforeEach(() => jest.clearAllMocks());

describe('the ticket history', () => {
  it('lists the stored closed tickets at once and pages on from the back end', async () => {
    const store = createMemoryConversationStore({ tickets: [closed('old', '2026-01-01')] });
    history.mockResolvedValueOnce({ tickets: [closed('newer', '2026-06-01')], nextCursor: 'c2' });
    const { result } = renderHook(() => useTicketHistory(), { wrapper: within(store) });
    // Checked before settling: the first render must already show what the store holds, while the
    // back end's answer is still pending.
    expect(result.current.tickets.map((t) => t.id)).toEqual(['old']);
    expect(result.current.more).toBe(false);
    await settle();
    // The page is merged with the stored ticket and the result is newest first, so June comes
    // before January although it arrived later.
    expect(result.current.tickets.map((t) => t.id)).toEqual(['newer', 'old']);
    expect(result.current.more).toBe(true);
    // With no ticket of its own, the newest kept one becomes the store's current (closed) ticket.
    expect(store.currentTicket()?.id).toBe('newer');

    history.mockResolvedValueOnce({ tickets: [], nextCursor: null });
    await act(() => result.current.older());
    // `calls[1]` is the second request and its `[1]` the second argument: the cursor of the first
    // page must be handed back.
    expect(history.mock.calls[1][1]).toEqual({ cursor: 'c2' });
    expect(result.current.more).toBe(false);
    // The last page came with a null cursor, so this call has nowhere to go and the count stays at
    // two.
    await act(() => result.current.older());
    expect(history).toHaveBeenCalledTimes(2);
  });

  it('passes over a ticket it cannot read and keeps the rest of the page', async () => {
    const store = createMemoryConversationStore();
    // Lacks `createdAt` and other ticket fields. One such record must neither cost the page its
    // good ticket nor count as a failed read.
    const broken = { id: 'broken', status: 'CLOSED', topic: 'BATTERY' };
    history.mockResolvedValueOnce({ tickets: [broken, closed('good', '2026-06-01')], nextCursor: null });
    const { result } = renderHook(() => useTicketHistory(), { wrapper: within(store) });
    await settle();
    expect(result.current.tickets.map((t) => t.id)).toEqual(['good']);
    expect(result.current.problem).toBeNull();
  });

  it('does nothing for older pages before a first read', async () => {
    // Every read fails here, so no cursor is ever received. The single expected call is the one
    // made on mounting; `older` must not add another.
    history.mockRejectedValue(new ApiError('offline'));
    const { result } = renderHook(() => useTicketHistory(), { wrapper: within(createMemoryConversationStore()) });
    await settle();
    await act(() => result.current.older());
    expect(history).toHaveBeenCalledTimes(1);
  });

  it('reports an offline read, keeps the list, and clears the problem after a good read', async () => {
    const store = createMemoryConversationStore({ tickets: [closed('old', '2026-01-01')] });
    // Rejects once only, so the refresh further down gets the next queued answer.
    history.mockRejectedValueOnce(new ApiError('offline'));
    const { result } = renderHook(() => useTicketHistory(), { wrapper: within(store) });
    await settle();
    expect(result.current.problem).toBe('offline');
    expect(result.current.tickets).toHaveLength(1);
    expect(result.current.reading).toBe(false);
    // An empty page is still a good read, and that is enough to clear the problem.
    history.mockResolvedValueOnce({ tickets: [], nextCursor: null });
    await act(() => result.current.refresh());
    expect(result.current.problem).toBeNull();
  });

  it('reads nothing without a token', async () => {
    renderHook(() => useTicketHistory(), { wrapper: within(createMemoryConversationStore(), null) });
    await settle();
    expect(history).not.toHaveBeenCalled();
  });
});

describe('a past conversation', () => {
  it('opens a sealed one from the store with no request', async () => {
    // Seeded messages go to the first seeded ticket, here t1.
    const store = createMemoryConversationStore({ tickets: [closed('t1', '2026-01-01')], messages: messagesFrom(1, 3) });
    store.seal('t1');
    const { result } = renderHook(() => usePastConversation('t1'), { wrapper: within(store) });
    await settle();
    expect(result.current).toMatchObject({ sealed: true, problem: null, reading: false });
    expect(result.current.messages).toHaveLength(3);
    expect(result.current.photos).not.toBeNull();
    expect(transcript).not.toHaveBeenCalled();
  });

  it('shows another ticket opened in the same screen at once', async () => {
    // Seeding messages would give them to t1, so those of t2 are kept separately below. That
    // leaves t1 with none and t2 with four, which tells the two apart.
    const store = createMemoryConversationStore({ tickets: [closed('t1', '2026-01-01'), closed('t2', '2026-02-01')] });
    store.keepMessages('t2', messagesFrom(1, 4));
    store.seal('t1');
    store.seal('t2');
    const { result, rerender } = renderHook(({ id }: { id: string }) => usePastConversation(id), {
      wrapper: within(store, null),
      initialProps: { id: 't1' },
    });
    expect(result.current.messages).toEqual([]);
    rerender({ id: 't2' });
    expect(result.current.ticket?.id).toBe('t2');
    // Nothing settles between the new id and this check, so the very render that changes the id
    // must show t2's messages and not t1's.
    expect(result.current.messages).toHaveLength(4);
    await settle();
  });

  it('gives no ticket and asks nothing for an id that is not among the closed tickets', async () => {
    // The ticket is in the store but open, so `closedTickets` leaves it out and the hook finds
    // nothing under its id.
    const store = createMemoryConversationStore({ tickets: [aTicket({ id: 'open' })] });
    const { result } = renderHook(() => usePastConversation('open'), { wrapper: within(store) });
    await settle();
    expect(result.current.ticket).toBeNull();
    expect(transcript).not.toHaveBeenCalled();
  });

  it('reads an unsealed one to its end and seals it; offline keeps what is held', async () => {
    const store = createMemoryConversationStore({ tickets: [closed('t1', '2026-01-01')], messages: messagesFrom(1, 2) });
    // The read on mounting fails, which leaves the two seeded messages in view; the refresh then
    // brings 3 and 4, making four, and seals the ticket.
    transcript.mockRejectedValueOnce(new ApiError('offline'));
    const { result } = renderHook(() => usePastConversation('t1'), { wrapper: within(store) });
    await settle();
    expect(result.current.problem).toBe('offline');
    expect(result.current.messages).toHaveLength(2);
    transcript.mockResolvedValueOnce(messagesFrom(3, 4));
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ sealed: true, problem: null });
    expect(result.current.messages).toHaveLength(4);
  });
});

it('fails outside the conversation provider', () => {
  // React logs errors thrown while rendering; this one is expected, so the log is silenced.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useHistoryEngine())).toThrow('A history screen was mounted outside a ConversationProvider.');
});
