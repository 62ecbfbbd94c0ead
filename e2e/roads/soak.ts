/**
 * A busy day on the support tab: the customer keeps it open while an engineer posts a thousand
 * replies in bursts, and the customer writes now and then through the composer. Nothing may go
 * wrong on the page, memory and the DOM stay within bounds, every customer message is delivered
 * once, and every reply is still held by the phone after a reload.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { ROOT_WAIT_MS, browserKit, byTestId } from '../browser-kit';
import type { BrowserEnv } from '../browser-kit';
import { apiClient, eventually } from '../clients';
import { suite } from '../runner';
import type { Suite } from '../runner';
import type { ConversationBridge } from '../../src/conversation/conversation-e2e-bridge';

const RAMI = { username: 'rami', password: 'rami-velkaro-1' };
const REPLIES = 1000;
const BURST = 25;
/** Shorter than a second, so that the run fits its bound; the bursts still come faster than a person reads. */
const PAUSE_MS = 250;
/**
 * Replies posted before N = 0, so that the transcript's virtualised list has filled its window
 * when the start is measured: the DOM bound is about growth with N, not about a first screen that
 * holds one message.
 */
const WARM_UP = 100;
/** The customer writes after every this many replies. */
const CUSTOMER_EVERY = 50;
const HEAP_LIMIT = 1.5;
const DOM_LIMIT = 2;
const SENT_WAIT_MS = 15000;
const SETTLE_WAIT_MS = 120000;
/** The transcript reads, failed after the reload so that what shows comes from the phone's store alone. */
const TRANSCRIPT_READS = { kind: 'fail' as const, path: '/mobile/v1/tickets/*/messages', method: 'GET', status: 503, times: 100000 };

type Holder = { __velkaroE2E?: { conversation?: ConversationBridge } };
type Figures = { heapBytes: number; domNodes: number };

const reply = (n: number) => `Reply ${n} from the engineer`;
const warmUpReply = (n: number) => `Earlier reply ${n} from the engineer`;
const customerText = (n: number) => `Customer message ${n}`;

const record = (value: unknown): Record<string, unknown> => {
  assert.ok(typeof value === 'object' && value !== null, `expected a record, got ${JSON.stringify(value)}`);
  return value as Record<string, unknown>;
};

/** The JavaScript heap after a full collection, and the elements in the document. */
async function figures(page: Page, devTools: CDPSession): Promise<Figures> {
  await devTools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devTools.send('Runtime.getHeapUsage');
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapBytes: usedSize, domNodes };
}

/** The bodies of the messages the conversation shows, as the page's bridge gives them. */
async function shownBodies(page: Page): Promise<{ bodies: string[]; outgoing: string[]; ticketId: string | null }> {
  return page.evaluate(() => {
    const state = (globalThis as Holder).__velkaroE2E?.conversation?.state();
    return {
      bodies: state?.messages.map((message) => message.body) ?? [],
      outgoing: state?.outgoing.map((row) => row.body) ?? [],
      ticketId: state?.ticket?.id ?? null,
    };
  });
}

const megabytes = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);

