/**
 * The projects tab and the warranty tab in the browser against the stand-in: the fixture's
 * projects and one project's page, the warranty check of a known and an unknown serial, and the
 * recently checked units across a reload and after the customer deletes their data.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { ROOT_WAIT_MS, browserKit, byTestId } from '../browser-kit';
import type { BrowserEnv } from '../browser-kit';
import { eventually } from '../clients';
import { suite } from '../runner';
import type { Suite } from '../runner';
import { readFixture } from '../stand-in/fixture';

const KNOWN = 'VK48-2024-000123';
const UNKNOWN = 'VK00-NOT-ON-FILE';
const ROAD_MS = 120000;

// Without the word joiners that keep a serial whole on its line.
const text = async (page: Page, id: string): Promise<string> => (await page.innerText(byTestId(id))).replace(/\u2060/g, '').trim();

/** The fixture's projects newest first, as the tab lists them. */
function fixtureOrder(): number[] {
  // A missing or unparsable date counts as 0, the start of 1970, so such a project sorts last.
  // Without the fallback Date.parse would give NaN, the subtraction below would be NaN as well,
  // and the comparison would fall through to the ids, mixing two orders in one sort.
  const time = (at: unknown) => (typeof at === 'string' && Number.isFinite(Date.parse(at)) ? Date.parse(at) : 0);
  // The array is copied first because sort works in place. Equal dates fall back to the higher id:
  // for ids 3 and 7 created at the same moment, the date difference is 0, so 7 - 3 = 4 decides and
  // 7 comes first.
  return [...readFixture().projects].sort((a, b) => time(b.createdAt) - time(a.createdAt) || b.id - a.id).map((p) => p.id);
}

/**
 * The caller names the element that proves the tab is in the state it needs, so the same tab is
 * awaited by its form, its first recent unit or its guide card. Later one-shot lookups rely on
 * that wait.
 */
async function openTab(page: Page, tab: 'tab-projects' | 'tab-warranty', screen: string): Promise<void> {
  await page.click(byTestId(tab));
  await page.waitForSelector(byTestId(screen), { timeout: ROOT_WAIT_MS });
}

/**
 * The form must be on show, so after an earlier result the caller clicks "warranty-again" first.
 * The outcome is the test id of the expected result screen; a different result never shows it and
 * ends in a timeout.
 */
async function checkSerial(page: Page, serial: string, outcome: string): Promise<void> {
  await page.fill(byTestId('warranty-serial'), serial);
  await page.click(byTestId('warranty-check'));
  await page.waitForSelector(byTestId(outcome), { timeout: ROOT_WAIT_MS });
}

