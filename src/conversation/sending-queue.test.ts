/*
 * Drives the sending engine over an in-memory outbox and media store, with a back end that follows
 * a script. A send writes its row to the outbox first and then tries to deliver it, so the tests
 * compare the rows left behind, the deliveries attempted and the messages kept. Waiting runs on
 * Jest's fake timers through `pass`, while the engine reads the time from a separate counter
 * inside `aQueue`. Rows go out in order, and a waiting row holds back the younger ones.
 */
import { ApiError } from '../backend';
import { aMessage } from './fixtures.test-support';
import { createMemoryOutbox } from './outbox';
import type { MemoryOutbox } from './outbox';
import { createMemoryQueuedMedia } from './queued-media';
import type { MemoryQueuedMedia } from './queued-media';
import type { Message } from './records';
import { NO_TICKET_TO_SEND, NO_UPLOAD, createSendingEngine } from './sending-queue';
import type { Delivery, QueueSettings, SendingEngine } from './sending-queue';
import { BACKOFF_MS, worthAnotherGo } from './sending-rules';

type Answer = Message | ApiError | Error;

/** A queue over an in-memory outbox whose back end answers from a script, then takes everything. */
function aQueue(overrides: Partial<QueueSettings> = {}) {
  const outbox: MemoryOutbox = createMemoryOutbox();
  const media: MemoryQueuedMedia = createMemoryQueuedMedia();
  const delivered: Delivery[] = [];
  const kept: Message[] = [];
  const answers: Answer[] = [];
  let clock = 1000;
  const settings: QueueSettings = {
    ticketId: 't1',
    outbox,
    media,
    // The delivery is recorded before its answer is looked at, so `delivered` counts attempts,
    // failed ones included. `instanceof Error` catches an `ApiError` as well as a plain `Error`.
    deliver: async (delivery) => {
      delivered.push(delivery);
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      // Once the script is used up, each delivery succeeds with a message that echoes its client
      // key.
      return answer ?? aMessage(delivered.length, { clientKey: delivery.clientKey });
    },
    keep: (message) => kept.push(message),
    ...overrides,
  };
  // The engine gets a function returning `settings`, and tests swap `deliver`, `upload` or
  // `alreadyHeld` on that object after the engine is made. The clock moves on at each reading
  // (1001, 1002 and so on), so no two readings are equal.
  const engine: SendingEngine = createSendingEngine(() => settings, () => undefined, () => (clock += 1));
  return {
    engine,
    settings,
    outbox,
    media,
    delivered,
    kept,
    answers,
    rows: () => outbox.load('t1'),
    tick: (ms: number) => {
      clock += ms;
    },
  };
}

const offline = () => new ApiError('offline');
/**
 * Every code but 429 and 409 becomes the kind 'server', so a 404 has to be built by hand, as in
 * the table below.
 */
const status = (code: number) => new ApiError(code === 429 ? 'tooMany' : code === 409 ? 'conflict' : 'server', { status: code });

/** Runs timers and the promise jobs they start, for the given time. */
async function pass(ms: number) {
  // The async form is needed because a try awaits its delivery before the next wait is set; a
  // synchronous advance would run past that.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('worthAnotherGo', () => {
  // Being offline, a 5xx and a 429 can pass with time. A 409 and a 404 are refusals of the message
  // itself, and an error that is not an `ApiError` is a defect, so repeating helps none of them.
  it.each([
    [new ApiError('offline'), true],
    [status(500), true],
    [status(503), true],
    [status(429), true],
    [status(409), false],
    [new ApiError('notFound', { status: 404 }), false],
    [new Error('boom'), false],
  ])('%p is worth another go: %p', (failure, worth) => {
    expect(worthAnotherGo(failure)).toBe(worth);
  });
});

