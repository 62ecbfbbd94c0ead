/*
 * Exercises the engineer engine without a screen or a network: a scripted transcript and mocked
 * back-end calls go in, and the tests check the snapshot, the callbacks and how often the back end
 * was asked. Every test builds its own engine, so nothing is shared between them. The order within
 * a test matters: what the next pass should meet is scripted first, then refresh, accept or close
 * is called. Several tests hold a promise open to catch the engine halfway through a pass.
 */
import { ApiError } from '../backend';
import { deferred } from '../test-support/deferred';
import { createEngineerEngine } from './engineer-engine';
import type { EngineApi, EngineSnapshot, EngineTranscript } from './engineer-engine';
import type { HeldTicket } from './records';

type Msg = { seq: number };

const TICKET = 't1';
/**
 * Has no receipt marks by default, so a test that adds one can tell a newer copy of the ticket
 * from the first.
 */
const held = (fields: Partial<HeldTicket> = {}): HeldTicket => ({
  id: TICKET,
  topic: 'BATTERY',
  country: 'SY',
  lastCustomerActivityAt: '2027-01-01T10:00:00Z',
  ...fields,
});
/**
 * 401 and 403 get the same kind, 'unauthorized', and differ only in status.
 */
const refusal = (status: number) => new ApiError(status === 409 ? 'conflict' : 'unauthorized', { status });
const offline = () => new ApiError('offline');

/** A transcript whose next catch-up adds the given messages, or fails. */
function fakeTranscript() {
  // Hides the outer `held` inside this function; here it is the list of messages received so far.
  const held: Msg[] = [];
  let next: () => Promise<Msg[]> = async () => [];
  const transcript: EngineTranscript<Msg> = {
    catchUp: async () => {
      held.push(...(await next()));
    },
    // The length equals the last `seq` only while a test numbers its messages from 1 without gaps:
    // after 1 and 2 the cursor is 2.
    cursor: () => held.length,
    messages: () => [...held],
  };
  return {
    transcript,
    answers(page: Msg[]) {
      // Empties the page as it answers, so a second catch-up adds nothing. Returning the page
      // itself would append the same messages again and move the cursor.
      next = async () => page.splice(0);
    },
    fails(failure: unknown) {
      next = async () => {
        throw failure;
      };
    },
    waits(gate: Promise<Msg[]>) {
      // Every catch-up gets this same promise until the script changes, so a test must set a new
      // answer before opening the gate if another pass will follow.
      next = () => gate;
    },
  };
}

/**
 * By default the engineer holds nothing, the ticket is open and the queue is empty, which leads to
 * a preview. Overrides are spread last and so replace these answers.
 */
function fakeApi(overrides: Partial<Record<keyof EngineApi, jest.Mock>> = {}) {
  return {
    myTickets: jest.fn(async () => [] as unknown),
    staffTicket: jest.fn(
      async () =>
        ({ id: TICKET, status: 'OPEN', topic: 'BATTERY', country: 'SY', customerPhone: '', assigneeId: null }) as unknown,
    ),
    openTickets: jest.fn(async () => [] as unknown),
    acceptTicket: jest.fn(async () => held() as unknown),
    closeTicketAsStaff: jest.fn(async () => held() as unknown),
    reportStaffReceipts: jest.fn(async () => undefined as unknown),
    ...overrides,
  };
}

/**
 * `seen` gathers each published snapshot in order, which lets a test prove that nothing was
 * published as well as what was.
 */
function start(api: ReturnType<typeof fakeApi>, fake = fakeTranscript()) {
  const seen: EngineSnapshot<Msg>[] = [];
  const onExpired = jest.fn();
  const flush = jest.fn();
  const engine = createEngineerEngine<Msg>({
    ticketId: TICKET,
    token: 'st_1',
    language: 'en',
    transcript: fake.transcript,
    onExpired,
    flush,
    onChange: (snapshot) => seen.push(snapshot),
    api: api as unknown as EngineApi,
  });
  return { engine, seen, onExpired, flush, fake };
}

