/**
 * The staff conversation in the browser against the stand-in, with two phones: a customer raises
 * a ticket; the engineer signs in through the sign-in screen, opens it from the open queue,
 * accepts it and replies; the customer's page shows the reply without a reload and its own
 * message read; the engineer closes the ticket and finds it among his closed tickets. The admin
 * opens a ticket from the board and reads its conversation without a composer.
 *
 * The customer writes through the support tab's screens; the page's conversation bridge only
 * tells the road the ticket's id and what the customer's phone holds.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import ar from '../../src/language/catalogues/ar';
import { ROOT_WAIT_MS, browserKit, byTestId, readsText } from '../browser-kit';
import type { BrowserEnv, Opened } from '../browser-kit';
import { apiClient, eventually } from '../clients';
import { suite } from '../runner';
import type { Suite } from '../runner';
import { record, staffSignInScreen, submitStaffSignIn } from './staff-desk';
import type { StaffLogin } from './staff-desk';

const RAMI = { username: 'rami', password: 'rami-velkaro-1' };
const LINA = { username: 'lina', password: 'lina-velkaro-1' };
const WAIT_MS = 30000;
/** The transcript of the customer's live conversation on the support tab. */
const CUSTOMER_TRANSCRIPT = `${byTestId('live-conversation')} ${byTestId('transcript')}`;

type Shown = {
  ticket: { id: string; status: string; velkaroDeliveredThrough?: number; velkaroReadThrough?: number } | null;
  messages: { seq: number; body: string; authorType: string; clientKey: string }[];
  outgoing: unknown[];
};
type Bridge = { conversation?: { state(): Shown } };

const shown = (page: Page): Promise<Shown> =>
  page.evaluate(() => (globalThis as { __velkaroE2E?: Bridge }).__velkaroE2E!.conversation!.state());

const shownWhen = (page: Page, what: string, holds: (state: Shown) => boolean): Promise<Shown> =>
  eventually(
    what,
    async () => {
      const state = await shown(page);
      return holds(state) ? state : undefined;
    },
    WAIT_MS,
  );