describe('the sending queue', () => {
  it('spaces offline tries 5, 10, 20, 40, 60, 60 s apart with no strike', async () => {
    const q = aQueue();
    // Seven answers cover the first try and the six waits. The extra 60000 in the loop shows that
    // the last step of the back-off repeats.
    q.answers.push(...Array.from({ length: 7 }, offline));
    await q.engine.send({ body: 'hello' });
    expect(q.delivered).toHaveLength(1);
    for (const wait of [...BACKOFF_MS, 60000]) {
      // Stops one millisecond short, counts, then takes the last one, so a try that comes early
      // fails the test as surely as a late one.
      await pass(wait - 1);
      const before = q.delivered.length;
      await pass(1);
      expect(q.delivered.length).toBe(before + 1);
    }
    // Offline tries add no strike, so the row stays queued however many there have been.
    expect(q.rows()).toEqual([expect.objectContaining({ state: 'queued', problem: 'offline', strikes: 0, retryable: true })]);
  });

  it('fails a row after three server failures, waiting 5 and 10 s between them', async () => {
    const q = aQueue();
    // The tries fall at 0, 5 and 15 s. The third strike fails the row, and two more minutes bring
    // no fourth try, yet it stays retryable by hand.
    q.answers.push(status(503), status(503), status(503));
    await q.engine.send({ body: 'hello' });
    expect(q.rows()[0]).toMatchObject({ state: 'queued', strikes: 1 });
    await pass(5000);
    expect(q.rows()[0]).toMatchObject({ state: 'queued', strikes: 2 });
    await pass(10000);
    expect(q.rows()[0]).toMatchObject({ state: 'failed', strikes: 3, problem: 'server', retryable: true });
    await pass(120000);
    expect(q.delivered).toHaveLength(3);
  });

  it('fails a refused row at once, and a retry of it does nothing', async () => {
    const q = aQueue();
    q.answers.push(status(409));
    await q.engine.send({ body: 'hello' });
    const [row] = q.rows();
    // A refusal fails the row on its first answer without counting strikes; `retryable: false` is
    // what makes the retry below do nothing.
    expect(row).toMatchObject({ state: 'failed', problem: 'conflict', retryable: false, strikes: 0 });
    await q.engine.retry(row.clientKey);
    expect(q.delivered).toHaveLength(1);
    expect(q.rows()[0].state).toBe('failed');
  });

  it('holds younger rows behind a waiting one, and goes on in order once it is through', async () => {
    const q = aQueue();
    let refusals = 2;
    const take = q.settings.deliver;
    // Sending 'first' uses one refusal. Sending 'second' tries 'first' again and uses the other,
    // so 'second' is held back. Five seconds later 'first' gets through and 'second' follows at
    // once.
    q.settings.deliver = (delivery) => {
      if (delivery.body === 'first' && refusals > 0) {
        refusals -= 1;
        // This branch goes round `take`, which does the recording, so it has to record the attempt
        // itself.
        q.delivered.push(delivery);
        return Promise.reject(offline());
      }
      return take(delivery);
    };
    await q.engine.send({ body: 'first' });
    await q.engine.send({ body: 'second' });
    expect(q.delivered.map((d) => d.body)).toEqual(['first', 'first']);
    await pass(5000);
    expect(q.delivered.map((d) => d.body)).toEqual(['first', 'first', 'first', 'second']);
    expect(q.kept.map((m) => m.body)).toHaveLength(2);
    expect(q.rows()).toEqual([]);
  });

  it('delivers rows of the same moment in the order of their client keys', async () => {
    const q = aQueue({ ticketId: 't1' });
    // Both rows were composed at moment 7, so the client key breaks the tie. 'b' is stored first
    // to show that the order of storing does not count.
    const row = (clientKey: string) => ({ clientKey, body: clientKey, photo: null, composedAt: 7, state: 'queued' as const, problem: null, retryable: true, strikes: 0 });
    q.outbox.keep('t1', row('b'));
    q.outbox.keep('t1', row('a'));
    await q.engine.flush();
    expect(q.delivered.map((d) => d.clientKey)).toEqual(['a', 'b']);
  });

  it('uploads a queued file once, and delivers with the stored id after a failed delivery', async () => {
    const uploads: { uri: string; mimeType: string }[] = [];
    const q = aQueue({
      upload: async (file) => {
        uploads.push(file);
        return { id: 'att-1' };
      },
    });
    // Registers the picked file as existing outside the outbox folder; without this the engine
    // would find no file to copy.
    q.media.outside.add('file:///cache/picked.jpg');
    q.answers.push(status(500));
    await q.engine.send({ body: '', mediaUri: 'file:///cache/picked.jpg', photo: { mimeType: 'image/png', bytes: 'x' } });
    // The upload reads the outbox copy, not the picked file. The copy ends in .png because the
    // MIME type decides over the .jpg of the original name.
    expect(uploads).toEqual([{ uri: 'memory://outbox/' + q.delivered[0].clientKey + '.png', mimeType: 'image/png' }]);
    // After the upload the row carries the attachment id in place of the file address, and it does
    // so even though the delivery failed. That is why the next try does not upload again.
    expect(q.rows()[0]).toMatchObject({ attachmentId: 'att-1' });
    expect(q.rows()[0].mediaUri).toBeUndefined();
    await pass(5000);
    expect(uploads).toHaveLength(1);
    expect(q.delivered.map((d) => d.attachmentId)).toEqual(['att-1', 'att-1']);
  });

  it('drops a row whose message is already held, without delivering it', async () => {
    const q = aQueue();
    q.settings.alreadyHeld = () => true;
    await q.engine.send({ body: 'hello' });
    expect(q.delivered).toEqual([]);
    expect(q.rows()).toEqual([]);
  });

  it('drops arrived rows unless they are being sent, and never lists them', async () => {
    let release: (message: Message) => void = () => undefined;
    const q = aQueue();
    // The delivery stays open until `release` is called, which holds the row in 'sending'.
    q.settings.deliver = (delivery) => new Promise<Message>((resolve) => {
      release = resolve;
      void delivery;
    });
    const sending = q.engine.send({ body: 'hello' });
    const [row] = q.rows();
    const arrived = new Set([row.clientKey]);
    expect(q.engine.outgoing(arrived, q.settings)).toEqual([]);
    expect(q.engine.outgoing(new Set(), q.settings)).toEqual([expect.objectContaining({ state: 'sending' })]);
    // False, because the one arrived row is being sent: it is hidden from the list above but not
    // dropped while its attempt is running.
    expect(q.engine.settleArrivals(arrived)).toBe(false);
    // This has to return without waiting for the running delivery, which is released only on the
    // next line.
    await q.engine.retry(row.clientKey);
    release(aMessage(1, { clientKey: row.clientKey }));
    await sending;
    expect(q.rows()).toEqual([]);
  });

  describe('a row whose keeping was given up on', () => {
    /** An outbox whose next keep fails; `lands` says whether the row is written all the same, and when. */
    function failingKeep(q: ReturnType<typeof aQueue>, lands: 'before the failure' | 'later' | 'never') {
      const keep = q.outbox.keep.bind(q.outbox);
      let late: (() => void) | null = null;
      let failing = true;
      q.outbox.keep = (ticketId, item) => {
        if (!failing) return keep(ticketId, item);
        // Turned off before throwing, so just the first keep fails and later ones go to the real
        // outbox.
        failing = false;
        if (lands === 'before the failure') keep(ticketId, item);
        if (lands === 'later') late = () => keep(ticketId, item);
        throw new Error('Sync operation timeout');
      };
      return { landNow: () => late?.() };
    }

    it('is sent once when it was written after all', async () => {
      const q = aQueue();
      failingKeep(q, 'before the failure');
      // The keep threw, yet the row is there, so the send goes on; reporting a failure would
      // invite the same message a second time.
      await q.engine.send({ body: 'hello' });
      expect(q.delivered.map((d) => d.body)).toEqual(['hello']);
      expect(q.rows()).toEqual([]);
    });

    it('fails when it is not there, and the same message sent again goes under the same key', async () => {
      const q = aQueue();
      const store = failingKeep(q, 'later');
      // `send` throws at once instead of returning a rejected promise, hence the arrow function
      // without `await`.
      expect(() => q.engine.send({ body: 'hello' })).toThrow('Sync operation timeout');
      // The lost row turns up before the message is sent again. Because the second send reuses its
      // key, the two are one row and not two messages.
      store.landNow();
      await q.engine.send({ body: 'hello' });
      await q.engine.flush();
      expect(new Set(q.delivered.map((d) => d.clientKey)).size).toBe(1);
      expect(q.rows()).toEqual([]);
    });

    it('gives a different message, or one sent after a kept one, a key of its own', async () => {
      const q = aQueue();
      failingKeep(q, 'never');
      expect(() => q.engine.send({ body: 'hello' })).toThrow();
      await q.engine.send({ body: 'hello, again' });
      // The same words as the message given up on, but a row has been kept in between, so this
      // counts as a new message with a new key.
      await q.engine.send({ body: 'hello' });
      const keys = q.delivered.map((d) => d.clientKey);
      expect(new Set(keys).size).toBe(2);
    });
  });

  it('does nothing without a ticket, and refuses a message for no ticket', async () => {
    const q = aQueue({ ticketId: null });
    expect(q.engine.outgoing(new Set(), q.settings)).toEqual([]);
    await q.engine.flush();
    // The refusal comes before anything is stored: the outbox has no entry for any ticket
    // afterwards.
    expect(() => q.engine.send({ body: 'x' })).toThrow(NO_TICKET_TO_SEND);
    expect(q.outbox.tickets).toEqual([]);
  });

  it('starts the back-off again after a delivered message', async () => {
    const q = aQueue();
    // 'one' is tried at 0, 5 and 15 s and gets through on the third. Its next wait would have been
    // 20 s, but 'two' waits only 5 s, because a delivery resets the back-off.
    q.answers.push(offline(), offline());
    await q.engine.send({ body: 'one' });
    await pass(5000);
    await pass(10000);
    expect(q.delivered).toHaveLength(3);
    q.answers.push(offline());
    await q.engine.send({ body: 'two' });
    await pass(4999);
    expect(q.delivered).toHaveLength(4);
    await pass(1);
    expect(q.delivered).toHaveLength(5);
  });

  it('raises what is not an ApiError and leaves the row queued', async () => {
    const q = aQueue();
    q.answers.push(new Error('defect'));
    // A plain `Error` reaches the caller and is not counted against the row, which stays queued
    // with its text.
    await expect(q.engine.send({ body: 'x' })).rejects.toThrow('defect');
    expect(q.rows()[0]).toMatchObject({ state: 'queued', strikes: 0, problem: null });
    const noUpload = aQueue();
    await expect(noUpload.engine.send({ body: '', mediaUri: 'file:///x.m4a' })).rejects.toThrow(NO_UPLOAD);
  });

  it('retries a failed row from the start of the back-off with no strikes', async () => {
    // The three 503 answers use up the strikes; the offline one is for the retry by hand. It
    // leaves strikes at 0 and the wait at 5 s, so try five comes exactly then.
    const q = aQueue();
    q.answers.push(status(503), status(503), status(503), offline());
    await q.engine.send({ body: 'x' });
    await pass(5000);
    await pass(10000);
    const [row] = q.rows();
    expect(row.state).toBe('failed');
    await q.engine.retry(row.clientKey);
    expect(q.rows()[0]).toMatchObject({ state: 'queued', strikes: 0, problem: 'offline' });
    await pass(4999);
    expect(q.delivered).toHaveLength(4);
    await pass(1);
    expect(q.delivered).toHaveLength(5);
  });
});