describe('the first read', () => {
  // Two messages put the cursor at 2, and one report carries it as both delivered and read. The
  // held list alone settles the standing, so the ticket itself isn't fetched.
  it('ends "assigned" for a held ticket, shows the messages and reports them read', async () => {
    const api = fakeApi({ myTickets: jest.fn(async () => [held()]) });
    const { engine, seen, flush, fake } = start(api);
    fake.answers([{ seq: 1 }, { seq: 2 }]);
    await engine.refresh();
    expect(engine.snapshot()).toEqual({ standing: 'assigned', ticket: held(), messages: [{ seq: 1 }, { seq: 2 }] });
    expect(seen.at(-1)?.standing).toBe('assigned');
    expect(flush).toHaveBeenCalledTimes(1);
    expect(api.reportStaffReceipts).toHaveBeenCalledWith('st_1', TICKET, { deliveredSeq: 2, readSeq: 2 }, 'en');
    expect(api.staffTicket).not.toHaveBeenCalled();
  });

  // Looking at a preview must not tell the customer that their messages were read.
  it('previews an open ticket without receipts or flushing', async () => {
    const api = fakeApi();
    const { engine, flush, fake } = start(api);
    fake.answers([{ seq: 1 }]);
    await engine.refresh();
    expect(engine.snapshot().standing).toBe('open');
    expect(flush).not.toHaveBeenCalled();
    expect(api.reportStaffReceipts).not.toHaveBeenCalled();
  });

  // The transcript is refused in both passes; only the queue differs. It holds the ticket for the
  // first pass and is empty for the second.
  it('is "offered" while the queue holds a refused ticket, then "gone" once it has left', async () => {
    const api = fakeApi({ openTickets: jest.fn(async () => [held()]) });
    const { engine, fake } = start(api);
    fake.fails(refusal(403));
    await engine.refresh();
    expect(engine.snapshot().standing).toBe('offered');
    api.openTickets.mockResolvedValueOnce([]);
    await engine.refresh();
    expect(api.openTickets).toHaveBeenCalledTimes(2);
    expect(engine.snapshot().standing).toBe('gone');
  });

  // The first held list is rejected and the later ones succeed. Messages from the failed pass are
  // kept, although the standing is 'failed'.
  it('fails when the held list fails, though messages arrived, and moves on once it reads', async () => {
    const api = fakeApi({ myTickets: jest.fn().mockRejectedValueOnce(new ApiError('server', { status: 500 })) });
    api.myTickets.mockResolvedValue([held()]);
    const { engine, fake } = start(api);
    fake.answers([{ seq: 1 }]);
    await engine.refresh();
    expect(engine.snapshot()).toMatchObject({ standing: 'failed', messages: [{ seq: 1 }] });
    await engine.refresh();
    expect(engine.snapshot().standing).toBe('assigned');
  });
});

describe('the sign-in ends only when both reads are refused', () => {
  // The count of one on the held list shows that no second pass follows, and the standing is left
  // at 'reading'.
  it('calls onExpired once and reads no further', async () => {
    const api = fakeApi({ myTickets: jest.fn(async () => Promise.reject(refusal(401))) });
    const { engine, onExpired, fake } = start(api);
    fake.fails(refusal(401));
    await engine.refresh();
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(api.myTickets).toHaveBeenCalledTimes(1);
    expect(engine.snapshot().standing).toBe('reading');
  });

  // The transcript is refused in each case, but the held list fails for another reason, which
  // isn't proof that the sign-in has ended. The earlier ticket and messages stay, and the flush
  // count remains at the one from the first pass.
  it.each([
    ['a server error', new ApiError('server', { status: 500 })],
    ['a time-out', offline()],
    ['a conflict', new ApiError('conflict', { status: 409 })],
  ])('keeps the engineer signed in and the standing when the held list fails with %s', async (_what, failure) => {
    const api = fakeApi({ myTickets: jest.fn(async () => [held()]) });
    const { engine, onExpired, fake, flush } = start(api);
    fake.answers([{ seq: 1 }]);
    await engine.refresh();
    expect(engine.snapshot().standing).toBe('assigned');

    api.myTickets.mockRejectedValueOnce(failure);
    fake.fails(refusal(403));
    await engine.refresh();
    expect(onExpired).not.toHaveBeenCalled();
    expect(engine.snapshot()).toMatchObject({ standing: 'assigned', ticket: held(), messages: [{ seq: 1 }] });
    expect(flush).toHaveBeenCalledTimes(1);
  });
});