export function soakSuite(env: () => BrowserEnv): Suite {
  const roads = suite('soak');
  const { control, identifiedCustomer, closeAll } = browserKit(env);
  const out = (line: string) => process.stdout.write(`note - soak: ${line}\n`);

  roads.beforeEach(async () => {
    await closeAll();
    await control().reset();
    await control().clearFaults();
  });
  roads.afterAll(async () => {
    await control().clearFaults();
    await closeAll();
  });

  roads.test(
    `a customer keeps the support tab open through ${REPLIES} replies in bursts of ${BURST}, writing every ${CUSTOMER_EVERY}`,
    async () => {
      const { page, context, errors } = await identifiedCustomer();
      try {
        await soak(page, context, errors);
      } catch (failure) {
        const distinct = [...new Set(errors)];
        out(`failed with ${errors.length} page errors${distinct.length > 0 ? `, among them: ${distinct.slice(0, 3).join(' | ')}` : ''}`);
        throw failure;
      }
    },
    { timeoutMs: 8 * 60 * 1000 },
  );

  async function soak(page: Page, context: BrowserContext, errors: string[]): Promise<void> {
    const devTools = await context.newCDPSession(page);
    await page.click(byTestId('tab-support'));
    await page.fill(byTestId('raise-message'), 'The inverter restarts during the day');
    await page.click(byTestId('raise-submit'));
    await page.waitForSelector(byTestId('live-conversation'), { timeout: ROOT_WAIT_MS });
    const ticketId = await eventually('the raised ticket on the page', async () => (await shownBodies(page)).ticketId ?? undefined, ROOT_WAIT_MS);

    const call = apiClient(env().api);
    const signedIn = await call('POST', '/auth/login', { body: RAMI });
    const token = String(record(signedIn.json).access_token);
    assert.equal((await call('POST', `/mobile/v1/staff/tickets/${ticketId}/accept`, { token })).status, 200);
    await page.locator(byTestId('transcript')).getByText('The inverter restarts during the day').first().waitFor({ timeout: ROOT_WAIT_MS });

    const opening = await figures(page, devTools);
    const post = async (body: string, clientKey: string) => {
      const answer = await call('POST', `/mobile/v1/staff/tickets/${ticketId}/messages`, { token, body: { body, clientKey } });
      assert.equal(answer.status, 201, `${body}: ${JSON.stringify(answer.json)}`);
    };
    for (let n = 1; n <= WARM_UP; n += 1) {
      await post(warmUpReply(n), `rami-warm-up-${n}`);
      if (n % BURST === 0) await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
    }
    await eventually(
      'the earlier replies on the page',
      async () => ((await shownBodies(page)).bodies.includes(warmUpReply(WARM_UP)) ? true : undefined),
      SETTLE_WAIT_MS,
    );

    const start = await figures(page, devTools);
    const written: string[] = [];
    const startedAt = Date.now();
    for (let posted = 0; posted < REPLIES; ) {
      for (const end = posted + BURST; posted < end; ) {
        posted += 1;
        await post(reply(posted), `rami-soak-${posted}`);
      }
      if (posted % CUSTOMER_EVERY === 0) {
        const text = customerText(posted / CUSTOMER_EVERY);
        written.push(text);
        await page.fill(byTestId('composer-input'), text);
        await page.click(byTestId('composer-send'));
        // Taken for sending: the composer empties, and the message shows as unsent or sent.
        await page
          .waitForFunction((id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLTextAreaElement | null)?.value === '', 'composer-input', {
            timeout: SENT_WAIT_MS,
          })
          .catch(async () => {
            const notice = await page.locator(byTestId('composer-send-failed')).count();
            assert.fail(`"${text}" was left in the composer after reply ${posted}${notice > 0 ? ', said to have failed' : ''}`);
          });
        const held = await shownBodies(page);
        assert.ok(held.bodies.includes(text) || held.outgoing.includes(text), `"${text}" shows as neither sent nor unsent`);
      }
      await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
    }
    const postingMs = Date.now() - startedAt;

    const replies = Array.from({ length: REPLIES }, (_, i) => reply(i + 1));
    const missing = (bodies: string[]) => [...replies, ...written].filter((body) => !bodies.includes(body));
    await eventually(
      'every reply and customer message held by the page, and no unsent row left',
      async () => {
        const shown = await shownBodies(page);
        return missing(shown.bodies).length === 0 && shown.outgoing.length === 0 ? true : undefined;
      },
      SETTLE_WAIT_MS,
    ).catch(async (error: Error) => {
      const shown = await shownBodies(page);
      const gone = missing(shown.bodies);
      throw new Error(`${error.message} Missing ${gone.length} (first ${gone.slice(0, 3).join(', ')}); ${shown.outgoing.length} unsent.`);
    });
    const end = await figures(page, devTools);

    // On the back end: each customer message once.
    const state = record(await control().state());
    const held = (record(state.messages)[ticketId] ?? []) as { body: string; authorType: string }[];
    const customerCounts = written.map((text) => held.filter((message) => message.authorType === 'CUSTOMER' && message.body === text).length);

    // After a reload, with the transcript reads failing: what shows is what the phone kept.
    await control().fault(TRANSCRIPT_READS);
    await page.reload();
    await page.click(byTestId('tab-support'), { timeout: ROOT_WAIT_MS });
    await page.waitForSelector(byTestId('live-conversation'), { timeout: ROOT_WAIT_MS });
    const afterReload = await eventually(
      'the conversation on the page after the reload',
      async () => {
        const shown = await shownBodies(page);
        return shown.bodies.length > 0 ? shown : undefined;
      },
      ROOT_WAIT_MS,
    );
    const lost = missing(afterReload.bodies);
    await control().clearFaults();

    const heapRatio = end.heapBytes / start.heapBytes;
    const domRatio = end.domNodes / start.domNodes;
    out(`${REPLIES} replies in bursts of ${BURST} with ${PAUSE_MS} ms pauses, posted in ${Math.round(postingMs / 1000)} s`);
    out(`heap after collection ${megabytes(opening.heapBytes)} MB on opening, ${megabytes(start.heapBytes)} MB at 0, ${megabytes(end.heapBytes)} MB at ${REPLIES} (${heapRatio.toFixed(2)}x, limit ${HEAP_LIMIT}x)`);
    out(`DOM ${opening.domNodes} elements on opening, ${start.domNodes} at 0 (after ${WARM_UP} earlier replies), ${end.domNodes} at ${REPLIES} (${domRatio.toFixed(2)}x, limit ${DOM_LIMIT}x)`);
    out(`customer messages written ${written.length}, held by the back end [${customerCounts.join(' ')}] times each`);
    out(`after a reload from the phone's store: ${REPLIES + written.length - lost.length} of ${REPLIES + written.length} messages; page errors ${errors.length}`);

    assert.deepEqual(errors, [], 'no page error');
    assert.ok(heapRatio <= HEAP_LIMIT, `the heap grew ${heapRatio.toFixed(2)} times`);
    assert.ok(domRatio <= DOM_LIMIT, `the DOM grew ${domRatio.toFixed(2)} times`);
    assert.deepEqual(customerCounts, written.map(() => 1), 'every customer message delivered once');
    assert.deepEqual(lost, [], 'every message still held after a reload');
  }

  return roads;
}
