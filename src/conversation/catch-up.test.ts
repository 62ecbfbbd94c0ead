/** @jest-environment node */
import { forgetUnreadableItems, onUnreadableItem } from '../backend';
import { startBackEnd } from '../test-support/back-end-server';
import type { Asked, Answer, BackEndServer } from '../test-support/back-end-server';
import { CATCH_UP_PAGES, catchUp } from './catch-up';
import { aMessage, aTicket, messagesFrom } from './fixtures.test-support';
import { createMemoryConversationStore } from './memory-conversation-store';
import { readConversation, reconcile } from './reconcile';
import type { Message, Ticket } from './records';
import { readTranscriptPage } from './transcript-reader';

/** The back end's side: the current ticket and each ticket's transcript, paged as it pages. */
const world: { current: Ticket | null; transcripts: Map<string, Message[]>; fail: Answer | null } = {
  current: null,
  transcripts: new Map(),
  fail: null,
};

/**
 * Answers from `world` as it stands at the moment of the request, so a test changes the back end
 * by assigning to `world` and need not start the server again. `world.fail` is looked at first and
 * so refuses both paths alike.
 */
function answer(asked: Asked): Answer {
  if (world.fail) return world.fail;
  if (asked.path === '/mobile/v1/tickets/current') return { json: { ticket: world.current } };
  const match = /^\/mobile\/v1\/tickets\/([^/]+)\/messages$/.exec(asked.path);
  if (match) {
    // A read with no position has no `afterSeq`, which counts as 0 here and gives the transcript
    // from its first message.
    const after = Number(asked.query.get('afterSeq') ?? 0);
    const limit = Number(asked.query.get('limit'));
    const all = world.transcripts.get(decodeURIComponent(match[1])) ?? [];
    // Filtering on `seq` before cutting keeps gaps as they are: after 3, with messages 5 to 210
    // and a limit of 200, the page is 5 to 204.
    return { json: all.filter((m) => m.seq > after).slice(0, limit) };
  }
  return { status: 404, json: { message: 'no such path' } };
}

let server: BackEndServer;
beforeAll(async () => {
  server = await startBackEnd(answer);
});
afterAll(() => server.close());
// The server and `world` outlive a test, so both are put back here. `asked` is emptied in place
// because `reads` looks at the server's own array.
beforeEach(() => {
  forgetUnreadableItems();
  onUnreadableItem(null);
  server.asked.length = 0;
  world.current = null;
  world.transcripts = new Map();
  world.fail = null;
});

/**
 * The transcript requests alone, in the order they arrived; a null `afterSeq` means that the
 * request carried no position.
 */
const reads = () =>
  server.asked
    .filter((a) => a.path.endsWith('/messages'))
    .map((a) => ({ afterSeq: a.query.get('afterSeq'), limit: a.query.get('limit') }));

/**
 * Runs the messages through the real page reader, so that `catchUp` gets the `size` and `through`
 * it decides on, not numbers made up by a test.
 */
const pageOf = (messages: Message[]) => readTranscriptPage(messages);

/**
 * Gives back the store it filled. Handing that store in again continues from its cursor, while a
 * call without one starts with a new, empty store.
 */
const read = (store = createMemoryConversationStore(), ticket = aTicket()) =>
  readConversation({ store, token: 'cu_1', ticket, language: 'en' }).then(() => store);

