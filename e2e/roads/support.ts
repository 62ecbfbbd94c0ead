/**
 * The support tab in the browser against the stand-in, through its screens: a customer raises a
 * ticket, writes and sends a photo through the page's file chooser, hears the engineer's reply
 * and receipts without a reload, waits while offline, finds everything again after a reload,
 * and closes the ticket into the past conversations.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import ar from '../../src/language/catalogues/ar';
import { ROOT_WAIT_MS, browserKit, byTestId } from '../browser-kit';
import { PROJECT_ROOT } from '../bundle';
import type { BrowserEnv } from '../browser-kit';
import { apiClient, eventually } from '../clients';
import { suite } from '../runner';
import type { Suite } from '../runner';

const RAMI = { username: 'rami', password: 'rami-velkaro-1' };
const PHOTO = `${PROJECT_ROOT}/assets/images/mark.png`;
/**
 * Matches the customer's message route and captures the ticket id:
 * "/mobile/v1/tickets/t7/messages" gives "t7". The anchors keep out the staff route, which has
 * "staff/" before "tickets".
 */
const MESSAGES = /^\/mobile\/v1\/tickets\/([^/]+)\/messages$/;
const DELIVERY_WAIT_MS = 30000;

/**
 * Narrows parsed JSON before a field is read from it. Null and primitives fail with the value in
 * the message; an array would pass, since its typeof is also "object".
 */
const record = (value: unknown): Record<string, unknown> => {
  assert.ok(typeof value === 'object' && value !== null, `expected a record, got ${JSON.stringify(value)}`);
  return value as Record<string, unknown>;
};

/** Whether the transcript shows a line holding this text. */
const inTranscript = (page: Page, text: string) => page.locator(byTestId('transcript')).getByText(text, { exact: false });

/**
 * Takes a function rather than the environment itself, because run.ts builds the suites before the
 * browser is launched and fills the environment in later. Nothing here may call env() while the
 * suite is being built.
 */
