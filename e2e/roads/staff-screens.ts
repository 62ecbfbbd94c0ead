/**
 * What only a drawn page shows on the staff and admin screens, on a 412 and a 320 px wide phone:
 * the sign-in button's height, the way on from a signed-out ticket page, the tool tiles on one
 * row, a board row's country kept whole, the analytics cards' columns lining up, and the traffic
 * window buttons alike.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { ROOT_SCREENS, ROOT_WAIT_MS, browserKit, byTestId, signInThroughBridge } from '../browser-kit';
import type { BrowserEnv } from '../browser-kit';
import { apiClient } from '../clients';
import { suite } from '../runner';
import type { Suite } from '../runner';
import { readFixture } from '../stand-in/fixture';
import { record } from './staff-desk';

const WIDTHS = [412, 320] as const;
const PHONE_HEIGHT = 860;
// The design system's button: 48 at least, and not much more for one line of label.
const BUTTON_MOST = 64;

/**
 * Position and size in CSS pixels, measured from the viewport's top left corner, also on a page
 * laid out right to left.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Measures the first element with the test id. Playwright waits for the element to be attached but
 * gives null when it is not visible, so an undrawn element fails here by name and not later in the
 * arithmetic.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.locator(byTestId(testId)).first().boundingBox();
  assert.ok(box, `${testId} is drawn`);
  return box;
}

export function staffScreensRoads(env: () => BrowserEnv): Suite {
  const roads = suite('staff-screens');
  const { control, open, rootScreen, closeAll } = browserKit(env);
  const api = () => apiClient(env().api);

  // A fresh page with no one signed in. The size is set before the first navigation, so the app's
  // first layout already has the width under test.
  async function phone(width: number): Promise<Page> {
    const { page } = await open();
    await page.setViewportSize({ width, height: PHONE_HEIGHT });
    await page.goto(env().web);
    await rootScreen(page);
    return page;
  }

  // Signs in on a fresh page and returns once the staff home is reached. Callers go straight on to
  // a deeper address, which could cut the sign-in short if this returned earlier.
  async function signedIn(width: number, username: string, language: 'ar' | 'en' = 'ar'): Promise<Page> {
    const page = await phone(width);
    if (language === 'en') {
      // Listening starts before the click: changing the language reloads the page, and a load that
      // fired before the listener existed would be missed until the timeout.
      const restarted = page.waitForEvent('load', { timeout: ROOT_WAIT_MS });
      await page.click(byTestId('details-language'));
      await restarted;
      await rootScreen(page);
    }
    const member = readFixture().staff.find((s) => s.username === username);
    assert.ok(member, `the fixture has ${username}`);
    await signInThroughBridge(page, username, member.password);
    await page.waitForURL((url) => url.pathname === '/staff', { timeout: ROOT_WAIT_MS });
    return page;
  }

  /** A customer with a long name raises a ticket; gives its id. */
  async function longNamedTicket(): Promise<string> {
    const call = api();
    const registered = await call('POST', '/mobile/v1/customers/register', { body: { language: 'ar' } });
    const token = String(record(registered.json).token);
    await call('PATCH', '/mobile/v1/customers/me', {
      token,
      body: { name: 'عبد الرحمن بن محمد الحسيني الدمشقي', phone: '+963944567890' },
    });
    const raised = await call('POST', '/mobile/v1/tickets', {
      token,
      body: { message: { body: 'البطارية لا تشحن', clientKey: `screens-${Date.now()}` } },
    });
    assert.equal(raised.status, 201, JSON.stringify(raised.json));
    return String(record(raised.json).id);
  }

  // Pages close before the reset, so none left over from the previous test can write into the
  // fresh state. Each test therefore raises the tickets it needs itself.
  roads.beforeEach(async () => {
    await closeAll();
    await control().reset();
  });
  roads.afterAll(closeAll);

  roads.test(
    "the staff sign-in button keeps the design system's height, with the form's caption under it",
    async () => {
      for (const width of WIDTHS) {
        const page = await phone(width);
        await page.goto(`${env().web}/staff/sign-in`);
        await page.waitForSelector(byTestId('staff-sign-in-submit'), { timeout: ROOT_WAIT_MS });
        const button = await boxOf(page, 'staff-sign-in-submit');
        assert.ok(button.height <= BUTTON_MOST, `at ${width} px the button is ${button.height} high`);
        const password = await boxOf(page, 'staff-password');
        // The gap runs from the field's bottom edge to the button's top. A field at y 300 and 56
        // high ends at 356, so a button at 410 leaves 54 and passes, while one at 416 leaves 60
        // and fails.
        assert.ok(button.y - (password.y + password.height) < 60, `at ${width} px the button follows the fields`);
      }
    },
    { timeoutMs: 120000 },
  );

  roads.test(
    'a ticket page opened with no one signed in leads on to the sign-in and to the tabs',
    async () => {
      const ticketId = await longNamedTicket();
      // Each button is paired with the screen it leads to; null stands for the root of the app,
      // where more than one screen is accepted.
      for (const [button, arrives] of [
        ['engineer-conversation-sign-in', 'staff-sign-in-screen'],
        ['engineer-conversation-leave', null],
      ] as const) {
        const page = await phone(320);
        await page.goto(`${env().web}/staff/${ticketId}`);
        await page.waitForSelector(byTestId('engineer-conversation-signed-out'), { timeout: ROOT_WAIT_MS });
        await page.click(byTestId(button));
        if (arrives === null) {
          assert.ok((ROOT_SCREENS as readonly string[]).includes(await rootScreen(page)));
          assert.equal(new URL(page.url()).pathname, '/');
        } else {
          await page.waitForSelector(byTestId(arrives), { timeout: ROOT_WAIT_MS });
        }
      }
    },
    { timeoutMs: 120000 },
  );

  roads.test(
    "the admin board keeps five tool tiles on one row and a row's country whole",
    async () => {
      const ticketId = await longNamedTicket();
      for (const width of WIDTHS) {
        const page = await signedIn(width, 'lina');
        await page.waitForSelector(byTestId(`board-${ticketId}-country`), { timeout: ROOT_WAIT_MS });
        // evaluateAll does not wait and gives an empty list when nothing matches, which is why the
        // board row is awaited first.
        const tiles = await page.locator('[data-testid^="admin-tool-"]').evaluateAll((found) =>
          found.map((tile) => Math.round(tile.getBoundingClientRect().top)),
        );
        assert.equal(tiles.length, 5);
        // Tiles on one row share a single top. If the fifth wrapped, tops such as 120, 120, 120,
        // 120, 210 would leave two values in the set.
        assert.equal(new Set(tiles).size, 1, `at ${width} px the tiles stand at ${tiles.join(', ')}`);
        // Content wider than its box is cut off. The one pixel of slack absorbs rounding: 80 in a
        // box of 79 passes, 81 does not.
        const cut = await page.locator(byTestId(`board-${ticketId}-country`)).evaluate(
          (country) => country.scrollWidth > country.clientWidth + 1,
        );
        assert.equal(cut, false, `at ${width} px the country is cut`);
      }
    },
    { timeoutMs: 150000 },
  );

  roads.test(
    "the analytics engineer cards line up their figures in two columns",
    async () => {
      for (const width of WIDTHS) {
        const page = await signedIn(width, 'lina');
        await page.goto(`${env().web}/staff/admin/analytics`);
        await page.waitForSelector(byTestId('analytics-total'), { timeout: ROOT_WAIT_MS });
        // Finds each card by its holds figure and strips the ending, so analytics-engineer-x-holds
        // gives analytics-engineer-x, the prefix from which the four figures' ids are built.
        const cards = await page
          .locator('[data-testid^="analytics-engineer-"][data-testid$="-holds"]')
          .evaluateAll((found) => found.map((stat) => stat.getAttribute('data-testid')?.replace(/-holds$/, '') ?? ''));
        // Without this, an empty list would skip the loop and the test would pass having measured
        // nothing.
        assert.ok(cards.length > 0, 'the fixture has engineers');
        for (const card of cards) {
          // Promise.all keeps the order of the parts, so the names on the left must stay in the
          // same order as the list.
          const [holds, closed, toAccept, toClose] = await Promise.all(
            ['holds', 'closed', 'to-accept', 'to-close'].map((part) => boxOf(page, `${card}-${part}`)),
          );
          assert.ok(Math.abs(holds.x - toAccept.x) <= 1, `${card} at ${width} px: first column`);
          assert.ok(Math.abs(closed.x - toClose.x) <= 1, `${card} at ${width} px: second column`);
          assert.ok(Math.abs(closed.width - holds.width) <= 1, `${card} at ${width} px: equal shares`);
        }
      }
    },
    { timeoutMs: 150000 },
  );

  roads.test(
    'the traffic window buttons stand alike, each label on one line, in both languages',
    async () => {
      for (const language of ['ar', 'en'] as const) {
        const page = await signedIn(412, 'lina', language);
        await page.goto(`${env().web}/staff/admin/traffic`);
        await page.waitForSelector(byTestId('traffic-window-90'), { timeout: ROOT_WAIT_MS });
        for (const width of WIDTHS) {
          // The same page is resized in place, so one sign-in per language serves both widths.
          await page.setViewportSize({ width, height: PHONE_HEIGHT });
          const heights = await Promise.all([7, 30, 90].map(async (days) => (await boxOf(page, `traffic-window-${days}`)).height));
          assert.equal(new Set(heights.map(Math.round)).size, 1, `${language} at ${width} px: heights ${heights.join(', ')}`);
          // The heights are already known to match, so one stands for all. This catches the case
          // equality cannot: every label wrapping to a second line together.
          assert.ok(heights[0] <= BUTTON_MOST, `${language} at ${width} px: ${heights[0]} high`);
        }
      }
    },
    { timeoutMs: 150000 },
  );

  return roads;
}