export function projectsWarrantySuite(env: () => BrowserEnv): Suite {
  const roads = suite('projects-warranty');
  const { control, identifiedCustomer, closeAll } = browserKit(env);

  roads.beforeEach(async () => {
    await closeAll();
    await control().reset();
  });
  roads.afterAll(closeAll);

  roads.test(
    'the projects tab lists the fixture\'s projects newest first and opens one with its long text',
    async () => {
      const { page, errors } = await identifiedCustomer();
      await openTab(page, 'tab-projects', 'projects-list');
      const order = fixtureOrder();
      // $$eval reads the page once without waiting, so the list has to be drawn before it runs;
      // read too early it would give an empty array.
      await page.waitForSelector(byTestId(`project-card-${order[0]}`), { timeout: ROOT_WAIT_MS });
      // The ids come back in document order, with "project-headline-12" read as 12. The comparison
      // therefore fails on a wrong order as well as on a missing or extra project.
      const listed = await page.$$eval('[data-testid^="project-headline-"]', (nodes) =>
        nodes.map((node) => Number(node.getAttribute('data-testid')?.replace('project-headline-', ''))),
      );
      assert.deepEqual(listed, order);

      const clinic = readFixture().projects.find((project) => project.slug === 'damascus-clinic');
      assert.ok(clinic, 'the fixture has the clinic project');
      await page.click(byTestId(`project-card-${clinic.id}`));
      await page.waitForSelector(byTestId('project-detail'), { timeout: ROOT_WAIT_MS });
      // The app speaks Arabic by default: the page shows the Arabic wording and long text.
      const [headline] = String(clinic.descriptionAr).split('\n');
      // Only the first line of the description is the headline. The characters U+2066 to U+2069
      // are invisible direction isolates, which the text helper leaves in; they would break a
      // strict comparison with the fixture's plain text.
      assert.equal((await text(page, 'project-headline')).replace(/[\u2066-\u2069]/g, ''), headline);
      await page.waitForSelector(byTestId('project-paragraphs'), { timeout: ROOT_WAIT_MS });
      const paragraphs = await text(page, 'project-paragraphs');
      // Splitting on runs of newlines keeps blank lines between paragraphs from becoming entries
      // of their own. Each piece is looked for separately, so the spacing the page puts between
      // paragraphs does not matter.
      for (const paragraph of clinic.contentAr.split(/\n+/)) assert.ok(paragraphs.includes(paragraph), `the page shows "${paragraph}"`);

      const log = await control().log();
      const bodyRead = log.requests.find((r) => r.method === 'GET' && r.path === `/mobile/v1/projects/${clinic.id}`);
      assert.equal(bodyRead?.headers['accept-language'], 'ar');
      // The optional chaining would let this pass if no read had been logged. The language check
      // before it rules that out, as it fails when bodyRead is undefined, so keep the two in this
      // order.
      assert.equal(bodyRead?.headers.authorization, undefined, 'project reads carry no token');

      await page.click(byTestId('project-back'));
      await page.waitForSelector(byTestId('project-detail'), { state: 'detached', timeout: ROOT_WAIT_MS });
      assert.deepEqual(errors, []);
    },
    { timeoutMs: ROAD_MS },
  );

  roads.test(
    'a known serial shows its coverage and an unknown one its not-found text',
    async () => {
      const { page, errors } = await identifiedCustomer();
      await openTab(page, 'tab-warranty', 'warranty-form');
      await checkSerial(page, KNOWN, 'warranty-covered');
      assert.ok(await page.isVisible(byTestId('warranty-verdict')), 'the time left is said');
      assert.ok(await page.isVisible(byTestId('warranty-bar')), 'the time bar is drawn');
      assert.ok((await text(page, 'warranty-serial-echo')).includes(KNOWN));
      assert.ok(await page.isVisible(byTestId('warranty-document')), 'the served document is offered');

      // Leaves the result screen for the form, whose serial field the next check fills.
      await page.click(byTestId('warranty-again'));
      await checkSerial(page, UNKNOWN, 'warranty-unknown');
      assert.ok((await text(page, 'warranty-unknown-body')).includes(UNKNOWN));

      const lookups = (await control().log()).requests.filter((r) => r.path.startsWith('/warranties/serial/'));
      // Only GETs are compared, so another method on the same path, such as a CORS preflight, does
      // not upset the list. The order counts too: the known serial was looked up first.
      assert.deepEqual(
        lookups.filter((r) => r.method === 'GET').map((r) => [r.path, r.status]),
        [
          [`/warranties/serial/${KNOWN}`, 200],
          [`/warranties/serial/${UNKNOWN}`, 404],
        ],
      );
      // This covers lookups of every method. It cannot pass on an empty list, because the
      // comparison above has already found two entries.
      assert.ok(lookups.every((r) => r.headers.authorization === undefined), 'warranty lookups carry no token');
      assert.deepEqual(errors, []);
    },
    { timeoutMs: ROAD_MS },
  );

  roads.test(
    'the checked unit is still listed after a reload, and the list is empty after the customer deletes their data',
    async () => {
      const { page, errors } = await identifiedCustomer();
      await openTab(page, 'tab-warranty', 'warranty-form');
      await checkSerial(page, KNOWN, 'warranty-covered');
      await page.click(byTestId('warranty-again'));
      await page.waitForSelector(byTestId('warranty-recent-0'), { timeout: ROOT_WAIT_MS });

      // A reload drops what the page held in memory, so a unit listed afterwards was kept
      // somewhere that outlives the page.
      await page.reload();
      await page.waitForSelector(byTestId('tab-warranty'), { timeout: ROOT_WAIT_MS });
      // Waiting for the first recent unit, not just the form, means the list is drawn before the
      // single look for a second one below.
      await openTab(page, 'tab-warranty', 'warranty-recent-0');
      assert.ok((await text(page, 'warranty-recent-0-serial')).includes(KNOWN));
      assert.equal(await page.$(byTestId('warranty-recent-1')), null, 'one unit is listed');

      // The reload also removed the bridge from the page's globals. The call below uses optional
      // chaining and would quietly do nothing if it ran before the bridge was back.
      await page.waitForFunction(() => '__velkaroE2E' in globalThis, undefined, { timeout: ROOT_WAIT_MS });
      await page.evaluate(async () => {
        type Bridge = { deleteData?(): Promise<void> };
        await (globalThis as { __velkaroE2E?: Bridge }).__velkaroE2E?.deleteData?.();
      });
      await eventually('the customer\'s deletion at the back end', async () => {
        const { requests } = await control().log();
        // A request without a status yet counts as 500, so it does not pass for a finished
        // deletion; a 204 does, being below 300. Returning undefined keeps the polling going.
        return requests.some((r) => r.method === 'DELETE' && r.path === '/mobile/v1/customers/me' && (r.status ?? 500) < 300)
          ? true
          : undefined;
      });

      // No longer identified, the customer meets the first-open form again.
      await page.waitForSelector(byTestId('details-gate'), { timeout: ROOT_WAIT_MS });
      await page.fill(byTestId('details-name'), 'Lina Haddad');
      await page.fill(byTestId('details-phone'), '0944 567 890');
      await page.click(byTestId('details-submit'));
      // The guide card is awaited first because $ looks only once: on a screen not yet drawn, the
      // absence of the list would prove nothing.
      await openTab(page, 'tab-warranty', 'warranty-guide-card');
      assert.equal(await page.$(byTestId('warranty-recent')), null, 'no unit is listed');

      // The second look, after a reload, catches units that were cleared from the open page but
      // would be read back from storage.
      await page.reload();
      await page.waitForSelector(byTestId('tab-warranty'), { timeout: ROOT_WAIT_MS });
      await openTab(page, 'tab-warranty', 'warranty-guide-card');
      assert.equal(await page.$(byTestId('warranty-recent')), null, 'still none after a reload');
      assert.deepEqual(errors, []);
    },
    { timeoutMs: ROAD_MS },
  );

  return roads;
}
