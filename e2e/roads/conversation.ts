/**
 * The customer conversation engine in the browser against the stand-in: raising, sending through
 * the stored queue, waiting while the page is offline, and a reload in the middle. The ticket
 * screens are not drawn yet, so the roads drive the engine through the page's end-to-end bridge.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ROOT_WAIT_MS, browserKit } from '../browser-kit';
import type { BrowserEnv } from '../browser-kit';
import { eventually } from '../clients';
import type { Log } from '../clients';
import type { LoggedRequest } from '../stand-in/request-log';
import { suite } from '../runner';
import type { Suite } from '../runner';

/**
 * A message waiting to go out. Its clientKey is the thread the roads follow: the same key turns up
 * in the logged POST body and on the delivered message, so a row can be traced across a reload.
 */
type Row = { clientKey: string; body: string; state: string; problem: string | null; strikes: number; mediaUri?: string; attachmentId?: string };
type Shown = {
  ticket: { id: string; status: string } | null;
  messages: { seq: number; body: string; clientKey: string; authorType: string; attachment: { id: string; kind: string } | null }[];
  outgoing: Row[];
  catchingUp: boolean;
};
/**
 * The part of the page's global object that the roads call. The casts on globalThis are unchecked,
 * so a change of shape in the page shows up as a failing road and not as a type error. The
 * conversation is optional because it may not be there yet when the page has just loaded.
 */
type Bridge = {
  conversation?: {
    state(): Shown;
    raise(body: string): Promise<void>;
    send(body: string): Promise<void>;
    sendComposed(composed: { body: string; mediaUri: string; voice: { mimeType: string; durationMs: number } }): Promise<void>;
    refresh(): Promise<void>;
  };
};

/**
 * The default limit for shownWhen. The waits for a row to be held back pass 10000 instead, as no
 * delivery is involved.
 */
const DELIVERY_WAIT_MS = 30000;
/**
 * The ticket id must be exactly one path segment: /mobile/v1/tickets/7/messages matches, while
 * /mobile/v1/tickets does not, so a raise is never counted as a message post.
 */
const MESSAGES = /^\/mobile\/v1\/tickets\/[^/]+\/messages$/;
const MEDIA = /^\/mobile\/v1\/tickets\/[^/]+\/media$/;
/**
 * Handed to the page as an argument, because a function given to page.evaluate cannot see this
 * module's constants, and looked for again in the logged upload.
 */
const NOTE_BYTES = 2048;

/**
 * Needed after each load, reloads included, before shown or start: both reach through the bridge
 * with non-null assertions and would throw inside the page. The lone undefined fills the argument
 * slot, so that the timeout is read as the options.
 */
async function bridgeReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (globalThis as { __velkaroE2E?: Bridge }).__velkaroE2E?.conversation !== undefined, undefined, {
    timeout: ROOT_WAIT_MS,
  });
}

/**
 * Returns a serialised copy of the engine's state at that moment; it does not change afterwards,
 * so a later state needs a new call.
 */
const shown = (page: Page): Promise<Shown> =>
  page.evaluate(() => (globalThis as { __velkaroE2E?: Bridge }).__velkaroE2E!.conversation!.state());

/** Starts a call on the bridge without waiting for it: a send settles only when its flush does. */
const start = (page: Page, what: 'raise' | 'send', body: string): Promise<void> =>
  page.evaluate(
    ([kind, text]) => {
      // The callback returns nothing, so page.evaluate does not wait for the promise. The catch
      // keeps a failed call from becoming an unhandled rejection in the page; such a failure then
      // shows as a shownWhen that runs out of time.
      void (globalThis as { __velkaroE2E?: Bridge }).__velkaroE2E!.conversation![kind as 'raise' | 'send'](text).catch(() => undefined);
    },
    [what, body] as const,
  );

/**
 * Keeps the log's order and does not look at the status, so a repeated post of one message appears
 * as a second entry. The counts below rely on that.
 */
const posted = (log: Log): LoggedRequest[] => log.requests.filter((r) => r.method === 'POST' && MESSAGES.test(r.path));
const keyOf = (request: LoggedRequest) => (request.body as { clientKey?: string } | null)?.clientKey;

/**
 * Polls the bridge until the condition holds, and returns the very snapshot that met it. Callers
 * can assert on that result without reading again and racing the engine.
 */
