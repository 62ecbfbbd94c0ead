/**
 * The admin tools in the browser against the stand-in: the admin signs in, opens each tool by its
 * address (the staff home's tool menu mounts later), and an engineer is kept out.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { ROOT_WAIT_MS, browserKit, byTestId, signInThroughBridge } from '../browser-kit';
import type { BrowserEnv } from '../browser-kit';
import { eventually } from '../clients';
import { suite } from '../runner';
import type { Suite } from '../runner';
import { readFixture } from '../stand-in/fixture';

/**
 * Bounds the waits for content inside a screen that is already open and for reads that follow a
 * press; page loads, redirects and sign-in use the kit's ROOT_WAIT_MS instead.
 */
const SCREEN_WAIT_MS = 20000;

export function adminRoads(env: () => BrowserEnv): Suite {
  const roads = suite('admin');
  const { control, open, rootScreen, identifiedCustomer, closeAll } = browserKit(env);

  // Fails with the username in the message when the fixture lacks it, so a caller never reads a
  // password from undefined.
  function staffMember(username: string) {
    const member = readFixture().staff.find((s) => s.username === username);
    assert.ok(member, `the fixture has ${username}`);
    return member;
  }

  /** Signs the staff member in through the page's bridge, as the sign-in screen does. */
  async function signedIn(username: string): Promise<Page> {
    const { page } = await open();
    // The order matters: the bridge belongs to the loaded page, so the page must be open and its
    // root screen shown before the sign-in runs through it.
    await page.goto(env().web);
    await rootScreen(page);
    await signInThroughBridge(page, username, staffMember(username).password);
    // Callers load another address straight after this, so the sign-in must have landed on the
    // staff home first; otherwise that load could interrupt it.
    await page.waitForURL((url) => url.pathname === '/staff', { timeout: ROOT_WAIT_MS });
    return page;
  }

  /** Opens a tool by its address, as the menu's tile pushes it. */
  async function tool(page: Page, name: string, ready: string): Promise<void> {
    // One name gives both the address and the test id: "team" opens /staff/admin/team and waits
    // for admin-team. The ready id is an element that shows the tool's content has arrived.
    await page.goto(`${env().web}/staff/admin/${name}`);
    await page.waitForSelector(byTestId(`admin-${name}`), { timeout: ROOT_WAIT_MS });
    await page.waitForSelector(byTestId(ready), { timeout: SCREEN_WAIT_MS });
    assert.equal(new URL(page.url()).pathname, `/staff/admin/${name}`);
  }

  roads.beforeEach(async () => {
    // Pages are closed before the reset, so that a page left over from the previous test cannot
    // add requests to the log that the next test counts.
    await closeAll();
    await control().reset();
  });
  roads.afterAll(closeAll);

  roads.test(
    'the admin reads analytics with its chart drawn, and traffic by window',
    async () => {
      const page = await signedIn('lina');
      // The wait is registered before the tool opens, because the response could otherwise pass
      // before anyone listens. It is awaited further down, for the number of days.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/mobile/v1/admin/analytics', {
        timeout: ROOT_WAIT_MS,
      });
      await tool(page, 'analytics', 'analytics-total');
      // One drawn column for each day of the report's window.
      const report = (await (await answered).json()) as { openedPerDay: unknown[] };
      // Counting does not wait, so a first path must be drawn before the count. The count takes in
      // every path of the chart's svg: a report of 30 days needs exactly 30, and an axis or grid
      // line drawn as a path would break the equality.
      await page.waitForSelector(`${byTestId('analytics-chart')} svg path`, { timeout: SCREEN_WAIT_MS });
      const bars = await page.locator(`${byTestId('analytics-chart')} svg path`).count();
      assert.equal(bars, report.openedPerDay.length);
      // Standing figures in the language's own digits: Arabic-Indic in Arabic.
      assert.match(await page.innerText(byTestId('analytics-total-value')), /^[\u2068]?[٠-٩][٠-٩٬]*[\u2069]?$/);

      await tool(page, 'traffic', 'traffic-window-30');
      // Either outcome is valid, so the wait ends on whichever appears first, and the axis is
      // checked only when there is traffic to draw.
      await page.waitForSelector(`${byTestId('traffic-month')}, ${byTestId('traffic-empty')}`, { timeout: SCREEN_WAIT_MS });
      const axis = page.locator(`${byTestId('traffic-axis')} > *`);
      if ((await page.locator(byTestId('traffic-month')).count()) > 0) {
        // The hours run from 00 on the left to 23 on the right, in Arabic too.
        const [first, last] = [await axis.first().boundingBox(), await axis.last().boundingBox()];
        // A bounding box is null for an element that is not visible, so both are checked before
        // their left edges are compared.
        assert.ok(first && last && first.x < last.x, 'the hours axis reads left to right');
        assert.equal(await axis.first().innerText(), '00');
      }
      await page.click(byTestId('traffic-window-7'));
      await eventually(
        'the seven-day traffic read',
        async () => {
          const log = await control().log();
          // The query value is compared as text, and the 200 makes sure the read was answered, not
          // merely asked for.
          return log.requests.some((r) => r.path === '/mobile/v1/admin/usage' && r.query.days === '7' && r.status === 200)
            ? true
            : undefined;
        },
        SCREEN_WAIT_MS,
      );
    },
    { timeoutMs: 120000 },
  );

  roads.test(
    'a broadcast is sent once for its client key, and shows in the history',
    async () => {
      const page = await signedIn('lina');
      // Waiting for the empty history shows that no broadcast exists yet, so the row awaited after
      // the send can only come from this one.
      await tool(page, 'broadcast', 'broadcast-history-empty');
      await page.fill(byTestId('broadcast-ar-title'), 'صيانة مجدولة');
      await page.fill(byTestId('broadcast-ar-body'), 'سيتوقف الدعم ساعة يوم الجمعة.');
      await page.click(byTestId('broadcast-review'));
      await page.click(byTestId('broadcast-send'));
      await page.waitForSelector(byTestId('broadcast-said'), { timeout: SCREEN_WAIT_MS });
      // The broadcast's id is not known beforehand, so the row is found by the prefix of its test
      // id.
      await page.waitForSelector('[data-testid^="broadcast-bc-"]', { timeout: SCREEN_WAIT_MS });

      const sends = (await control().log()).requests.filter(
        (r) => r.method === 'POST' && r.path === '/mobile/v1/admin/broadcasts',
      );
      const keys = sends.map((r) => (r.body as { clientKey?: string } | null)?.clientKey);
      assert.equal(sends.length, 1, 'one send');
      // A missing body or key becomes an empty string and fails here. A key such as bc-1234-a9z
      // passes: digits, then one to eight lowercase letters or digits.
      assert.match(keys[0] ?? '', /^bc-\d+-[0-9a-z]{1,8}$/);
      assert.equal(new Set(keys).size, keys.length, 'one request per client key');
      // Only the Arabic text was filled in. The strict comparison tells null from undefined, so
      // the request must carry en as an explicit null.
      assert.deepEqual((sends[0].body as { en: unknown }).en, null);
    },
    { timeoutMs: 120000 },
  );

  roads.test(
    'the team lists every account',
    async () => {
      const page = await signedIn('lina');
      // The visibility checks below do not wait, so the list must have loaded first; one
      // engineer's row stands for that.
      await tool(page, 'team', 'member-st-eng-sy');
      for (const member of readFixture().staff) {
        assert.ok(await page.isVisible(byTestId(`member-${member.id}`)), `${member.username} is listed`);
      }
      await page.click(byTestId('member-st-admin'));
      await page.waitForSelector(byTestId('team-admin-note'), { timeout: SCREEN_WAIT_MS });
    },
    { timeoutMs: 120000 },
  );

  roads.test(
    "a version saved reaches a customer's page through app-config.changed",
    async () => {
      const customer = await identifiedCustomer();
      // The save must come after the customer's socket is accepted, or the event could go out
      // before this page can hear it. The cu_ prefix picks out the customer's handshake.
      await eventually(
        "the customer's realtime connection",
        async () => {
          const log = await control().log();
          return log.handshakes.some((h) => h.token?.startsWith('cu_') && h.outcome === 'accepted') ? true : undefined;
        },
        SCREEN_WAIT_MS,
      );
      const page = await signedIn('lina');
      await tool(page, 'versions', 'versions-latest');
      const latest = '1.0.7';
      await page.fill(byTestId('versions-latest'), latest);
      // Registered before the save is pressed, so that the read the event sets off is not missed.
      const reread = customer.page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/mobile/v1/app-config' && response.request().method() === 'GET',
        { timeout: SCREEN_WAIT_MS },
      );
      await page.click(byTestId('versions-save'));
      await page.waitForSelector(byTestId('versions-said'), { timeout: SCREEN_WAIT_MS });
      const answer = (await (await reread).json()) as { latestVersion?: string };
      assert.equal(answer.latestVersion, latest, "the customer's page read the saved configuration");

      const log = await control().log();
      const saves = log.requests.filter((r) => r.method === 'PATCH' && r.path === '/mobile/v1/admin/app-config');
      assert.equal(saves.length, 1);
      assert.equal(saves[0].status, 200);
      assert.ok(log.emitted.some((e) => e.event === 'app-config.changed'), 'the stand-in told every socket');
    },
    { timeoutMs: 150000 },
  );

  roads.test(
    'an engineer who opens an admin address is sent back to the staff home',
    async () => {
      const page = await signedIn('rami');
      await page.goto(`${env().web}/staff/admin/versions`);
      // The load above left the staff home, so this wait ends only when the app redirects there.
      await page.waitForURL((url) => url.pathname === '/staff', { timeout: ROOT_WAIT_MS });
      assert.equal(await page.locator(byTestId('admin-versions')).count(), 0);
      const reads = (await control().log()).requests.filter((r) => r.path.startsWith('/mobile/v1/admin/'));
      // Comparing with an empty list, rather than a count, prints the offending requests when it
      // fails.
      assert.deepEqual(reads, [], 'no admin call was made');
    },
    { timeoutMs: 90000 },
  );

  return roads;
}
