/*
 * Drives the provider through a rendered hook, with the back end replaced by mocks and the phone
 * by in-memory hosts. The `current` and `transcript` mocks answer from the shared `served`
 * variable, so a test changes what the next refresh finds by assigning to it. A typical test
 * mounts, lets the first catch-up settle, changes `served` or a mock, acts on the hook or the
 * host, and then checks the hook's result, the store or the recorded calls. Where the moment of an
 * answer matters, the request is held open by a deferred promise or by one that never settles.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  ApiError,
  closeTicket,
  currentTicket,
  deleteCustomer,
  raiseTicket,
  readTranscript,
  registerCustomer,
  reportReceipts,
  sendMessage,
  uploadPhoto,
} from '../backend';
import type { CustomerIdentity } from '../backend';
import { CustomerProvider, useCustomer } from '../customer';
import { createMemoryCustomerHost } from '../customer/testing';
import type { MemoryCustomerHost } from '../customer/testing';
import { ConversationProvider, NO_TICKET, useConversation } from './conversation-provider';
import { aMessage, aTicket, messagesFrom } from './fixtures.test-support';
import { introductionNeeded } from './introduction-needed';
import { createMemoryConversationHost } from './memory-conversation-host';
import type { MemoryConversationHost } from './memory-conversation-host';
import type { Message, Ticket } from './records';
import { createMemoryVoiceSource } from './voice/memory-voice-source';
import { settle } from '../test-support/settle';

// Jest hoists this call above the imports, so the names imported from '../backend' are already the
// mocks. The actual module is spread first, which keeps the real `ApiError` for the failures built
// below. `updateCustomer` never settles, so no answer of its own can change the customer during a
// test.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend'),
  currentTicket: jest.fn(),
  readTranscript: jest.fn(),
  raiseTicket: jest.fn(),
  closeTicket: jest.fn(),
  sendMessage: jest.fn(),
  uploadPhoto: jest.fn(),
  reportReceipts: jest.fn(),
  registerCustomer: jest.fn(),
  deleteCustomer: jest.fn(),
  updateCustomer: jest.fn(() => new Promise(() => undefined)),
}));
/**
 * These are the same function objects as the imports; the casts only give them the mock methods
 * for TypeScript.
 */
const current = currentTicket as jest.MockedFunction<typeof currentTicket>;
const transcript = readTranscript as jest.MockedFunction<typeof readTranscript>;
const raise = raiseTicket as jest.MockedFunction<typeof raiseTicket>;
const close = closeTicket as jest.MockedFunction<typeof closeTicket>;
const send = sendMessage as jest.MockedFunction<typeof sendMessage>;
const upload = uploadPhoto as jest.MockedFunction<typeof uploadPhoto>;
const receipts = reportReceipts as jest.MockedFunction<typeof reportReceipts>;
const register = registerCustomer as jest.MockedFunction<typeof registerCustomer>;
const erase = deleteCustomer as jest.MockedFunction<typeof deleteCustomer>;

/**
 * A null `name` also leaves the phone null, which makes a customer who has a token but has not
 * introduced themselves. Only an omitted name falls back to 'Lina', since a default parameter does
 * not replace null.
 */
function identity(token: string, id: string, name: string | null = 'Lina'): CustomerIdentity {
  return {
    token,
    customer: { id, name, phone: name ? '+963944567890' : null, country: 'SY', language: 'ar', remindersOn: true, callKinds: [], ringer: 'NOTIFICATION' },
  } as CustomerIdentity;
}

/**
 * Gives a promise that the test settles by hand. The executor runs synchronously, so both
 * functions are assigned before the return, which is what the `!` on their declarations relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The back end's view: the current ticket and its transcript. */
let served: { ticket: Ticket | null; messages: Message[] };

/**
 * `CustomerProvider` has to be the outer one, because `ConversationProvider` calls `useCustomer`.
 * The hook returns both contexts, so a test can erase the customer and watch the conversation in
 * the same render.
 */
function mount(host: MemoryConversationHost, customers: MemoryCustomerHost = createMemoryCustomerHost({ identity: identity('cu_1', 'c1') })) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <CustomerProvider host={customers} language="ar">
      <ConversationProvider host={host} language="ar">
        {children}
      </ConversationProvider>
    </CustomerProvider>
  );
  return renderHook(() => ({ conversation: useConversation(), customer: useCustomer() }), { wrapper });
}