async function shownWhen(page: Page, what: string, holds: (state: Shown) => boolean, ms = DELIVERY_WAIT_MS): Promise<Shown> {
  return eventually(
    what,
    async () => {
      const state = await shown(page);
      return holds(state) ? state : undefined;
    },
    ms,
  );
}

const hasMessage = (body: string) => (state: Shown) => state.messages.some((m) => m.body === body);

export function conversationSuite(env: () => BrowserEnv): Suite {
  const roads = suite('conversation');
  const { control, identifiedCustomer, closeAll } = browserKit(env);

  // Pages are closed before the reset, so that one left open by the previous road cannot add
  // requests to the fresh log.
  roads.beforeEach(async () => {
    await closeAll();
    await control().reset();
    await control().clearFaults();
  });
  roads.afterAll(closeAll);

  /** An identified customer with a raised ticket whose first message has come back. */
  async function raised(first: string) {
    const opened = await identifiedCustomer();
    await bridgeReady(opened.page);
    await start(opened.page, 'raise', first);
    // Both parts matter: a ticket alone would not prove that the first message is in the
    // transcript, where the roads expect it.
    await shownWhen(opened.page, 'the raised ticket and its first message', (s) => s.ticket !== null && hasMessage(first)(s));
    return opened;
  }

  roads.test(
    'a raise and the first messages go through the store and the queue, each message once with its key',
    async () => {
      const { page, errors } = await raised('My inverter beeps at night');
      await start(page, 'send', 'It started on Monday');
      // Started without waiting for the first send to settle, so the order checked below has to
      // come from the queue.
      await start(page, 'send', 'The battery is two years old');
      const state = await shownWhen(
        page,
        'both messages in the transcript',
        (s) => hasMessage('It started on Monday')(s) && hasMessage('The battery is two years old')(s) && s.outgoing.length === 0,
      );
      assert.deepEqual(
        state.messages.map((m) => m.body),
        ['My inverter beeps at night', 'It started on Monday', 'The battery is two years old'],
      );
      const log = await control().log();
      const raises = log.requests.filter((r) => r.method === 'POST' && r.path === '/mobile/v1/tickets');
      assert.equal(raises.length, 1);
      // A raise carries its message one level down, under message, so keyOf would give undefined
      // here.
      const raisedKey = (raises[0].body as { message?: { clientKey?: string } }).message?.clientKey;
      assert.equal(raisedKey, state.messages[0].clientKey);
      const posts = posted(log);
      assert.deepEqual(posts.map((r) => (r.body as { body: string }).body), ['It started on Monday', 'The battery is two years old']);
      assert.deepEqual(posts.map(keyOf), [state.messages[1].clientKey, state.messages[2].clientKey]);
      assert.equal(new Set(posts.map(keyOf)).size, 2);
      assert.deepEqual(errors, []);
    },
    { timeoutMs: 120000 },
  );

  roads.test(
    'a message sent while the page is offline waits, and is delivered once when it is online again',
    async () => {
      const { context, page } = await raised('Hello');
      await context.setOffline(true);
      await start(page, 'send', 'Sent with no connection');
      // The offline problem is required as well as the queued state, so a row that is merely
      // queued does not end the wait.
      const waiting = await shownWhen(
        page,
        'the row to wait offline',
        (s) => s.outgoing.some((row) => row.body === 'Sent with no connection' && row.state === 'queued' && row.problem === 'offline'),
        10000,
      );
      const row = waiting.outgoing.find((r) => r.body === 'Sent with no connection')!;
      // Waiting for a connection must not count as a strike against the row.
      assert.equal(row.strikes, 0);
      assert.deepEqual(posted(await control().log()).filter((r) => keyOf(r) === row.clientKey), []);
      await context.setOffline(false);
      await shownWhen(page, 'the row to be delivered', (s) => hasMessage('Sent with no connection')(s) && s.outgoing.length === 0);
      const posts = posted(await control().log()).filter((r) => keyOf(r) === row.clientKey);
      assert.equal(posts.length, 1);
      assert.equal(posts[0].status, 201);
    },
    { timeoutMs: 120000 },
  );

  roads.test(
    'after a reload the queued row and the transcript are still there, and the row is delivered once',
    async () => {
      const { context, page } = await raised('Before the reload');
      // The page cannot reach the messages endpoint (as with no connection), across the reload too.
      const blocked = '**/mobile/v1/tickets/*/messages';
      // Just the POST is cut; other requests to the same address go through, so the transcript can
      // still be read.
      await context.route(blocked, (route) => (route.request().method() === 'POST' ? route.abort() : route.continue()));
      await start(page, 'send', 'Kept across the reload');
      const before = await shownWhen(
        page,
        'the row to wait',
        (s) => s.outgoing.some((row) => row.body === 'Kept across the reload' && row.problem === 'offline'),
        10000,
      );
      const { clientKey } = before.outgoing.find((r) => r.body === 'Kept across the reload')!;
      await page.reload();
      await bridgeReady(page);
      const after = await shown(page);
      assert.ok(hasMessage('Before the reload')(after), 'the transcript shows from the store at once');
      assert.deepEqual(
        after.outgoing.map((r) => [r.clientKey, r.body]),
        [[clientKey, 'Kept across the reload']],
      );
      // Lifted after the checks above, since the row could otherwise be delivered before it was
      // seen in the queue.
      await context.unroute(blocked);
      await shownWhen(page, 'the row to be delivered after the reload', (s) => hasMessage('Kept across the reload')(s) && s.outgoing.length === 0);
      // Aborted posts end in the browser and never reach the log, so a single 201 is expected
      // despite the earlier failed tries.
      const statuses = posted(await control().log())
        .filter((r) => keyOf(r) === clientKey)
        .map((r) => r.status);
      assert.deepEqual(statuses, [201], `the posts of the row answered ${JSON.stringify(statuses)}`);
    },
    { timeoutMs: 120000 },
  );

  roads.test(
    "a queued voice note is kept in the page's own files and uploaded from there after a reload",
    async () => {
      const { context, page } = await raised('A voice note follows');
      const blocked = '**/mobile/v1/tickets/*/media';
      await context.route(blocked, (route) => (route.request().method() === 'POST' ? route.abort() : route.continue()));
      // A recorded note is a blob address, which dies with the page.
      await page.evaluate((size) => {
        // A repeating pattern that fits in a byte: index 250 gives 250, index 251 gives 0, and the
        // last index, 2047, gives 39.
        const bytes = new Uint8Array(size).map((_, i) => i % 251);
        const uri = URL.createObjectURL(new Blob([bytes], { type: 'audio/mp4' }));
        void (globalThis as { __velkaroE2E?: Bridge }).__velkaroE2E!.conversation!
          .sendComposed({ body: '', mediaUri: uri, voice: { mimeType: 'audio/mp4', durationMs: 1500 } })
          .catch(() => undefined);
      }, NOTE_BYTES);
      // The opfs:outbox/ prefix shows that the row no longer points at the blob address; reloading
      // before that would lose the recording.
      const waiting = await shownWhen(
        page,
        'the voice note to wait with its own copy',
        (s) => s.outgoing.some((row) => row.problem === 'offline' && (row.mediaUri ?? '').startsWith('opfs:outbox/')),
        10000,
      );
      const { clientKey } = waiting.outgoing[0];
      await page.reload();
      await bridgeReady(page);
      assert.deepEqual((await shown(page)).outgoing.map((r) => r.clientKey), [clientKey]);
      await context.unroute(blocked);
      // Matched by key, because the note's body is empty and hasMessage could not single it out.
      const delivered = await shownWhen(
        page,
        'the voice note to be delivered',
        (s) => s.outgoing.length === 0 && s.messages.some((m) => m.clientKey === clientKey),
      );
      const note = delivered.messages.find((m) => m.clientKey === clientKey)!;
      assert.equal(note.attachment?.kind, 'AUDIO');
      const log = await control().log();
      const uploads = log.requests.filter((r) => r.method === 'POST' && MEDIA.test(r.path));
      assert.equal(uploads.length, 1, `uploads: ${JSON.stringify(uploads.map((u) => u.body))}`);
      assert.equal(uploads[0].status, 201);
      assert.match(JSON.stringify(uploads[0].body), new RegExp(`${NOTE_BYTES}`));
      const posts = posted(log).filter((r) => keyOf(r) === clientKey);
      // Comparing whole lists checks two things: the note was posted once, and it named the
      // attachment that the transcript shows.
      assert.deepEqual(
        posts.map((r) => (r.body as { attachmentId?: string }).attachmentId),
        [note.attachment?.id],
      );
    },
    { timeoutMs: 120000 },
  );

  return roads;
}