describe('later reads', () => {
  // The same 403 is read in the light of the standing before it: 'open' becomes 'gone', 'assigned'
  // becomes 'notYours'.
  it('turns a refused transcript into "gone" from a preview and "notYours" when held', async () => {
    const preview = start(fakeApi());
    await preview.engine.refresh();
    expect(preview.engine.snapshot().standing).toBe('open');
    preview.fake.fails(refusal(403));
    await preview.engine.refresh();
    expect(preview.engine.snapshot().standing).toBe('gone');

    const holding = start(fakeApi({ myTickets: jest.fn(async () => [held()]) }));
    await holding.engine.refresh();
    holding.fake.fails(refusal(403));
    await holding.engine.refresh();
    expect(holding.engine.snapshot().standing).toBe('notYours');
  });

  // Leaving the held list is enough to mean closed here, as long as the messages can still be
  // read; no extra fetch of the ticket is made.
  it('closes a held ticket that leaves the held list while its transcript stays readable', async () => {
    const api = fakeApi({ myTickets: jest.fn(async () => [held()]) });
    const { engine } = start(api);
    await engine.refresh();
    api.myTickets.mockResolvedValue([]);
    await engine.refresh();
    expect(engine.snapshot().standing).toBe('closed');
    expect(api.staffTicket).not.toHaveBeenCalled();
  });

  it('runs exactly one more pass for any number of triggers during a pass', async () => {
    const api = fakeApi({ myTickets: jest.fn(async () => [held()]) });
    const { engine, fake } = start(api);
    const gate = deferred<Msg[]>();
    fake.waits(gate.promise);
    const first = engine.refresh();
    // The gate is still shut, so this line finishes only if a refresh during a pass returns
    // without waiting for that pass. The three calls together add one pass: one running plus one
    // more makes two.
    await Promise.all([engine.refresh(), engine.refresh(), engine.refresh()]);
    fake.answers([]);
    gate.resolve([{ seq: 1 }]);
    await first;
    expect(api.myTickets).toHaveBeenCalledTimes(2);
  });

  // A TypeError isn't an ApiError, so it reaches the caller and the standing stays put. The second
  // refresh shows that the failed pass doesn't leave the engine stuck as busy.
  it('raises a failure that is not the back end\'s and can refresh again after it', async () => {
    const api = fakeApi({ myTickets: jest.fn().mockRejectedValueOnce(new TypeError('broken')) });
    api.myTickets.mockResolvedValue([held()]);
    const { engine } = start(api);
    await expect(engine.refresh()).rejects.toThrow('broken');
    expect(engine.snapshot().standing).toBe('reading');
    await engine.refresh();
    expect(engine.snapshot().standing).toBe('assigned');
  });
});

