/**
 * The admin board in the browser against the stand-in: the admin signs in through the screen
 * that the app offers, finds a customer's ticket on the board, narrows the board by status and
 * country, and assigns the ticket to an engineer, whose home then holds it; the tool menu on the
 * admin's home opens a tool.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import ar from '../../src/language/catalogues/ar';
import { ROOT_WAIT_MS, browserKit, byTestId, readsText } from '../browser-kit';
import type { BrowserEnv, Opened } from '../browser-kit';
import { apiClient } from '../clients';
import { suite } from '../runner';
import type { Suite } from '../runner';
import { raisedTicket as raisedTicketBy, staffSignInScreen, submitStaffSignIn } from './staff-desk';
import type { StaffLogin } from './staff-desk';

const LINA = { username: 'lina', password: 'lina-velkaro-1' };
const RAMI = { username: 'rami', password: 'rami-velkaro-1' };
const RAMI_ID = 'st-eng-sy';
const BOARD_PATH = '/mobile/v1/staff/tickets';

export function boardRoads(env: () => BrowserEnv): Suite {
  const roads = suite('board');
  const kit = browserKit(env);
  const { control, open, closeAll } = kit;
  const api = () => apiClient(env().api);

  const raisedTicket = () =>
    raisedTicketBy(api(), { body: 'The inverter beeps all night.', clientKey: `board-road-${Date.now()}` });

  /** From a fresh app, the way a user goes: the first-open screen's staff link, then the form. */
  async function signedIn(opened: Opened, details: StaffLogin, home: string): Promise<Page> {
    const { page } = opened;
    await staffSignInScreen(kit, page);
    await submitStaffSignIn(page, details);
    await page.waitForSelector(byTestId(home), { timeout: ROOT_WAIT_MS });
    assert.equal(new URL(page.url()).pathname, '/staff');
    return page;
  }

  /** Presses a control that narrows the board and waits for the board read that it starts. */
  async function narrowed(page: Page, control: string, query: Record<string, string>): Promise<void> {
    const read = page.waitForResponse(
      (response) => {
        const url = new URL(response.url());
        if (url.pathname !== BOARD_PATH) return false;
        const asked = Object.fromEntries(url.searchParams.entries());
        return JSON.stringify(asked) === JSON.stringify(query);
      },
      { timeout: ROOT_WAIT_MS },
    );
    await page.click(byTestId(control));
    assert.equal((await read).status(), 200);
  }

  /** Waits until the element of this test id (inside `within`, when given) reads the text. */
  const textOf = (page: Page, id: string, expected: string, within?: string) =>
    readsText(page, within === undefined ? byTestId(id) : `${byTestId(within)} ${byTestId(id)}`, expected);

  roads.beforeEach(async () => {
    await closeAll();
    await control().reset();
  });
  roads.afterAll(closeAll);

  roads.test(
    "the admin finds a customer's ticket on the board, narrows it by status and country, and assigns it to an engineer",
    async () => {
      const ticketId = await raisedTicket();
      const adminOpened = await open();
      const page = await signedIn(adminOpened, LINA, 'admin-board');
      assert.ok((await page.innerText(byTestId('admin-greeting'))).includes('Lina Aziz'));
      assert.ok(await page.isVisible(byTestId('staff-screen')), 'the staff home holds the board');
      const row = byTestId(`board-${ticketId}`);
      await page.waitForSelector(row, { timeout: ROOT_WAIT_MS });
      assert.equal(await page.innerText(byTestId(`board-${ticketId}-status`)), ar.staff.board.status.OPEN);
      await textOf(page, `board-${ticketId}-customer`, 'Lina Haddad');
      await textOf(page, `board-${ticketId}-holder`, ar.staff.board.heldByNobody);

      // The status chips stand in the bar; the countries are in the sheet.
      await narrowed(page, 'board-filter-status-OPEN', { status: 'OPEN' });
      await page.waitForSelector(row, { timeout: ROOT_WAIT_MS });
      await page.click(byTestId('board-open-filters'));
      await page.waitForSelector(byTestId('board-filter-sheet'), { timeout: ROOT_WAIT_MS });
      await narrowed(page, 'board-filter-country-IQ', { status: 'OPEN', country: 'IQ' });
      await page.click(byTestId('board-filters-apply'));
      await page.waitForSelector(row, { state: 'detached', timeout: ROOT_WAIT_MS });
      await textOf(page, 'admin-board-empty', ar.staff.board.emptyNarrowed);
      assert.equal(await page.innerText(byTestId('board-open-filters-badge')), '1');

      await page.click(byTestId('board-open-filters'));
      await narrowed(page, 'board-filter-country-SY', { status: 'OPEN', country: 'SY' });
      await page.click(byTestId('board-filters-apply'));
      await page.waitForSelector(row, { timeout: ROOT_WAIT_MS });
      await narrowed(page, 'board-filter-status-CLOSED', { status: 'CLOSED', country: 'SY' });
      await page.waitForSelector(row, { state: 'detached', timeout: ROOT_WAIT_MS });
      await narrowed(page, 'board-filter-status-CLOSED', { country: 'SY' });

      // The ticket, read only, with the assignment at its foot.
      await page.click(row);
      await page.waitForURL((url) => url.pathname === `/staff/${ticketId}`, { timeout: ROOT_WAIT_MS });
      await page.waitForSelector(byTestId('admin-read-only'), { timeout: ROOT_WAIT_MS });
      // The board stays beneath in the stack, with a header of its own.
      await textOf(page, 'chat-title', 'Lina Haddad', 'admin-conversation');
      await textOf(page, 'admin-assignment-open', ar.staff.board.assign);
      await page.click(byTestId('admin-assignment-open'));
      await page.waitForSelector(byTestId('admin-assignment-chooser'), { timeout: ROOT_WAIT_MS });
      const assigned = page.waitForResponse(
        (response) => new URL(response.url()).pathname === `${BOARD_PATH}/${ticketId}/assign`,
        { timeout: ROOT_WAIT_MS },
      );
      await page.click(byTestId(`admin-assignment-engineer-${RAMI_ID}`));
      const status = (await assigned).status();
      assert.ok(status >= 200 && status < 300, `the assignment answered ${status}`);
      await textOf(page, 'admin-assignment-open', ar.staff.board.reassign);
      await textOf(page, 'admin-ticket-status-label', ar.staff.board.statusAssigned);
      const log = await control().log();
      const assigns = log.requests.filter((r) => r.method === 'POST' && r.path === `${BOARD_PATH}/${ticketId}/assign`);
      assert.equal(assigns.length, 1);
      assert.deepEqual(assigns[0].body, { engineerId: RAMI_ID });

      // The engineer's home, on another phone, holds the ticket now.
      const engineer = await signedIn(await open(), RAMI, 'engineer-screen');
      await engineer.waitForSelector(byTestId(`held-${ticketId}`), { timeout: ROOT_WAIT_MS });
      assert.equal(await engineer.$(byTestId(`open-${ticketId}`)), null);

      // Back on the board, the row names its holder.
      await page.click(byTestId('admin-conversation-back'));
      await page.waitForSelector(row, { timeout: ROOT_WAIT_MS });
      await textOf(page, `board-${ticketId}-holder`, 'Rami Haddad');
      assert.deepEqual(adminOpened.errors, []);
    },
    { timeoutMs: 180000 },
  );

  roads.test(
    "the tool menu on the admin's home opens a tool, and its back returns to the board",
    async () => {
      const page = await signedIn(await open(), LINA, 'admin-tools');
      await page.click(byTestId('admin-tool-team'));
      await page.waitForURL((url) => url.pathname === '/staff/admin/team', { timeout: ROOT_WAIT_MS });
      await page.waitForSelector(byTestId(`member-${RAMI_ID}`), { timeout: ROOT_WAIT_MS });
      await page.click(byTestId('admin-team-back'));
      await page.waitForURL((url) => url.pathname === '/staff', { timeout: ROOT_WAIT_MS });
      await page.waitForSelector(byTestId('admin-board'), { timeout: ROOT_WAIT_MS });
    },
    { timeoutMs: 120000 },
  );

  return roads;
}
