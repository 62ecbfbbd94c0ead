/*
 * Checks the admin engine at two levels: a table drives the pure rule for the next standing, and
 * the other cases run whole passes against an in-memory ticket read and transcript. engineWith
 * builds an engine around both fakes and records what onChange receives, so a test can judge the
 * published history as well as snapshot(). A pass starts when a test calls refresh(), so the fakes
 * must be set up before that call.
 */
import { ApiError } from '../backend';
import { deferred } from '../test-support/deferred';
import { createAdminEngine, nextAdminStanding } from './admin-engine';
import type { AdminAccess, AdminSnapshot, AdminStanding } from './admin-engine';
import type { EngineTranscript } from './engineer-engine';
import type { StaffTicket } from './records';

describe('the standing after a pass', () => {
  // Each row reads access, ticket read, standing before, messages held, standing after. Take
  // granted, false, 'reading', true: access passes the first two checks, the ticket was not read,
  // and 'reading' has nothing to show yet, so the result is 'failed'. With 'unknown' access the
  // held messages decide: the earlier standing survives if there are some, even 'refused', and
  // otherwise the view has failed.
  it.each<[AdminAccess, boolean, AdminStanding, boolean, AdminStanding]>([
    ['refused', true, 'readable', true, 'refused'],
    ['refused', false, 'reading', false, 'refused'],
    ['unknown', true, 'readable', false, 'failed'],
    ['unknown', false, 'reading', false, 'failed'],
    ['unknown', true, 'readable', true, 'readable'],
    ['unknown', false, 'reading', true, 'reading'],
    ['unknown', false, 'refused', true, 'refused'],
    ['granted', true, 'refused', false, 'readable'],
    ['granted', true, 'failed', false, 'readable'],
    ['granted', false, 'reading', true, 'failed'],
    ['granted', false, 'failed', false, 'failed'],
    ['granted', false, 'readable', true, 'readable'],
    ['granted', false, 'refused', true, 'refused'],
  ])('access %s, ticket read %s, from %s, messages held %s: %s', (access, read, before, held, after) => {
    // The rule takes the standing before as its first argument, while the rows put it third.
    expect(nextAdminStanding(before, access, read, held)).toBe(after);
  });
});

const TICKET: StaffTicket = {
  id: 't1',
  status: 'OPEN',
  topic: 'BATTERY',
  country: 'SY',
  customerPhone: '+963944567890',
  assigneeId: null,
  customer: { name: 'Lina' },
};

/** A transcript whose catch-up answers as told and whose messages are numbers. */
function fakeTranscript(held: number[] = []) {
  // One-time answers, used in the order queued; with none left, a catch-up succeeds at once.
  // Functions are queued rather than promises, so a rejection comes into being inside catchUp(),
  // where the engine is already waiting for it.
  const next: (() => Promise<void>)[] = [];
  const transcript: EngineTranscript<number> & { answer(work: () => Promise<void>): void } = {
    catchUp: () => (next.shift() ?? (() => Promise.resolve()))(),
    cursor: () => held.length,
    // A copy, so a snapshot published earlier does not change if the held list does.
    messages: () => [...held],
    answer: (work) => next.push(work),
  };
  return { transcript, held };
}

function engineWith(staffTicket: jest.Mock, transcript: EngineTranscript<number>) {
  const published: AdminSnapshot<number>[] = [];
  const engine = createAdminEngine<number>({
    ticketId: 't1',
    token: 'st',
    language: 'en',
    transcript,
    api: { staffTicket },
    onChange: (snapshot) => published.push(snapshot),
  });
  return { engine, published };
}

describe('the admin engine', () => {
  it('reads the ticket and the transcript together and becomes readable', async () => {
    const staffTicket = jest.fn().mockResolvedValue(TICKET);
    const { transcript } = fakeTranscript([1, 2]);
    const { engine, published } = engineWith(staffTicket, transcript);
    await engine.refresh();
    expect(staffTicket).toHaveBeenCalledWith('st', 't1', 'en');
    // Comparing the whole list also proves that the pass published once, with no earlier snapshot
    // holding a null ticket.
    expect(published).toEqual([{ standing: 'readable', ticket: TICKET, messages: [1, 2] }]);
  });

  it('keeps the ticket shown when a later ticket read fails', async () => {
    // On the second pass the transcript still answers, so access is 'granted' with the ticket
    // unread; 'readable' then stays as it was, and the engine replaces its ticket only after a
    // successful read.
    const staffTicket = jest.fn().mockResolvedValueOnce(TICKET).mockRejectedValueOnce(new ApiError('offline'));
    const { engine } = engineWith(staffTicket, fakeTranscript([1]).transcript);
    await engine.refresh();
    await engine.refresh();
    expect(engine.snapshot()).toEqual({ standing: 'readable', ticket: TICKET, messages: [1] });
  });

  it('shows the refusal of the transcript without signing anyone out', async () => {
    const staffTicket = jest.fn().mockResolvedValue(TICKET);
    const { transcript } = fakeTranscript([1]);
    // The ticket read succeeds in the same pass, so this shows that a refused transcript outweighs
    // a readable ticket.
    transcript.answer(() => Promise.reject(new ApiError('unauthorized', { status: 401 })));
    const { engine } = engineWith(staffTicket, transcript);
    await engine.refresh();
    expect(engine.snapshot().standing).toBe('refused');
  });

  it('runs exactly one more pass for three triggers during a pass', async () => {
    const first = deferred<StaffTicket>();
    // The first read stays open until the test resolves it, so the three further triggers arrive
    // during a pass. They share one follow-up pass, which makes two reads rather than four.
    const staffTicket = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue(TICKET);
    const { engine } = engineWith(staffTicket, fakeTranscript().transcript);
    const running = engine.refresh();
    void engine.refresh();
    void engine.refresh();
    void engine.refresh();
    first.resolve(TICKET);
    await running;
    expect(staffTicket).toHaveBeenCalledTimes(2);
  });

  it('raises a fault of the app and still refreshes afterwards', async () => {
    const staffTicket = jest.fn().mockRejectedValueOnce(new TypeError('broken')).mockResolvedValue(TICKET);
    const { engine } = engineWith(staffTicket, fakeTranscript().transcript);
    // A TypeError is no back-end failure, so the pass throws before it touches any state and the
    // standing remains 'reading'. The refresh after it proves that a thrown pass does not leave
    // the single flight blocked.
    await expect(engine.refresh()).rejects.toThrow('broken');
    expect(engine.snapshot().standing).toBe('reading');
    await engine.refresh();
    expect(engine.snapshot().standing).toBe('readable');
  });

  it('publishes nothing once the view has gone', async () => {
    const answer = deferred<StaffTicket>();
    const { engine, published } = engineWith(jest.fn().mockReturnValue(answer.promise), fakeTranscript().transcript);
    const running = engine.refresh();
    // The view ends while the read is still pending; when the pass resumes it finds the engine
    // unmounted and stops before changing state or publishing.
    engine.end();
    answer.resolve(TICKET);
    await running;
    expect(published).toEqual([]);
  });
});