describe('receipts', () => {
  // Three passes see the cursor at 0, 1 and 1, and only the step from 0 to 1 is reported.
  it('reports nothing for an empty transcript or an unchanged cursor', async () => {
    const api = fakeApi({ myTickets: jest.fn(async () => [held()]) });
    const { engine, fake } = start(api);
    await engine.refresh();
    expect(api.reportStaffReceipts).not.toHaveBeenCalled();
    fake.answers([{ seq: 1 }]);
    await engine.refresh();
    await engine.refresh();
    expect(api.reportStaffReceipts).toHaveBeenCalledTimes(1);
  });

  it('reports the then current cursor again after a failed report', async () => {
    const api = fakeApi({
      myTickets: jest.fn(async () => [held()]),
      reportStaffReceipts: jest.fn().mockRejectedValueOnce(offline()),
    });
    api.reportStaffReceipts.mockResolvedValue(undefined);
    const { engine, fake } = start(api);
    fake.answers([{ seq: 1 }]);
    await engine.refresh();
    // Gives the rejected report a turn to be handled before the next pass starts.
    await Promise.resolve();
    fake.answers([{ seq: 2 }]);
    await engine.refresh();
    expect(api.reportStaffReceipts.mock.calls.map((call) => call[2])).toEqual([
      { deliveredSeq: 1, readSeq: 1 },
      { deliveredSeq: 2, readSeq: 2 },
    ]);
  });
});

describe('accept and close', () => {
  // Three held-list reads are expected: the first refresh, the pass caught at the gate, and the
  // one after accepting.
  it('shows "assigned" at once, drops the pass that was reading and reads again', async () => {
    const api = fakeApi();
    const { engine, fake } = start(api);
    await engine.refresh();
    expect(engine.snapshot().standing).toBe('open');

    const gate = deferred<Msg[]>();
    fake.waits(gate.promise);
    const reading = engine.refresh();
    // Set after the gated pass has already asked for the held list, so only the following pass
    // gets the copy with the read mark.
    api.myTickets.mockResolvedValue([held({ customerReadThrough: 3 })]);
    await engine.accept();
    expect(engine.snapshot()).toMatchObject({ standing: 'assigned', ticket: held() });
    fake.answers([]);
    gate.resolve([]);
    await reading;
    // The stale pass (it saw no held ticket) changed nothing; the pass after it took the new copy.
    expect(engine.snapshot()).toMatchObject({ standing: 'assigned', ticket: held({ customerReadThrough: 3 }) });
    expect(api.myTickets).toHaveBeenCalledTimes(3);
  });

  // The rejection has to reach the caller, which needs its kind to word the problem, while the
  // preview stays as it was.
  it('lets a refused accept through and changes nothing', async () => {
    const api = fakeApi({ acceptTicket: jest.fn(async () => Promise.reject(refusal(409))) });
    const { engine } = start(api);
    await engine.refresh();
    await expect(engine.accept()).rejects.toMatchObject({ kind: 'conflict' });
    expect(engine.snapshot()).toMatchObject({ standing: 'open', ticket: null });
  });

  // The held list still contains the ticket, so a further read could contradict the close; the
  // count of one shows that none is made.
  it('closes without a further read', async () => {
    const api = fakeApi({ myTickets: jest.fn(async () => [held()]) });
    const { engine } = start(api);
    await engine.refresh();
    await engine.close();
    expect(engine.snapshot().standing).toBe('closed');
    expect(api.myTickets).toHaveBeenCalledTimes(1);
  });

  // Both requests are under way when the engine ends. Their promises still settle, so no caller
  // hangs, but the standing stays 'open' and the number of published snapshots doesn't grow.
  it('changes nothing when an answer comes after the screen has gone', async () => {
    const accepted = deferred<unknown>();
    const closed = deferred<unknown>();
    const api = fakeApi({ acceptTicket: jest.fn(() => accepted.promise), closeTicketAsStaff: jest.fn(() => closed.promise) });
    const { engine, seen } = start(api);
    await engine.refresh();
    const published = seen.length;
    const accepting = engine.accept();
    const closing = engine.close();
    engine.end();
    accepted.resolve(held());
    closed.resolve(held());
    await Promise.all([accepting, closing]);
    expect(engine.snapshot().standing).toBe('open');
    expect(seen).toHaveLength(published);
  });
});
