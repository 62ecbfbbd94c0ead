/*
 * Runs the engineer's conversation hook against an in-memory back end and a memory host, and
 * checks the reply queue and the receipts. Replies go through a mocked send call, which adds them
 * to the same array that the mocked transcript read filters, so a test can make a message arrive
 * by either path. Realtime activity is raised by hand through the host. Each test first waits for
 * the ticket's standing to settle, since the first read runs in an effect after mounting.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError } from '../backend';
import { BACKOFF_MS, createMemoryConversationHost } from '../conversation/testing';
import type { Delivery, Message } from '../conversation';
import type { HeldTicket } from './records';
import { useEngineerConversation } from './use-engineer-conversation';
import type { EngineerConversationInput } from './use-engineer-conversation';

const held: HeldTicket = {
  id: 't1',
  topic: 'BATTERY',
  country: 'SY',
  lastCustomerActivityAt: '2027-01-01T10:00:00Z',
};

/**
 * Id, body and client key all follow from `seq`, so `message(3)` is `m3` with key `ck-3`. `extra`
 * is spread last and can override any of them, as the staff replies do with their author and key.
 */
const message = (seq: number, extra: Partial<Message> = {}): Message => ({
  id: `m${seq}`,
  seq,
  body: `message ${seq}`,
  authorType: 'CUSTOMER',
  clientKey: `ck-${seq}`,
  createdAt: '2027-01-01T10:00:00Z',
  attachment: null,
  ...extra,
});

/** A back end in memory: the ticket's transcript, and what each call was asked. */
function backEnd(start: Message[] = [message(1)]) {
  // A copy, so pushes and splices made by a test don't change the array it passed in. The same
  // copy is returned, which lets a test add messages behind the hook's back.
  const transcript = [...start];
  // The next `seq` is the length plus one, which is right only while the transcript has no gap:
  // after 1 it gives 2, but after 1, 2, 4 it would give 4 again. Tests that send therefore start
  // from the default single message.
  const stored = (delivery: Delivery): Message =>
    message(transcript.length + 1, { authorType: 'STAFF', body: delivery.body, clientKey: delivery.clientKey });
  const api = {
    myTickets: jest.fn(async () => [held]),
    staffTicket: jest.fn(async () => ({
      id: 't1',
      status: 'OPEN',
      topic: 'BATTERY',
      country: 'SY',
      customerPhone: '+963944567890',
      assigneeId: null,
      customer: { name: 'Lina Haddad', phone: '+963944567890' },
    })),
    openTickets: jest.fn(async () => []),
    acceptTicket: jest.fn(async () => held),
    closeTicketAsStaff: jest.fn(async () => held),
    reportStaffReceipts: jest.fn(async () => undefined),
    readStaffTranscript: jest.fn(async (_token: string, _id: string, options?: { afterSeq?: number }) =>
      transcript.filter((m) => m.seq > (options?.afterSeq ?? 0)),
    ),
    sendStaffMessage: jest.fn(async (_token: string, _id: string, delivery: Delivery, _language?: string) => {
      const kept = stored(delivery);
      // Stored before the answer returns, so a later read finds the same message, under the same
      // client key, that the send call gave back.
      transcript.push(kept);
      return kept;
    }),
    uploadPhoto: jest.fn(async () => ({ id: 'att-1' })),
    readPhoto: jest.fn(async () => 'AAAA'),
  };
  return { api, transcript };
}

/**
 * Takes the `api` from `backEnd`, whose mocks must be changed before mounting if the first read is
 * to see the change. The host is handed back so that a test can raise activity on it.
 */
function mount(api: ReturnType<typeof backEnd>['api']) {
  const host = createMemoryConversationHost();
  const view = renderHook((props: Partial<EngineerConversationInput>) =>
    useEngineerConversation({
      ticketId: 't1',
      token: 'st_1',
      language: 'en',
      onExpired: jest.fn(),
      host,
      api: api as unknown as EngineerConversationInput['api'],
      ...props,
    }),
  );
  return { ...view, host };
}

