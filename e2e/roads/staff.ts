/**
 * The staff desk in the browser against the stand-in: an engineer signs in through the screen
 * that the app offers, takes a customer's ticket from the open queue, and a second engineer who
 * tries to take it after him is told that it was taken; each sign-in refusal is worded.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import ar from '../../src/language/catalogues/ar';
import { ROOT_WAIT_MS, browserKit, byTestId, readsText } from '../browser-kit';
import type { BrowserEnv, Opened } from '../browser-kit';
import { apiClient } from '../clients';
import { suite } from '../runner';
import type { Suite } from '../runner';
import { raisedTicket as raisedTicketBy, record, staffSignInScreen, submitStaffSignIn } from './staff-desk';
import type { StaffLogin } from './staff-desk';

/**
 * These logins must match accounts that the back end holds after a reset. RAMI and HUDA are
 * expected to reach the engineer screen, LINA is used only through the API, and SAMIR is expected
 * to be refused as disabled.
 */
const RAMI = { username: 'rami', password: 'rami-velkaro-1' };
const HUDA = { username: 'huda', password: 'huda-velkaro-1' };
const LINA = { username: 'lina', password: 'lina-velkaro-1' };
const SAMIR = { username: 'samir', password: 'samir-velkaro-1' };
/**
 * Must be the id of the account that HUDA signs in with: the admin's change goes to this id, and
 * her queue shows the ticket only if it reached her.
 */
const HUDA_ID = 'st-eng-iq';