describe('catching a transcript up', () => {
  it('reads from the start on a new phone, then only after the cursor', async () => {
    world.transcripts.set('t1', messagesFrom(1, 3));
    const store = await read();
    expect(reads()).toEqual([{ afterSeq: null, limit: '200' }]);
    // The store already holds 1 to 3, so the second read should bring only 4 and 5 and move the
    // cursor to 5.
    world.transcripts.set('t1', messagesFrom(1, 5));
    await read(store);
    expect(reads()[1]).toEqual({ afterSeq: '3', limit: '200' });
    expect(store.cursor('t1')).toBe(5);
  });

  it('reads again after a full page, and stops at a short or empty one', async () => {
    // Messages 1 to 200 fill the first page; the second holds 201 to 399, which is 199 messages
    // and therefore short, so no third read follows.
    world.transcripts.set('t1', messagesFrom(1, 399));
    const store = await read();
    expect(reads().map((r) => r.afterSeq)).toEqual([null, '200']);
    expect(store.cursor('t1')).toBe(399);

    // With exactly 400 messages both pages are full, and only a third read, which comes back
    // empty, shows that the end was reached.
    world.transcripts.set('t2', messagesFrom(1, 400));
    server.asked.length = 0;
    const keep = jest.fn();
    const again = createMemoryConversationStore();
    await read(again, aTicket({ id: 't2' }));
    expect(reads().map((r) => r.afterSeq)).toEqual([null, '200', '400']);
    await catchUp({ cursor: () => 0, read: async () => pageOf([]), keep });
    expect(keep).not.toHaveBeenCalled();
  });

  it('keeps a page that leaves a gap but stops there', async () => {
    const store = createMemoryConversationStore();
    store.keepMessages('t1', messagesFrom(1, 3));
    // Message 4 is missing. The page 5 to 204 is full and is kept, but the cursor stays at 3, and
    // a read that does not move the position ends the catch-up; otherwise the same page would be
    // asked for again.
    world.transcripts.set('t1', messagesFrom(5, 210));
    await read(store);
    expect(reads()).toHaveLength(1);
    expect(store.messages('t1')).toHaveLength(3 + 200);
    expect(store.cursor('t1')).toBe(3);
  });

  it('stops after a hundred full pages and does not seal then', async () => {
    let served = 0;
    const keep = jest.fn();
    let cursor = 0;
    // Here the cursor moves on by 200 with each page and no page is short, so only the read limit
    // can end the loop.
    await catchUp({
      cursor: () => cursor,
      read: async () => {
        served += 1;
        return pageOf(messagesFrom(cursor + 1, cursor + 200));
      },
      keep: (page) => {
        keep(page);
        cursor = page[page.length - 1].seq;
      },
    });
    expect(served).toBe(CATCH_UP_PAGES);

    const closed = aTicket({ status: 'CLOSED' });
    // One message more than a hundred full pages hold, 20,001 in all. The first run stops at
    // 20,000 and must leave the ticket unsealed; the second reads the one left, a short page, and
    // may seal.
    world.transcripts.set('t1', messagesFrom(1, 200 * CATCH_UP_PAGES + 1));
    const store = await read(createMemoryConversationStore(), closed);
    expect(reads()).toHaveLength(CATCH_UP_PAGES);
    expect(store.sealed('t1')).toBe(false);
    await read(store, closed);
    expect(store.sealed('t1')).toBe(true);
  });

  it('seals a closed transcript held without a gap, and never an open one or one with a gap', async () => {
    world.transcripts.set('t1', messagesFrom(1, 7));
    const open = await read(createMemoryConversationStore(), aTicket({ status: 'ASSIGNED' }));
    expect(open.sealed('t1')).toBe(false);
    const closed = await read(createMemoryConversationStore(), aTicket({ status: 'CLOSED' }));
    expect(closed.sealed('t1')).toBe(true);
    server.asked.length = 0;
    await read(closed, aTicket({ status: 'CLOSED' }));
    // Once sealed, the transcript is not asked for again, even though the same closed ticket is
    // read.
    expect(server.asked).toEqual([]);

    const gapped = createMemoryConversationStore();
    // Message 9 is held while the back end gives 1 to 7, so 8 is still missing after the read and
    // the closed ticket must stay unsealed.
    gapped.keepMessages('t1', [aMessage(9)]);
    await read(gapped, aTicket({ status: 'CLOSED' }));
    expect(gapped.sealed('t1')).toBe(false);
  });

  it('passes over an unreadable message, keeps the rest, moves on and reports it once', async () => {
    const told = jest.fn();
    onUnreadableItem(told);
    // Message 5, at index 4, loses its `createdAt`. The first page then has 200 items but 199
    // readable ones, and the kept messages run on only to 4, so the next reads have to start from
    // the pages' own positions, 200 and 400.
    const transcript: unknown[] = messagesFrom(1, 450);
    const { createdAt: _createdAt, ...broken } = aMessage(5);
    transcript[4] = broken;
    world.transcripts.set('t1', transcript as Message[]);
    const store = await read();
    expect(reads().map((r) => r.afterSeq)).toEqual([null, '200', '400']);
    expect(store.messages('t1').map((m) => m.seq)).toEqual(messagesFrom(1, 450).map((m) => m.seq).filter((seq) => seq !== 5));

    // This read starts after 4 and meets the broken message again, yet the listener must not be
    // told a second time.
    await read(store);
    expect(told).toHaveBeenCalledTimes(1);
    expect(String(told.mock.calls[0][0])).not.toContain('message 5');
  });

  it('lets a failed read through and keeps the pages before it', async () => {
    let n = 0;
    const kept: Message[][] = [];
    const failure = new Error('read failed');
    await expect(
      catchUp({
        // The kept messages run from 1 without a gap, so their count is also the last position: 0
        // before the first page and 200 after it.
        cursor: () => kept.flat().length,
        read: async () => {
          n += 1;
          if (n === 2) throw failure;
          return pageOf(messagesFrom(1, 200));
        },
        keep: (page) => kept.push([...page]),
      }),
    ).rejects.toBe(failure);
    expect(kept).toHaveLength(1);
  });
});