describe('mends of the sending queue', () => {
  it('counts an upload answer without an id as a server strike and keeps the file', async () => {
    const q = aQueue({ upload: async () => ({ id: '' }) });
    q.media.outside.add('file:///cache/note.m4a');
    await q.engine.send({ body: '', mediaUri: 'file:///cache/note.m4a', voice: { mimeType: 'audio/mp4', durationMs: 900 } });
    expect(q.delivered).toEqual([]);
    const [row] = q.rows();
    expect(row).toMatchObject({ state: 'queued', strikes: 1, problem: 'server', retryable: true });
    expect(row.mediaUri).toMatch(/^memory:\/\/outbox\/.+\.m4a$/);
    // The file has to stay, since the row has no attachment id yet and the next try must upload it
    // again.
    expect(q.media.files.has(row.mediaUri as string)).toBe(true);
  });

  it('writes nothing back for an attempt that outlived a wipe', async () => {
    let answer: (message: Message) => void = () => undefined;
    const q = aQueue();
    q.settings.deliver = () => new Promise<Message>((resolve) => (answer = resolve));
    const sending = q.engine.send({ body: 'secret' });
    const [row] = q.rows();
    // The wipe comes while the delivery is still open. The late answer must neither keep the
    // message nor bring the row back.
    q.outbox.clear();
    answer(aMessage(1, { clientKey: row.clientKey }));
    await sending;
    expect(q.kept).toEqual([]);
    expect(q.rows()).toEqual([]);

    // The same for a late failure, which would normally write its problem back to the row and so
    // restore a wiped message.
    let refuse: (failure: ApiError) => void = () => undefined;
    q.settings.deliver = () => new Promise<Message>((_, reject) => (refuse = reject));
    const failing = q.engine.send({ body: 'secret too' });
    q.outbox.clear();
    refuse(offline());
    await failing;
    expect(q.rows()).toEqual([]);
  });

  it('copies a queued file into the outbox folder, and removes the copy with its row', async () => {
    // The failing upload keeps the row in the outbox, so its copy can be looked at before the
    // delivery.
    const q = aQueue({ upload: () => Promise.reject(offline()) });
    q.media.outside.add('file:///cache/pick.jpg');
    await q.engine.send({ body: '', mediaUri: 'file:///cache/pick.jpg' });
    const [row] = q.rows();
    expect(row.mediaUri).toBe(`memory://outbox/${row.clientKey}.jpg`);
    expect([...q.media.files.keys()]).toEqual([row.mediaUri]);
    // The cache is cleared: the row still has its own copy.
    q.media.outside.delete('file:///cache/pick.jpg');
    q.settings.upload = async () => ({ id: 'att' });
    await pass(5000);
    expect(q.delivered).toEqual([{ body: '', clientKey: row.clientKey, attachmentId: 'att' }]);
    expect(q.media.files.size).toBe(0);

    q.settings.upload = () => Promise.reject(offline());
    q.media.outside.add('file:///cache/other.jpg');
    await q.engine.send({ body: '', mediaUri: 'file:///cache/other.jpg' });
    // Discarding is the other way for a row to go, and it has to take the copy with it too.
    q.engine.discard(q.rows()[0].clientKey);
    expect(q.media.files.size).toBe(0);
  });

  it('fails a row whose file has gone as not retryable, and later rows go on', async () => {
    const q = aQueue({ upload: async () => ({ id: 'att' }) });
    // This file was never registered as existing, so the row fails as 'gone'. A failed row does
    // not hold back younger ones, unlike a waiting one.
    await q.engine.send({ body: '', mediaUri: 'file:///cache/cleared.jpg' });
    await q.engine.send({ body: 'after' });
    expect(q.rows()).toEqual([expect.objectContaining({ state: 'failed', problem: 'gone', retryable: false })]);
    expect(q.delivered.map((d) => d.body)).toEqual(['after']);
  });

  it('tries the waiting row at once when the connection comes back, and starts the back-off again', async () => {
    const q = aQueue();
    // The tries at 0, 5 and 15 s use three of these answers, and the one made by `reconnected`
    // uses the fourth. The wait after it is 5 s again.
    q.answers.push(offline(), offline(), offline(), offline());
    await q.engine.send({ body: 'hello' });
    await pass(5000);
    await pass(10000);
    expect(q.delivered).toHaveLength(3);
    // The next try would be 20 s away; the connection's return does not wait for it.
    await q.engine.reconnected();
    expect(q.delivered).toHaveLength(4);
    await pass(4999);
    expect(q.delivered).toHaveLength(4);
    await pass(1);
    expect(q.delivered).toHaveLength(5);
    expect(q.rows()).toEqual([]);
    // No timer is left over from before the return.
    await pass(60000);
    expect(q.delivered).toHaveLength(5);
  });

  it('hands a delivered photo its own bytes under the attachment id, and nothing for a failed or voice row', async () => {
    const kept: [string, string][] = [];
    const q = aQueue({ keepSentPhoto: (id, bytes) => kept.push([id, bytes]), upload: async () => ({ id: 'up-1' }) });
    const photo = { mimeType: 'image/jpeg', bytes: 'base64-photo' };
    q.media.outside.add('file:///photo.jpg');
    q.media.outside.add('file:///note.m4a');
    // The refusal falls on the first send, so 'att-0' must be missing from `kept`. The next photo
    // brings its own id, and the third gets 'up-1' from the upload.
    q.answers.push(status(409));
    await q.engine.send({ body: 'refused', attachmentId: 'att-0', photo });
    await q.engine.send({ body: '', attachmentId: 'att-1', photo });
    await q.engine.send({ body: '', mediaUri: 'file:///photo.jpg', photo });
    await q.engine.send({ body: '', mediaUri: 'file:///note.m4a', voice: { mimeType: 'audio/mp4', durationMs: 900 } });
    expect(kept).toEqual([
      ['att-1', 'base64-photo'],
      ['up-1', 'base64-photo'],
    ]);
  });

  it("keeps an uploaded voice note's copy as the sender's own and tells its address once; a photo's copy goes", async () => {
    const sent: [string, string][] = [];
    let uploads = 0;
    const q = aQueue({ keepSentFile: (id, uri) => sent.push([id, uri]), upload: async () => ({ id: `up-${(uploads += 1)}` }) });
    q.media.outside.add('file:///note.m4a');
    // The delivery fails after the upload has succeeded, so there are two deliveries but the
    // address may be told only once.
    q.answers.push(offline());
    await q.engine.send({ body: '', mediaUri: 'file:///note.m4a', voice: { mimeType: 'audio/mp4', durationMs: 900 } });
    const [row] = q.rows();
    await pass(5000);
    // The copy moves from the outbox folder to the sent folder under the same client key, which
    // leaves `files` empty and the note still readable.
    const own = `memory://sent/${row.clientKey}.m4a`;
    expect(sent).toEqual([['up-1', own]]);
    expect(q.delivered).toHaveLength(2);
    expect([...q.media.sent.keys()]).toEqual([own]);
    expect(q.media.files.size).toBe(0);
    await expect(q.media.readable(own)).resolves.toBe(own);

    q.media.outside.add('file:///photo.jpg');
    await q.engine.send({ body: '', mediaUri: 'file:///photo.jpg', photo: { mimeType: 'image/jpeg', bytes: 'b' } });
    expect(q.media.files.size).toBe(0);
    // The photo adds nothing here: its copy is removed with the row, and only the voice note
    // remains.
    expect([...q.media.sent.keys()]).toEqual([own]);
  });
});