beforeEach(() => {
  // This clears recorded calls but leaves implementations in place, so the defaults are laid in
  // again below for every test. The tests that reach `raise`, `close`, `send`, `upload` or
  // `register` set those answers themselves.
  jest.clearAllMocks();
  served = { ticket: null, messages: [] };
  // `served` is read when the call is made, not when the mock is set up, so a later assignment
  // shows at the next refresh.
  current.mockImplementation(async () => ({ ticket: served.ticket }));
  // Pages as the provider asks: with messages 1 to 9 served and `afterSeq` 7 it gives 8 and 9, and
  // without `afterSeq` it gives the whole transcript.
  transcript.mockImplementation(async (_token, _id, options) =>
    served.messages.filter((m) => m.seq > (options?.afterSeq ?? 0)),
  );
  receipts.mockResolvedValue(null);
  erase.mockResolvedValue(undefined as never);
});

describe('the conversation provider', () => {
  it('shows the stored conversation in its first frame, before any request', () => {
    const host = createMemoryConversationHost({ tickets: [aTicket()], messages: messagesFrom(1, 2) });
    // The request for the current ticket never answers, and nothing is awaited before the checks,
    // so the ticket and messages can only come from the store.
    current.mockReturnValue(new Promise(() => undefined));
    const { result } = mount(host);
    expect(result.current.conversation.ticket?.id).toBe('t1');
    expect(result.current.conversation.messages.map((m) => m.seq)).toEqual([1, 2]);
    expect(result.current.conversation.degradation).toEqual({ at: 'available' });
  });

  it('folds events that come during a refresh into exactly one further pass', async () => {
    const host = createMemoryConversationHost();
    const first = deferred<unknown>();
    // Only the first call is held open; later calls fall back to the default of `beforeEach` and
    // answer at once.
    current.mockReturnValueOnce(first.promise);
    const { result } = mount(host);
    await settle();
    expect(host.watching).toBe(1);
    expect(host.watchedToken).toBe('cu_1');
    expect(result.current.conversation.catchingUp).toBe(true);
    // All three signals arrive while the first pass still waits for its answer, so none of them
    // may start a request of its own.
    act(() => {
      host.activity();
      host.activity();
      host.activity();
    });
    await act(async () => first.resolve({ ticket: null }));
    await settle();
    // One call from the mount and one for the three signals together: 2, where a pass for each
    // signal would give 4.
    expect(current).toHaveBeenCalledTimes(2);
    expect(result.current.conversation.catchingUp).toBe(false);
  });

  it('does nothing without a token, and watches nothing', async () => {
    const host = createMemoryConversationHost();
    // Registration never answers, so the customer stays without a token for the whole test.
    register.mockReturnValue(new Promise(() => undefined));
    const { result } = mount(host, createMemoryCustomerHost());
    await act(() => result.current.conversation.refresh());
    act(() => {
      // The provider listens for the foreground even without a token, so it is the engine's
      // refresh that has to do nothing here.
      host.reconnect();
      host.enterForeground();
    });
    expect(current).not.toHaveBeenCalled();
    expect(host.watching).toBe(0);
    expect(result.current.conversation.catchingUp).toBe(false);
  });

  it('keeps what it shows when a refresh fails offline', async () => {
    const host = createMemoryConversationHost({ tickets: [aTicket()], messages: messagesFrom(1, 2) });
    // Every attempt fails, not just the first. The failure must neither clear the stored messages
    // nor leave `catchingUp` on.
    current.mockRejectedValue(new ApiError('offline'));
    const { result } = mount(host);
    await settle();
    expect(result.current.conversation.messages).toHaveLength(2);
    expect(result.current.conversation.catchingUp).toBe(false);
  });

  it('refreshes on a return to the foreground and on a reconnection', async () => {
    const host = createMemoryConversationHost();
    mount(host);
    await settle();
    expect(current).toHaveBeenCalledTimes(1);
    await act(async () => host.enterForeground());
    await act(async () => host.reconnect());
    // One pass at the mount, one for the foreground and one for the reconnection.
    expect(current).toHaveBeenCalledTimes(3);
  });

  it('refuses to raise for a customer with no name and sends nothing', async () => {
    const host = createMemoryConversationHost();
    const { result } = mount(host, createMemoryCustomerHost({ identity: identity('cu_1', 'c1', null) }));
    await settle();
    let failure: unknown;
    await act(async () => {
      // The rejection is caught inside `act` and kept as a value, so that `introductionNeeded` can
      // judge it after the update has been flushed.
      await result.current.conversation.raise({ body: 'help' }).catch((e: unknown) => (failure = e));
    });
    expect(introductionNeeded(failure)).toBe(true);
    expect(raise).not.toHaveBeenCalled();
  });

  it('shows a raised ticket at once, its first message through the catch-up, and drops coverage', async () => {
    const host = createMemoryConversationHost();
    const { result } = mount(host);
    await settle();
    // Holds open the read that follows the raise, so the state between the raise and the catch-up
    // can be checked. The mock is set after `settle`, or the mount's own pass would use it up.
    const read = deferred<unknown>();
    raise.mockResolvedValue({ ...aTicket({ id: 't5' }), coverage: { covered: true } } as never);
    current.mockImplementationOnce(() => read.promise);
    let raising: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept instead of awaited, so the checks below see the ticket already shown
      // while its messages are still missing.
      raising = result.current.conversation.raise({ body: 'My inverter beeps' });
    });
    expect(result.current.conversation.ticket?.id).toBe('t5');
    expect(result.current.conversation.messages).toEqual([]);
    expect(raise.mock.calls[0][1]).toEqual({ message: { body: 'My inverter beeps', clientKey: expect.stringMatching(/^[0-9a-z]+-[0-9a-z]{16}$/) } });
    // The answer to the raise carries `coverage` beside the ticket's fields; it must not reach the
    // stored record.
    expect(host.store.currentTicket()).not.toHaveProperty('coverage');
    // Must be set before the read resolves, because the transcript request that follows it answers
    // from `served`.
    served = { ticket: aTicket({ id: 't5' }), messages: [aMessage(1, { authorType: 'CUSTOMER' })] };
    await act(async () => {
      read.resolve({ ticket: served.ticket });
      await raising;
    });
    expect(result.current.conversation.messages.map((m) => m.seq)).toEqual([1]);
  });

  it('refreshes after a raise refused as a conflict, so the open ticket shows', async () => {
    const host = createMemoryConversationHost();
    const { result } = mount(host);
    await settle();
    raise.mockRejectedValue(new ApiError('conflict', { status: 409 }));
    // The mount's pass found no ticket. Only a refresh made after the refusal can find this one,
    // while the caller still gets the conflict itself.
    served = { ticket: aTicket({ id: 'open-one' }), messages: [] };
    await act(async () => {
      await expect(result.current.conversation.raise({ body: 'again' })).rejects.toMatchObject({ kind: 'conflict' });
    });
    await settle();
    expect(result.current.conversation.ticket?.id).toBe('open-one');
  });

  it('closes the ticket, and refuses to close none', async () => {
    const none = mount(createMemoryConversationHost());
    await settle();
    await expect(none.result.current.conversation.close()).rejects.toThrow(NO_TICKET);
    none.unmount();

    const host = createMemoryConversationHost({ tickets: [aTicket()] });
    served = { ticket: aTicket(), messages: [] };
    const { result } = mount(host);
    await settle();
    // `served` still holds the open ticket, so the CLOSED status checked below can only come from
    // the answer to the close request.
    close.mockResolvedValue(aTicket({ status: 'CLOSED', closedBy: 'CUSTOMER' }));
    await act(() => result.current.conversation.close());
    expect(result.current.conversation.ticket?.status).toBe('CLOSED');
  });

  it('empties the store and the voice notes when the customer erases their data', async () => {
    const voice = createMemoryVoiceSource();
    await voice.fileFor('a1', 'AAAA');
    const host = createMemoryConversationHost({ tickets: [aTicket()], messages: messagesFrom(1, 2) }, { voice });
    // With no answer to the ticket request, no refresh can empty or refill the store, so what the
    // checks find is the work of the erasure.
    current.mockReturnValue(new Promise(() => undefined));
    const customers = createMemoryCustomerHost({ identity: identity('cu_1', 'c1') });
    const { result } = mount(host, customers);
    register.mockResolvedValue(identity('cu_2', 'c2') as never);
    await act(() => result.current.customer.deleteData());
    expect(result.current.conversation.ticket).toBeNull();
    expect(result.current.conversation.messages).toEqual([]);
    expect(host.store.held.tickets).toEqual([]);
    expect(voice.files).toEqual([]);
  });

  it("wipes the previous customer's tickets at the next refresh of a new identity", async () => {
    const voice = createMemoryVoiceSource();
    await voice.fileFor('a1', 'AAAA');
    const host = createMemoryConversationHost({ tickets: [aTicket({ id: 'theirs' })] }, { voice });
    // Claims the store for another customer before the mount. The mounted customer is 'c1', so the
    // first refresh finds a different owner and wipes the ticket and the voice files before it
    // keeps 'mine'.
    host.store.heldFor('someone-else');
    served = { ticket: aTicket({ id: 'mine' }), messages: [] };
    const { result } = mount(host);
    await settle();
    expect(host.store.held.tickets.map((t) => t.id)).toEqual(['mine']);
    expect(result.current.conversation.ticket?.id).toBe('mine');
    expect(voice.files).toEqual([]);
  });

  it('offers photos and a photo reader only once a ticket exists', async () => {
    const host = createMemoryConversationHost();
    const { result } = mount(host);
    await settle();
    expect(result.current.conversation.photos).toBeNull();
    expect(result.current.conversation.photoReader).toBeNull();
    // This comes from the host's photo source alone, so it can be true while `photos` is still
    // null for want of a ticket.
    expect(result.current.conversation.photosPossible).toBe(true);
    served = { ticket: aTicket(), messages: [] };
    await act(() => result.current.conversation.refresh());
    expect(result.current.conversation.photos).not.toBeNull();
    expect(result.current.conversation.photoReader).not.toBeNull();
  });

  it('posts receipts only as they move, and posts again after a failed post', async () => {
    served = { ticket: aTicket(), messages: messagesFrom(1, 7) };
    const host = createMemoryConversationHost();
    const { result } = mount(host);
    await settle();
    // Maps the calls afresh each time it is used, taking the third argument, which is the receipt
    // body.
    const bodies = () => receipts.mock.calls.map((call) => call[2]);
    // The first catch-up brings messages 1 to 7, so 7 is delivered while nothing is read yet.
    expect(bodies()).toEqual([{ deliveredSeq: 7, readSeq: 0 }]);
    await act(async () => result.current.conversation.markRead());
    await act(async () => result.current.conversation.markRead());
    // The second `markRead` moves neither position, so the two calls add a single post.
    expect(bodies()).toEqual([{ deliveredSeq: 7, readSeq: 0 }, { deliveredSeq: 7, readSeq: 7 }]);

    // Refuses just the next post, the one for delivery up to 9. That post still counts as a
    // recorded call, and the following `markRead` must send position 9 again along with the new
    // read position.
    receipts.mockRejectedValueOnce(new ApiError('offline'));
    served.messages = messagesFrom(1, 9);
    await act(() => result.current.conversation.refresh());
    await settle();
    expect(bodies()[2]).toEqual({ deliveredSeq: 9, readSeq: 7 });
    await act(async () => result.current.conversation.markRead());
    expect(bodies()[3]).toEqual({ deliveredSeq: 9, readSeq: 9 });

    // Once the ticket is closed, neither a tenth message nor `markRead` posts anything, so the
    // count stays at 4.
    served.ticket = aTicket({ status: 'CLOSED' });
    served.messages = messagesFrom(1, 10);
    await act(() => result.current.conversation.refresh());
    await act(async () => result.current.conversation.markRead());
    expect(bodies()).toHaveLength(4);
  });

  it('sends through the queue into the ticket, and the row goes when its message is stored', async () => {
    served = { ticket: aTicket(), messages: [] };
    const host = createMemoryConversationHost();
    const { result } = mount(host);
    await settle();
    // The answer repeats the client key of the request, which ties the stored message to its row
    // in the queue.
    send.mockImplementation(async (_token, _ticket, body) => aMessage(1, { authorType: 'CUSTOMER', body: body.body, clientKey: body.clientKey }));
    await act(() => result.current.conversation.send({ body: 'hello' }));
    expect(send.mock.calls[0][1]).toBe('t1');
    expect(result.current.conversation.messages.map((m) => m.body)).toEqual(['hello']);
    expect(result.current.conversation.outgoing).toEqual([]);
    expect(host.store.outbox.load('t1')).toEqual([]);
  });

  it('shows a photo it sent from its own bytes, without reading it back', async () => {
    served = { ticket: aTicket(), messages: [] };
    const host = createMemoryConversationHost();
    const { result } = mount(host);
    await settle();
    send.mockImplementation(async (_token, _ticket, body) =>
      aMessage(1, { authorType: 'CUSTOMER', body: body.body, clientKey: body.clientKey, attachment: { id: 'att-1', kind: 'IMAGE', mimeType: 'image/jpeg', available: true } }),
    );
    // The bytes travel with the send. They must be filed under the attachment id, because the
    // reader is asked for 'att-1' below.
    await act(() => result.current.conversation.send({ body: '', attachmentId: 'att-1', photo: { mimeType: 'image/jpeg', bytes: 'own-bytes' } }));
    const reader = result.current.conversation.photoReader!;
    expect(reader.held('att-1')).toBe('own-bytes');
    await expect(reader.read('att-1')).resolves.toBe('own-bytes');
  });

  it("plays a voice note it sent from the sender's copy until that copy is gone, and drops copies of an earlier run", async () => {
    served = { ticket: aTicket(), messages: [] };
    const host = createMemoryConversationHost();
    // Stands for a copy left by an earlier run. The provider drops such copies after the first
    // frame, so it is gone before this run sends its own.
    host.media.sent.set('memory://sent/earlier.m4a', 'earlier');
    host.media.outside.add('file:///cache/Audio/note.m4a');
    const { result } = mount(host);
    await settle();
    expect(host.media.sent.size).toBe(0);
    // The upload's answer and the stored message's attachment share the id 'att-v', which is the
    // id the reader is asked for below.
    upload.mockResolvedValue({ id: 'att-v' } as never);
    send.mockImplementation(async (_token, _ticket, body) =>
      aMessage(1, { authorType: 'CUSTOMER', body: '', clientKey: body.clientKey, attachment: { id: 'att-v', kind: 'AUDIO', mimeType: 'audio/mp4', available: true } }),
    );
    await act(() => result.current.conversation.send({ body: '', mediaUri: 'file:///cache/Audio/note.m4a', voice: { mimeType: 'audio/mp4', durationMs: 900 } }));
    const reader = result.current.conversation.photoReader!;
    // The earlier copy is gone, so the single key left is the copy made for this send.
    const [own] = [...host.media.sent.keys()];
    expect(own).toMatch(/^memory:\/\/sent\/.+\.m4a$/);
    await expect(reader.localFile!('att-v')).resolves.toBe(own);
    // The file disappears while the reader may still know its path; `localFile` must then answer
    // null, not a path to nothing.
    host.media.lose(own);
    await expect(reader.localFile!('att-v')).resolves.toBeNull();
  });

  it('sends rows stored before a restart without waiting for anything else', async () => {
    const host = createMemoryConversationHost({ tickets: [aTicket()] });
    // Written straight to the outbox before the mount, as a row that an earlier run could not
    // send.
    host.store.outbox.keep('t1', { clientKey: 'k1', body: 'from before', photo: null, composedAt: 1, state: 'queued', problem: null, retryable: true, strikes: 0 });
    // The catch-up never finishes, so the row can only go out if sending does not wait for it.
    current.mockReturnValue(new Promise(() => undefined));
    send.mockImplementation(async (_t, _i, body) => aMessage(1, { clientKey: body.clientKey, body: body.body }));
    const { result } = mount(host);
    expect(result.current.conversation.outgoing.map((row) => row.clientKey)).toEqual(['k1']);
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.conversation.outgoing).toEqual([]);
  });

  it('writes nothing of an erased customer that a refresh was still reading', async () => {
    const host = createMemoryConversationHost();
    const page = deferred<unknown>();
    served = { ticket: aTicket(), messages: [] };
    // The first pass gets its ticket and then stops at the transcript page, which keeps it in
    // flight across the erasure.
    transcript.mockReturnValueOnce(page.promise as never);
    const { result } = mount(host);
    await settle();
    register.mockResolvedValue(identity('cu_2', 'c2') as never);
    // Holds any later pass at its first request, so the late page is the only thing that could
    // still write messages.
    current.mockReturnValue(new Promise(() => undefined));
    await act(() => result.current.customer.deleteData());
    await act(async () => page.resolve(messagesFrom(1, 3)));
    expect(host.store.held.messages).toEqual([]);
  });
});

describe('useConversation', () => {
  it('fails outside its provider', () => {
    // React logs an error thrown during render; the spy keeps that expected noise out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useConversation())).toThrow('useConversation was called outside a ConversationProvider.');
  });
});