describe("the engineer's reply queue", () => {
  it('delivers a reply with its client key and shows the stored copy in its place', async () => {
    const { api } = backEnd();
    const { result } = mount(api);
    await waitFor(() => expect(result.current.standing).toBe('assigned'));

    await act(() => result.current.send({ body: 'We will check the charger.' }));

    expect(api.sendStaffMessage).toHaveBeenCalledTimes(1);
    const [token, ticketId, delivery, language] = api.sendStaffMessage.mock.calls[0];
    expect([token, ticketId, language]).toEqual(['st_1', 't1', 'en']);
    expect(delivery).toEqual({ body: 'We will check the charger.', clientKey: expect.any(String) });
    // Looked up by client key, the one value shared by the queued row and the stored copy. The
    // `seq` of 2 comes from the back end and shows that this is the stored copy, not the local
    // row.
    const mine = result.current.messages.find((m) => m.clientKey === delivery.clientKey);
    expect(mine).toMatchObject({ seq: 2, authorType: 'STAFF', body: 'We will check the charger.' });
    expect(result.current.outgoing).toEqual([]);
  });

  it('tries again after the back-off with the same key, and fails the row after three strikes until resent', async () => {
    // The back-off runs on timers, so the test moves the clock itself. Real timers come back in
    // `finally`, or a failed expectation here would leave the later tests on a frozen clock.
    jest.useFakeTimers();
    try {
      const { api } = backEnd();
      // Kept before the rejection replaces it, so the storing behaviour can be put back for the
      // resend below.
      const real = api.sendStaffMessage.getMockImplementation()!;
      api.sendStaffMessage.mockRejectedValue(new ApiError('server', { status: 503 }));
      const { result } = mount(api);
      await waitFor(() => expect(result.current.standing).toBe('assigned'));

      await act(() => result.current.send({ body: 'Please send a photo of the display.' }));
      // `send` resolves although the post failed: the failure lands on the row, which stays queued
      // with its first strike.
      expect(result.current.outgoing).toMatchObject([{ state: 'queued', strikes: 1, problem: 'server' }]);
      const key = result.current.outgoing[0].clientKey;

      // Two separate steps, because the second wait is only set once the second attempt has
      // failed. Together with the first post that makes three calls, and the third strike turns
      // the row to `failed`.
      await act(async () => jest.advanceTimersByTime(BACKOFF_MS[0]));
      await act(async () => jest.advanceTimersByTime(BACKOFF_MS[1]));
      expect(api.sendStaffMessage).toHaveBeenCalledTimes(3);
      expect(result.current.outgoing).toMatchObject([{ clientKey: key, state: 'failed', retryable: true, strikes: 3 }]);
      // A failed row waits for the engineer: no timer sends it again.
      await act(async () => jest.advanceTimersByTime(BACKOFF_MS[4] * 2));
      expect(api.sendStaffMessage).toHaveBeenCalledTimes(3);

      api.sendStaffMessage.mockImplementation(real);
      await act(() => result.current.retrySend(key));
      expect(api.sendStaffMessage).toHaveBeenCalledTimes(4);
      // The key stays the same through the first post, both timed tries and the manual resend, so
      // the back end can recognise a repeat of a reply it already stored.
      expect(api.sendStaffMessage.mock.calls.map((call) => call[2].clientKey)).toEqual([key, key, key, key]);
      expect(result.current.outgoing).toEqual([]);
      expect(result.current.messages.map((m) => m.clientKey)).toEqual(['ck-1', key]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails a refused reply at once without another try; discard drops it', async () => {
    const { api } = backEnd();
    api.sendStaffMessage.mockRejectedValue(new ApiError('conflict', { status: 409 }));
    const { result } = mount(api);
    await waitFor(() => expect(result.current.standing).toBe('assigned'));

    await act(() => result.current.send({ body: 'Hello' }));
    expect(result.current.outgoing).toMatchObject([{ state: 'failed', retryable: false, problem: 'conflict' }]);
    // A refused row isn't retryable, so asking for a retry must leave the call count at one. The
    // row stays until it is discarded.
    await act(() => result.current.retrySend(result.current.outgoing[0].clientKey));
    expect(api.sendStaffMessage).toHaveBeenCalledTimes(1);
    act(() => result.current.discardSend(result.current.outgoing[0].clientKey));
    expect(result.current.outgoing).toEqual([]);
  });

  it('drops a queued reply that a read already brought in, without posting it twice', async () => {
    const { api, transcript } = backEnd();
    // Holds the pending post's `resolve`, so the test decides when the answer arrives. The mock
    // replaces one call only; a second post would go to the ordinary one and raise the call count.
    let answer: (value: Message) => void = () => undefined;
    api.sendStaffMessage.mockImplementationOnce(
      (_token, _id, delivery) =>
        new Promise<Message>((resolve) => {
          // The back end stored it; its answer is still on the way when a read finds it.
          transcript.push(message(2, { authorType: 'STAFF', body: delivery.body, clientKey: delivery.clientKey }));
          answer = resolve;
        }),
    );
    const { result } = mount(api);
    await waitFor(() => expect(result.current.standing).toBe('assigned'));
    let sent: Promise<void> = Promise.resolve();
    // The promise is kept rather than awaited, since it can't settle until `answer` is called
    // further down.
    act(() => {
      sent = result.current.send({ body: 'On my way' });
    });
    // This read brings in message 2 while its own post is still unanswered.
    await act(() => result.current.refresh());
    expect(result.current.messages.map((m) => m.seq)).toEqual([1, 2]);
    // The late answer carries a message the transcript already holds, so it must add no second
    // copy: the list stays at 1, 2.
    await act(async () => {
      answer(transcript[1]);
      await sent;
    });
    expect(api.sendStaffMessage).toHaveBeenCalledTimes(1);
    expect(result.current.outgoing).toEqual([]);
    expect(result.current.messages.map((m) => m.seq)).toEqual([1, 2]);
  });
});

describe('receipts as the engineer reads', () => {
  it('reports the position reached without a gap, once per new position, and never for a preview', async () => {
    // Message 3 is missing, so the position reached without a gap is 2, though 4 has already been
    // read. Reporting 4 would claim a message the engineer never got.
    const { api, transcript } = backEnd([message(1), message(2), message(4)]);
    const { result, host } = mount(api);
    await waitFor(() => expect(result.current.standing).toBe('assigned'));
    expect(api.reportStaffReceipts).toHaveBeenCalledTimes(1);
    expect(api.reportStaffReceipts).toHaveBeenLastCalledWith('st_1', 't1', { deliveredSeq: 2, readSeq: 2 }, 'en');

    // Nothing new: nothing reported. The gap filled by a realtime nudge: the new position.
    await act(async () => host.activity());
    expect(api.reportStaffReceipts).toHaveBeenCalledTimes(1);
    // Puts 3 between 2 and 4. The next read closes the gap, and the position jumps from 2 straight
    // to 4 in a single report.
    transcript.splice(2, 0, message(3));
    await act(async () => host.activity());
    await waitFor(() => expect(api.reportStaffReceipts).toHaveBeenCalledTimes(2));
    expect(api.reportStaffReceipts).toHaveBeenLastCalledWith('st_1', 't1', { deliveredSeq: 4, readSeq: 4 }, 'en');
  });

  it('sends none while previewing an open ticket', async () => {
    const { api } = backEnd([message(1)]);
    // With no held ticket, the standing comes from `staffTicket`, which answers an open ticket
    // without an assignee: a preview.
    api.myTickets.mockResolvedValue([]);
    const { result } = mount(api);
    await waitFor(() => expect(result.current.standing).toBe('open'));
    expect(api.reportStaffReceipts).not.toHaveBeenCalled();
  });
});