describe('reconcile', () => {
  it('keeps the stored current ticket when the back end has none, and reads nothing', async () => {
    const store = createMemoryConversationStore({ tickets: [aTicket()] });
    expect(await reconcile({ store, token: 'cu_1', customerId: 'c1', language: 'ar' })).toEqual({ ticketId: 't1', replaced: false });
    // The stored ticket is only named in the result; its transcript is not read when the back end
    // has no current ticket.
    expect(reads()).toEqual([]);
  });

  it('reports another customer wiped even when no ticket follows', async () => {
    const store = createMemoryConversationStore({ tickets: [aTicket()] });
    // Claims the store for `c1`, so the reconcile for `c2` below finds another customer's data,
    // and the stored ticket must be gone afterwards.
    store.heldFor('c1');
    expect(await reconcile({ store, token: 'cu_2', customerId: 'c2', language: 'ar' })).toEqual({ ticketId: null, replaced: true });
  });

  it('passes over an unreadable current ticket and keeps the stored one', async () => {
    // A null `createdAt` makes the ticket unreadable, and the cast is needed because the type does
    // not allow it. Its id differs from the stored one, so keeping it by mistake would show.
    world.current = { ...aTicket({ id: 't9' }), createdAt: null } as unknown as Ticket;
    const store = createMemoryConversationStore({ tickets: [aTicket()] });
    expect(await reconcile({ store, token: 'cu_1', customerId: 'c1', language: 'en' })).toEqual({ ticketId: 't1', replaced: false });
    expect(store.currentTicket()?.id).toBe('t1');
  });

  it('keeps the current ticket and catches its transcript up, in that order', async () => {
    world.current = aTicket({ id: 't9', velkaroReadThrough: 2 });
    world.transcripts.set('t9', messagesFrom(1, 2));
    const store = createMemoryConversationStore();
    expect(await reconcile({ store, token: 'cu_1', customerId: 'c1', language: 'en' })).toEqual({ ticketId: 't9', replaced: false });
    expect(store.currentTicket()?.velkaroReadThrough).toBe(2);
    expect(store.messages('t9')).toHaveLength(2);
    // The order of the requests shows that the ticket is read before its transcript, and both
    // carry the customer's token and language. Two messages make a short page, so there is one
    // transcript request.
    expect(server.asked.map((a) => [a.path, a.headers.authorization, a.headers['accept-language']])).toEqual([
      ['/mobile/v1/tickets/current', 'Bearer cu_1', 'en'],
      ['/mobile/v1/tickets/t9/messages', 'Bearer cu_1', 'en'],
    ]);
  });

  it('lets a refusal through after the owner claim', async () => {
    // Refuses the first request already, the one for the current ticket; the status must reach the
    // caller in the rejection.
    world.fail = { status: 503, json: { message: 'down' } };
    const store = createMemoryConversationStore();
    await expect(reconcile({ store, token: 'cu_1', customerId: 'c1', language: 'en' })).rejects.toMatchObject({ kind: 'server', status: 503 });
    expect(store.heldFor('c1')).toBe(false);
  });
});
