/**
 * The settings screen and the update gateway in the browser against the stand-in: the rows of
 * the settings, the language switch and the erasure from there, and the back end's maintenance
 * switch and minimum version reaching an open page through "app-config.changed".
 */
import assert from 'node:assert/strict';

import { ROOT_WAIT_MS, browserKit, byTestId } from '../browser-kit';
import type { BrowserEnv } from '../browser-kit';
import type { Suite } from '../runner';
import { suite } from '../runner';

/** A serial of the stand-in's fixture that is covered. */
const WARRANTY_SERIAL = 'VK48-2024-000123';

/**
 * Each of these must be visible to an identified customer. The test checks neither their order nor
 * whether the screen has further rows, so a new row needs its id added here to be covered.
 */
const SETTINGS_ROWS = [
  'settings-head',
  'profile-open',
  'language-open',
  'reminders-toggle',
  'website',
  'complaints',
  'update-check',
  'privacy-policy',
  'delete-data',
  'staff-entry',
  'settings-version',
];

export function settingsUpdatesSuite(env: () => BrowserEnv): Suite {
  const roads = suite('settings-updates');
  const { control, identifiedCustomer, closeAll } = browserKit(env);

  /** Merges into the stand-in's configuration, which tells every page through "app-config.changed". */
  async function mergeConfig(changes: Record<string, unknown>): Promise<void> {
    // The request goes from the test process, not from the page. JSON.stringify keeps null but
    // drops undefined, so a caller that wants to clear a value has to pass null, as the
    // maintenance test does for its message.
    const response = await fetch(`${env().api}/__control/app-config`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(changes),
    });
    assert.equal(response.status, 200, `the stand-in merged the configuration: ${await response.text()}`);
  }

  // Identifies the customer first and then loads the settings address afresh, so the identity has
  // to survive a full page load. The result carries the page together with the errors list that
  // some tests compare with an empty array.
  async function openSettings() {
    const opened = await identifiedCustomer();
    await opened.page.goto(`${env().web}/settings`);
    await opened.page.waitForSelector(byTestId('settings-screen'), { timeout: ROOT_WAIT_MS });
    return opened;
  }

  roads.beforeEach(async () => {
    await closeAll();
    await control().reset();
  });
  roads.afterAll(closeAll);

  roads.test(
    'the settings screen shows its rows for an identified customer',
    async () => {
      const { page, errors } = await openSettings();
      for (const id of SETTINGS_ROWS) assert.ok(await page.isVisible(byTestId(id)), `${id} is shown`);
      // The browser build has no package to install and no over-the-air service: the row offers
      // a check, which says what it found (here the default manifest is out of reach).
      assert.equal(await page.isVisible(byTestId('update-check-status')), false);
      // The status was just seen to be absent, so its appearance after this click is the click's
      // doing. Its wording is not checked.
      await page.click(byTestId('update-check'));
      await page.waitForSelector(byTestId('update-check-status'), { timeout: ROOT_WAIT_MS });
      assert.deepEqual(errors, []);
    },
    { timeoutMs: 90000 },
  );

  roads.test(
    'switching the language there restarts the page left to right in English',
    async () => {
      const { page } = await openSettings();
      await page.click(byTestId('language-open'));
      await page.click(byTestId('language-en'));
      await page.waitForSelector(byTestId('restart-confirm'));
      // The wait for the load event is set up before the click and awaited after it. Set up after
      // the click, it could miss a quick reload; awaited here, it would block the click that
      // causes the load.
      const restarted = page.waitForEvent('load', { timeout: ROOT_WAIT_MS });
      await page.click(byTestId('restart-confirm-button'));
      await restarted;
      await page.waitForSelector(byTestId('settings-screen'), { timeout: ROOT_WAIT_MS });
      // Both attributes sit on the root element and are read after the settings screen is back, so
      // they describe the restarted page and not the one that was left.
      assert.deepEqual(
        await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
        ['ltr', 'en'],
      );
      assert.match(await page.innerText(byTestId('settings-head')), /Settings/);
    },
    { timeoutMs: 90000 },
  );

  roads.test(
    "deleting one's data brings back the first-open screen",
    async () => {
      const { page } = await openSettings();
      // Drops the requests made while identifying and opening the settings, so the count at the
      // end covers only what the deletion sends.
      await control().clearLog();
      await page.click(byTestId('delete-data'));
      await page.click(byTestId('delete-confirm-button'));
      await page.waitForSelector(byTestId('details-gate'), { timeout: ROOT_WAIT_MS });
      assert.equal(new URL(page.url()).pathname, '/');
      const log = await control().log();
      assert.equal(log.requests.filter((r) => r.method === 'DELETE' && r.path === '/mobile/v1/customers/me').length, 1);
    },
    { timeoutMs: 90000 },
  );

  roads.test(
    'deleting one\'s data empties the conversation and the recently checked units',
    async () => {
      const { page, errors } = await identifiedCustomer();
      const tab = async (id: string, screen: string) => {
        await page.click(byTestId(id));
        await page.waitForSelector(byTestId(screen), { timeout: ROOT_WAIT_MS });
      };
      // This heading belongs to the form for raising a ticket. It is awaited here before a ticket
      // exists and again after the erasure, when the tab must be back in that state.
      await tab('tab-support', 'raise-head');
      await page.fill(byTestId('raise-message'), 'The battery does not charge');
      await page.click(byTestId('raise-submit'));
      await page.waitForSelector(byTestId('live-conversation'), { timeout: ROOT_WAIT_MS });
      // The search is limited to the transcript, so the same words elsewhere on the page do not
      // count as a delivered message.
      await page.locator(byTestId('transcript')).getByText('The battery does not charge').waitFor({ timeout: ROOT_WAIT_MS });
      await tab('tab-warranty', 'warranty-form');
      await page.fill(byTestId('warranty-serial'), WARRANTY_SERIAL);
      await page.click(byTestId('warranty-check'));
      await page.waitForSelector(byTestId('warranty-covered'), { timeout: ROOT_WAIT_MS });
      // Going back to the form brings up the recent units. Seeing one here matters: without
      // something to erase, the later checks for an empty list would pass whatever the deletion
      // did.
      await page.click(byTestId('warranty-again'));
      await page.waitForSelector(byTestId('warranty-recent-0'), { timeout: ROOT_WAIT_MS });

      await page.goto(`${env().web}/settings`);
      await page.waitForSelector(byTestId('settings-screen'), { timeout: ROOT_WAIT_MS });
      await page.click(byTestId('delete-data'));
      await page.click(byTestId('delete-confirm-button'));
      await page.waitForSelector(byTestId('details-gate'), { timeout: ROOT_WAIT_MS });
      await page.fill(byTestId('details-name'), 'Lina Haddad');
      await page.fill(byTestId('details-phone'), '0944 567 890');
      await page.click(byTestId('details-submit'));
      await page.waitForSelector(byTestId('tab-catalog'), { timeout: ROOT_WAIT_MS });

      // Run once on the open page and once after a reload, to catch data that is gone from memory
      // but still stored. Each lookup with $ follows a wait for its screen, since it looks only
      // once and would find nothing on a page still being drawn.
      const emptied = async () => {
        await tab('tab-support', 'raise-head');
        assert.equal(await page.$(byTestId('live-conversation')), null, 'no ticket is shown');
        assert.equal(await page.$(byTestId('conversation-unlinked')), null, 'nothing of the erased customer is left');
        await page.click(byTestId('open-history'));
        await page.waitForSelector(byTestId('history-empty'), { timeout: ROOT_WAIT_MS });
        assert.equal(await page.$('[data-testid^="history-row-"]'), null, 'no past conversation is listed');
        // The history has to be left before the next step, which clicks a tab.
        await page.click(byTestId('history-leave'));
        await tab('tab-warranty', 'warranty-guide-card');
        assert.equal(await page.$(byTestId('warranty-recent')), null, 'no unit is listed');
      };
      await emptied();
      await page.reload();
      await page.waitForSelector(byTestId('tab-catalog'), { timeout: ROOT_WAIT_MS });
      await emptied();
      assert.deepEqual(errors, []);
    },
    { timeoutMs: 150000 },
  );

  roads.test(
    'maintenance merged through the control endpoint walls the customer off at once, and lifting it brings the tabs back',
    async () => {
      const { page } = await identifiedCustomer();
      // The message is given in both languages, and the Arabic one is expected below because this
      // customer has not switched from the default language.
      await mergeConfig({ app: { status: 'MAINTENANCE', message: { ar: 'صيانة قصيرة', en: 'A short maintenance' } } });
      await page.waitForSelector(byTestId('app-maintenance'), { timeout: ROOT_WAIT_MS });
      assert.equal(await page.innerText(byTestId('app-maintenance-body')), 'صيانة قصيرة');
      assert.equal(await page.isVisible(byTestId('tab-catalog')), false, 'the tabs are not mounted behind the wall');
      // The page is not reloaded between the two merges, so both the wall and its removal have to
      // reach it while it stays open.
      await mergeConfig({ app: { status: 'AVAILABLE', message: null } });
      await page.waitForSelector(byTestId('tab-catalog'), { timeout: ROOT_WAIT_MS });
      assert.equal(await page.isVisible(byTestId('app-maintenance')), false);
    },
    { timeoutMs: 90000 },
  );

  roads.test(
    'a minimum supported version above the running one shows the update-required screen',
    async () => {
      const { page } = await identifiedCustomer();
      // 99.0.0 is far above the running version, which the next check expects to read as 1.0.0.
      // Raising the app's own version means changing that pattern too.
      await mergeConfig({ minimumSupportedVersion: '99.0.0' });
      await page.waitForSelector(byTestId('update-blocked'), { timeout: ROOT_WAIT_MS });
      assert.match(await page.innerText(byTestId('update-blocked-version')), /1\.0\.0/);
      assert.equal(await page.isVisible(byTestId('tab-catalog')), false);
      // The stored configuration blocks the next start too, before any answer.
      await page.reload();
      await page.waitForSelector(byTestId('update-blocked'), { timeout: ROOT_WAIT_MS });
    },
    { timeoutMs: 90000 },
  );

  return roads;
}