export function staffRoads(env: () => BrowserEnv): Suite {
  const roads = suite('staff');
  const kit = browserKit(env);
  const { control, open, rootScreen, closeAll } = kit;
  const api = () => apiClient(env().api);

  // Raised through the API, not the screen. The key carries the current millisecond, so tickets
  // raised at different moments have different keys.
  const raisedTicket = () =>
    raisedTicketBy(api(), { body: 'The battery does not charge any more.', clientKey: `road-${Date.now()}` });

  // Resolves only once the engineer screen is there, so callers may read it at once. It takes the
  // whole Opened, and the caller keeps that for its errors and its context.
  async function engineerSignedIn(opened: Opened, details: StaffLogin): Promise<Page> {
    const { page } = opened;
    await staffSignInScreen(kit, page);
    await submitStaffSignIn(page, details);
    await page.waitForSelector(byTestId('engineer-screen'), { timeout: ROOT_WAIT_MS });
    return page;
  }

  // Waiting for the line is not enough when an earlier refusal may still be showing there, so the
  // wording is checked as well.
  const problemOf = async (page: Page, expected: string) => {
    const line = await page.waitForSelector(byTestId('staff-sign-in-problem'), { timeout: ROOT_WAIT_MS });
    await readsText(page, byTestId('staff-sign-in-problem'), expected);
    assert.ok((await line.innerText()).includes(expected));
  };

  // Pages are closed before the reset, so that none left from the previous road is still talking
  // to the back end while its state is replaced.
  roads.beforeEach(async () => {
    await closeAll();
    await control().reset();
  });
  roads.afterAll(closeAll);

  roads.test(
    'an engineer signs in from the first-open screen, sees a raised ticket in the open queue and accepts it',
    async () => {
      const ticketId = await raisedTicket();
      const opened = await open();
      const page = await engineerSignedIn(opened, RAMI);
      const greeting = await page.innerText(byTestId('engineer-greeting'));
      assert.ok(greeting.includes('Rami Haddad'), greeting);
      await page.waitForSelector(byTestId(`open-${ticketId}`), { timeout: ROOT_WAIT_MS });
      await page.click(byTestId(`accept-${ticketId}`));
      await page.waitForSelector(byTestId(`held-${ticketId}`), { timeout: ROOT_WAIT_MS });
      // `page.$` does not wait, so these absence checks mean something only after the held row has
      // appeared.
      assert.equal(await page.$(byTestId(`open-${ticketId}`)), null);
      assert.equal(await page.$(byTestId('engineer-notice')), null);
      assert.deepEqual(opened.errors, []);
    },
    { timeoutMs: 120000 },
  );

  roads.test(
    'a second engineer who accepts the same ticket after the first is told that it was taken',
    async () => {
      // Huda serves Iraq and Sudan; the admin gives her Syria too, so both engineers see the ticket.
      const call = api();
      const admin = await call('POST', '/auth/login', { body: LINA });
      const adminToken = String(record(admin.json).access_token);
      // Done before either engineer signs in, so that Huda's queue is read with Syria already
      // among her countries.
      const changed = await call('PATCH', `/mobile/v1/admin/staff/${HUDA_ID}`, {
        token: adminToken,
        body: { countries: ['IQ', 'SD', 'SY'] },
      });
      assert.equal(changed.status, 200, JSON.stringify(changed.json));
      const ticketId = await raisedTicket();

      const first = await engineerSignedIn(await open(), RAMI);
      const secondOpened = await open();
      // The second phone hears no realtime nudges, so its queue still shows the ticket when it presses.
      await secondOpened.context.routeWebSocket(/.*/, () => undefined);
      // Signs in only after the route is set, because Playwright applies it just to sockets
      // created afterwards. A handler that neither connects to the server nor sends anything
      // leaves the page with a silent socket.
      const second = await engineerSignedIn(secondOpened, HUDA);
      await first.waitForSelector(byTestId(`open-${ticketId}`), { timeout: ROOT_WAIT_MS });
      // Both queues must show the ticket before the first press; otherwise the second engineer
      // might have no button left to click.
      await second.waitForSelector(byTestId(`open-${ticketId}`), { timeout: ROOT_WAIT_MS });

      await first.click(byTestId(`accept-${ticketId}`));
      await first.waitForSelector(byTestId(`held-${ticketId}`), { timeout: ROOT_WAIT_MS });
      // Pressed only after the first engineer holds the ticket, which makes this the later
      // acceptance and not a race.
      await second.click(byTestId(`accept-${ticketId}`));
      const notice = await second.waitForSelector(byTestId('engineer-notice'), { timeout: ROOT_WAIT_MS });
      assert.equal(await notice.innerText(), ar.staff.acceptedByAnother);
      // The lists are read again: the ticket has left the second engineer's queue.
      await second.waitForSelector(byTestId(`open-${ticketId}`), { state: 'detached', timeout: ROOT_WAIT_MS });
      // A ticket also leaves the open queue when it is won, so this rules out that she holds it
      // too.
      assert.equal(await second.$(byTestId(`held-${ticketId}`)), null);
    },
    { timeoutMs: 150000 },
  );

  roads.test(
    'each sign-in refusal is worded and the form keeps what was typed',
    async () => {
      const { page, errors } = await open();
      await staffSignInScreen(kit, page);
      await submitStaffSignIn(page, { username: RAMI.username, password: 'not-the-password' });
      await problemOf(page, ar.staff.wrongCredentials);
      assert.equal(await page.inputValue(byTestId('staff-username')), RAMI.username);

      // Sent from the same form without reopening it, so the problem line has to change from the
      // previous wording.
      await submitStaffSignIn(page, SAMIR);
      await problemOf(page, ar.staff.accountDisabled);
      assert.equal(await page.$(byTestId('engineer-screen')), null);

      // Only the username is emptied, and the button is pressed directly.
      await page.fill(byTestId('staff-username'), '');
      await page.click(byTestId('staff-sign-in-submit'));
      await problemOf(page, ar.staff.enterUsername);
      assert.deepEqual(errors, []);
    },
    { timeoutMs: 120000 },
  );

  roads.test(
    'leaving the sign-in screen and signing out both restart the app on the customer face',
    async () => {
      const { page, errors } = await open();
      await staffSignInScreen(kit, page);
      // The wait for `load` starts together with the click: begun afterwards, it could miss a
      // quick reload and time out. The event also proves a real page load, not a change of screen
      // within the app.
      await Promise.all([page.waitForEvent('load', { timeout: ROOT_WAIT_MS }), page.click(byTestId('staff-sign-in-back'))]);
      assert.equal(await rootScreen(page), 'details-gate');

      await page.click(byTestId('details-staff'));
      await page.waitForSelector(byTestId('staff-sign-in-screen'), { timeout: ROOT_WAIT_MS });
      await submitStaffSignIn(page, RAMI);
      await page.waitForSelector(byTestId('engineer-screen'), { timeout: ROOT_WAIT_MS });
      await Promise.all([page.waitForEvent('load', { timeout: ROOT_WAIT_MS }), page.click(byTestId('staff-sign-out'))]);
      // The gate after this load shows that the engineer's session was not picked up again.
      assert.equal(await rootScreen(page), 'details-gate');
      assert.deepEqual(errors, []);
    },
    { timeoutMs: 120000 },
  );

  return roads;
}