export function staffConversationRoads(env: () => BrowserEnv): Suite {
  const roads = suite('staff-conversation');
  const kit = browserKit(env);
  const { control, open, identifiedCustomer, closeAll } = kit;
  const api = () => apiClient(env().api);

  /** A customer's phone that raised a ticket on the support tab; its first message has come back. */
  async function customerWithTicket(first: string): Promise<{ opened: Opened; ticketId: string }> {
    const opened = await identifiedCustomer();
    const { page } = opened;
    await page.click(byTestId('tab-support'));
    await page.waitForSelector(byTestId('raise-message'), { timeout: ROOT_WAIT_MS });
    await page.fill(byTestId('raise-message'), first);
    await page.click(byTestId('raise-submit'));
    await page.waitForSelector(byTestId('live-conversation'), { timeout: ROOT_WAIT_MS });
    await readsText(page, CUSTOMER_TRANSCRIPT, first);
    await page.waitForFunction(() => (globalThis as { __velkaroE2E?: Bridge }).__velkaroE2E?.conversation !== undefined, undefined, {
      timeout: ROOT_WAIT_MS,
    });
    const state = await shownWhen(page, 'the raised ticket with its first message', (s) => s.ticket !== null && s.messages.some((m) => m.body === first));
    return { opened, ticketId: state.ticket!.id };
  }


  /** From a fresh app, the way a user goes: the first-open screen's staff link, then the form. */
  async function signedIn(details: StaffLogin, home: string): Promise<Opened> {
    const opened = await open();
    await staffSignInScreen(kit, opened.page);
    await submitStaffSignIn(opened.page, details);
    await opened.page.waitForSelector(byTestId(home), { timeout: ROOT_WAIT_MS });
    return opened;
  }

  roads.beforeEach(async () => {
    await closeAll();
    await control().reset();
  });
  roads.afterAll(closeAll);

  roads.test(
    'an engineer accepts a raised ticket and replies; the customer sees the reply and the message read; he closes it and finds it closed',
    async () => {
      const first = 'The battery does not charge any more.';
      const reply = 'Is the breaker on the inverter switched on?';
      const customer = await customerWithTicket(first);
      const { ticketId } = customer;
      const customerPage = customer.opened.page;
      const firstSeq = (await shown(customerPage)).messages.find((m) => m.body === first)!.seq;

      const engineer = await signedIn(RAMI, 'engineer-screen');
      const page = engineer.page;
      await page.click(byTestId(`open-${ticketId}`), { timeout: ROOT_WAIT_MS });
      await page.waitForSelector(byTestId('engineer-conversation'), { timeout: ROOT_WAIT_MS });
      // The preview shows the customer's words above the accept bar, and no composer.
      await readsText(page, byTestId('transcript'), first);
      assert.equal(await page.$(byTestId('composer')), null);
      assert.equal((await shown(customerPage)).ticket?.velkaroReadThrough ?? 0, 0, 'a preview reports nothing read');

      await page.click(byTestId('engineer-accept'));
      await page.waitForSelector(byTestId('composer-input'), { timeout: ROOT_WAIT_MS });
      await readsText(page, byTestId('engineer-ticket-status'), ar.staff.conversationHeld);

      // Opened by the engineer who holds it: the customer's message reads as read on the phone.
      await shownWhen(customerPage, "the customer's message read by Velkaro", (s) => (s.ticket?.velkaroReadThrough ?? 0) >= firstSeq);
      await customerPage.waitForSelector(`${CUSTOMER_TRANSCRIPT} ${byTestId('tick-read')}`, { state: 'attached', timeout: ROOT_WAIT_MS });

      await page.fill(byTestId('composer-input'), reply);
      await page.click(byTestId('composer-send'));
      await readsText(page, byTestId('transcript'), reply);
      await readsText(customerPage, CUSTOMER_TRANSCRIPT, reply);
      const heard = await shownWhen(customerPage, 'the reply on the customer\'s page without a reload', (s) =>
        s.messages.some((m) => m.body === reply && m.authorType === 'STAFF'),
      );
      const log = await control().log();
      const posts = log.requests.filter((r) => r.method === 'POST' && r.path === `/mobile/v1/staff/tickets/${ticketId}/messages`);
      assert.equal(posts.length, 1, 'the reply was posted once');
      const key = (posts[0].body as { clientKey?: string }).clientKey;
      assert.equal(heard.messages.find((m) => m.body === reply)?.clientKey, key, 'the reply kept its client key');

      await page.click(byTestId('engineer-close-ticket'));
      await page.waitForSelector(byTestId('engineer-close-confirm'), { timeout: ROOT_WAIT_MS });
      await page.click(byTestId('engineer-close-confirm-button'));
      await readsText(page, byTestId('engineer-ticket-status'), ar.staff.conversationClosed);
      assert.equal(await page.$(byTestId('composer')), null);
      assert.equal(await page.$(byTestId('engineer-close-ticket')), null);
      await shownWhen(customerPage, 'the closed ticket on the customer\'s page', (s) => s.ticket === null || s.ticket.status === 'CLOSED');

      await page.click(byTestId('engineer-conversation-back'));
      await page.waitForSelector(byTestId('engineer-screen'), { timeout: ROOT_WAIT_MS });
      await page.click(byTestId('engineer-closed-link'));
      await page.waitForSelector(byTestId(`closed-${ticketId}`), { timeout: ROOT_WAIT_MS });

      assert.deepEqual(engineer.errors, []);
      assert.deepEqual(customer.opened.errors, []);
    },
    { timeoutMs: 180000 },
  );

  roads.test(
    'the admin opens a ticket from the board and reads its conversation without a composer',
    async () => {
      const first = 'The inverter beeps all night.';
      const reply = 'We will call you this afternoon.';
      const { ticketId, opened: customer } = await customerWithTicket(first);
      // The engineer answers over the API, so that the conversation holds both sides.
      const call = api();
      const login = await call('POST', '/auth/login', { body: RAMI });
      const rami = String(record(login.json).access_token);
      assert.equal((await call('POST', `/mobile/v1/staff/tickets/${ticketId}/accept`, { token: rami })).status, 200);
      const sent = await call('POST', `/mobile/v1/staff/tickets/${ticketId}/messages`, {
        token: rami,
        body: { body: reply, clientKey: `road-${Date.now()}` },
      });
      assert.ok(sent.status === 200 || sent.status === 201, JSON.stringify(sent.json));

      const admin = await signedIn(LINA, 'admin-board');
      const page = admin.page;
      await page.click(byTestId(`board-${ticketId}`), { timeout: ROOT_WAIT_MS });
      await page.waitForSelector(byTestId('admin-conversation'), { timeout: ROOT_WAIT_MS });
      await page.waitForSelector(byTestId('admin-read-only'), { timeout: ROOT_WAIT_MS });
      await readsText(page, byTestId('transcript'), first);
      await readsText(page, byTestId('transcript'), reply);
      assert.equal(await page.$(byTestId('composer')), null, 'no composer for the admin');
      assert.equal(await page.$(byTestId('engineer-close-ticket')), null);

      // A new customer message reaches the open view through the realtime channel.
      const later = 'It stopped after the reset.';
      await readsText(customer.page, CUSTOMER_TRANSCRIPT, reply);
      await customer.page.fill(byTestId('composer-input'), later);
      await customer.page.click(byTestId('composer-send'));
      await readsText(page, byTestId('transcript'), later);

      // The admin reads without taking part: no message and no receipt went out in her name.
      const log = await control().log();
      const hers = log.requests.filter(
        (r) =>
          r.method === 'POST' &&
          /\/staff\/tickets\/[^/]+\/(messages|receipts)$/.test(r.path) &&
          r.headers.authorization !== `Bearer ${rami}`,
      );
      assert.deepEqual(hers.map((r) => r.path), []);
      assert.deepEqual(admin.errors, []);
    },
    { timeoutMs: 180000 },
  );

  return roads;
}