export function supportSuite(env: () => BrowserEnv): Suite {
  const roads = suite('support');
  const { control, identifiedCustomer, closeAll } = browserKit(env);
  const api = () => apiClient(env().api);

  roads.beforeEach(async () => {
    await closeAll();
    await control().reset();
    await control().clearFaults();
  });
  roads.afterAll(closeAll);

  // Returns as soon as the button is clicked, without waiting for the message to go. That lets the
  // offline step use it too; callers who need the arrival follow it with delivered().
  async function sendText(page: Page, text: string) {
    await page.fill(byTestId('composer-input'), text);
    await page.click(byTestId('composer-send'));
  }

  // Seeing the text is not enough, as a message can be on the page while it still waits to be
  // sent. The second wait asks for no outgoing row at all, so it also covers messages sent
  // earlier.
  async function delivered(page: Page, text: string) {
    await inTranscript(page, text).first().waitFor({ timeout: DELIVERY_WAIT_MS });
    await eventually('no unsent row left', async () => ((await page.locator(byTestId('outgoing')).count()) === 0 ? true : undefined), DELIVERY_WAIT_MS);
  }

  // Finds the ticket id from the traffic, since the test never reads it from the page. It needs a
  // message already posted, and takes the first match in the log. The non-null mark holds because
  // find() has just tested the same path with the same expression.
  async function ticketIdFromLog(): Promise<string> {
    const log = await control().log();
    const post = log.requests.find((r) => r.method === 'POST' && MESSAGES.test(r.path));
    assert.ok(post, 'a message was posted');
    return MESSAGES.exec(post.path)![1];
  }

  // The limit of 240 seconds replaces the runner's default of 30, which a single delivery wait
  // could use up. It covers the beforeEach hook as well as the body.
  roads.test(
    'a customer raises a ticket, sends a text and a photo, hears the engineer, waits offline, reloads and closes it into the past',
    async () => {
      const { page, context, errors } = await identifiedCustomer();
      await page.click(byTestId('tab-support'));
      await page.waitForSelector(byTestId('raise-head'), { timeout: ROOT_WAIT_MS });
      assert.equal(await page.innerText(byTestId('raise-head-title')), ar.conversation.raiseTitle);

      // Raising.
      await page.fill(byTestId('raise-message'), 'My inverter beeps at night');
      await page.click(byTestId('raise-submit'));
      await page.waitForSelector(byTestId('live-conversation'), { timeout: ROOT_WAIT_MS });
      await inTranscript(page, 'My inverter beeps at night').waitFor({ timeout: DELIVERY_WAIT_MS });
      assert.equal(await page.innerText(byTestId('conversation-title')), ar.conversation.velkaroSupport);

      // A text, then a photo through the file chooser; both arrive.
      await sendText(page, 'It started on Monday');
      await delivered(page, 'It started on Monday');
      // The wait for the chooser starts together with the click. If the click were awaited first,
      // the event could fire before anyone listened and the wait would run out.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: ROOT_WAIT_MS }), page.click(byTestId('composer-gallery'))]);
      await chooser.setFiles(PHOTO);
      await page.waitForSelector(byTestId('composer-photo-ready'), { timeout: DELIVERY_WAIT_MS });
      await sendText(page, 'This is the label');
      await delivered(page, 'This is the label');
      // The attachment's id is not known yet, so the element is found by the prefix of its test
      // id; the next line cuts the prefix off, and "photo-open-a1" leaves "a1".
      const photo = await page.waitForSelector('[data-testid^="photo-open-"]', { timeout: DELIVERY_WAIT_MS });
      const attachmentId = (await photo.getAttribute('data-testid'))!.replace('photo-open-', '');
      // The baseline for the receipts below: with no read tick now, the three expected later can
      // only come from what the engineer does next.
      assert.equal(await page.locator(byTestId('tick-read')).count(), 0);

      // The engineer takes the ticket, replies and reads: both reach the page without a reload.
      const ticketId = await ticketIdFromLog();
      const call = api();
      const signedIn = await call('POST', '/auth/login', { body: RAMI });
      const rami = String(record(signedIn.json).access_token);
      assert.equal((await call('POST', `/mobile/v1/staff/tickets/${ticketId}/accept`, { token: rami })).status, 200);
      const reply = await call('POST', `/mobile/v1/staff/tickets/${ticketId}/messages`, {
        token: rami,
        body: { body: 'I will call you tomorrow', clientKey: `rami-${Date.now()}` },
      });
      assert.equal(reply.status, 201, JSON.stringify(reply.json));
      await inTranscript(page, 'I will call you tomorrow').waitFor({ timeout: DELIVERY_WAIT_MS });
      // Taking the ticket brings the status pill back with its new words.
      await page.waitForFunction(
        ([id, word]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(word) ?? false,
        ['ticket-status', ar.conversation.statusAssigned] as const,
        { timeout: DELIVERY_WAIT_MS },
      );
      // The reply was written after the customer's three messages, so a receipt up to its sequence
      // number takes them in as well.
      const replySeq = Number(record(reply.json).seq);
      const receipts = await call('POST', `/mobile/v1/staff/tickets/${ticketId}/receipts`, {
        token: rami,
        body: { deliveredSeq: replySeq, readSeq: replySeq },
      });
      assert.equal(receipts.status, 204);
      await eventually(
        'the three own messages to show read',
        async () => ((await page.locator(byTestId('tick-read')).count()) === 3 ? true : undefined),
        DELIVERY_WAIT_MS,
      );
      assert.equal(await page.locator(byTestId('tick-sent')).count(), 0);

      // Offline, a message waits; online again it goes.
      await context.setOffline(true);
      await sendText(page, 'Sent with no connection');
      await page.waitForSelector(byTestId('outgoing'), { timeout: DELIVERY_WAIT_MS });
      // The function runs inside the page and cannot see variables of this file, so the test id
      // and the expected word travel as its argument. The comparison is exact: the row must say
      // that it is queued and nothing else.
      await page.waitForFunction(
        ([id, word]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === word,
        ['outgoing-state', ar.conversation.sendQueued] as const,
        { timeout: DELIVERY_WAIT_MS },
      );
      await context.setOffline(false);
      await delivered(page, 'Sent with no connection');

      // Everything is still there after a reload.
      await page.reload();
      await page.waitForSelector(byTestId('live-conversation'), { timeout: ROOT_WAIT_MS });
      for (const text of ['My inverter beeps at night', 'It started on Monday', 'This is the label', 'I will call you tomorrow', 'Sent with no connection']) {
        await inTranscript(page, text).first().waitFor({ timeout: DELIVERY_WAIT_MS });
      }
      // The same id as before the reload, so this is the photo that was sent and not merely some
      // photo.
      await page.waitForSelector(byTestId(`photo-open-${attachmentId}`), { timeout: DELIVERY_WAIT_MS });
      // The phone shows the photo it sent from its own copy: it never reads it back.
      const readBack = (await control().log()).requests.filter((r) => r.method === 'GET' && r.path.endsWith(`/media/${attachmentId}`));
      // Comparing the list of paths with an empty one, rather than a count with zero, makes a
      // failure print the requests that were made.
      assert.deepEqual(readBack.map((r) => r.path), [], 'the sent photo was read back from the back end');

      // Closing moves the ticket into the past conversations, which open from the phone's store.
      await page.click(byTestId('close-ticket'));
      await page.click(byTestId('close-confirm-button'));
      await page.waitForSelector(byTestId('raise-another'), { timeout: DELIVERY_WAIT_MS });
      const closing = await page.innerText(byTestId('ticket-status'));
      assert.ok(closing.includes(ar.conversation.statusClosedByYou), JSON.stringify(closing));
      await page.click(byTestId('open-history'));
      await page.waitForSelector(byTestId(`history-row-${ticketId}`), { timeout: ROOT_WAIT_MS });
      // With the only ticket closed, the customer must be able to start a new one from the
      // history.
      assert.equal(await page.isDisabled(byTestId('history-new')), false);
      // The connection is cut before the row is opened, so the transcript below cannot have been
      // fetched on opening.
      await context.setOffline(true);
      await page.click(byTestId(`history-row-${ticketId}`));
      await page.waitForSelector(byTestId('past-conversation'), { timeout: ROOT_WAIT_MS });
      await inTranscript(page, 'I will call you tomorrow').waitFor({ timeout: DELIVERY_WAIT_MS });
      // This looks once and does not wait, so it comes after the transcript's text has appeared;
      // earlier it could pass before the page had settled.
      assert.equal(await page.$(byTestId('past-problem')), null);
      await page.click(byTestId('past-back'));
      await page.waitForSelector(byTestId('history'), { timeout: ROOT_WAIT_MS });
      await context.setOffline(false);
      // Checked last, so that it covers page errors from every step above, the offline ones
      // included.
      assert.deepEqual(errors, []);
    },
    { timeoutMs: 240000 },
  );

  // Only the registered test and hooks are handed back; nothing runs until runSuite walks through
  // them.
  return roads;
}
