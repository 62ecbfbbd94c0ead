/**
 * The catalogue tab in the browser against the stand-in: the fixture's products with their
 * photos, the search, the filter sheet, a product page, and the cache after a reload with the
 * stand-in out of reach.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { ROOT_WAIT_MS, atRest, browserKit, byTestId } from '../browser-kit';
import type { BrowserEnv } from '../browser-kit';
import { eventually } from '../clients';
import { suite } from '../runner';
import type { Suite } from '../runner';

/** The visible products of the fixture (202 is hidden from the menu). */
const LISTED = [101, 102, 201, 301];
const WAIT_MS = 15000;

/** The ids of the product rows or tiles drawn, in page order. */
const shownIds = (page: Page): Promise<number[]> =>
  page.$$eval('[data-testid^="product-"]', (nodes) =>
    nodes
      .map((node) => /^product-(\d+)$/.exec(node.getAttribute('data-testid') ?? '')?.[1])
      .filter((id): id is string => id !== undefined)
      .map(Number),
  );

/** Fails when a product's row overlaps the one drawn before it (a row taken out of the list's flow). */
async function expectRowsApart(page: Page): Promise<void> {
  const boxes = await page.$$eval('[data-testid^="product-"]', (nodes) =>
    nodes
      .filter((node) => /^product-\d+$/.test(node.getAttribute('data-testid') ?? ''))
      .map((node) => {
        const box = node.getBoundingClientRect();
        return { id: node.getAttribute('data-testid'), top: box.top, bottom: box.bottom };
      }),
  );
  for (let at = 1; at < boxes.length; at += 1) {
    assert.ok(boxes[at].top >= boxes[at - 1].bottom, `${boxes[at].id} overlaps ${boxes[at - 1].id}`);
  }
}

async function expectShown(page: Page, ids: number[], what: string): Promise<void> {
  await eventually(
    what,
    async () => {
      const shown = (await shownIds(page)).sort((a, b) => a - b);
      return JSON.stringify(shown) === JSON.stringify(ids) ? true : undefined;
    },
    WAIT_MS,
  ).catch(async (error: unknown) => {
    throw new Error(`${String(error)} Shown: ${JSON.stringify(await shownIds(page))}, wanted ${JSON.stringify(ids)}.`);
  });
}

export function catalogSuite(env: () => BrowserEnv): Suite {
  const roads = suite('catalog');
  const { control, identifiedCustomer, rootScreen, closeAll } = browserKit(env);

  roads.beforeEach(async () => {
    await closeAll();
    await control().reset();
  });
  roads.afterAll(closeAll);

  roads.test(
    'lists the products with their photos, searches, filters, opens a product, and shows the cache with the stand-in cut off',
    async () => {
      const { context, page, errors } = await identifiedCustomer();
      await page.waitForSelector(byTestId('catalog-screen'), { timeout: ROOT_WAIT_MS });
      await page.waitForSelector(byTestId('catalog-list'), { timeout: ROOT_WAIT_MS });
      await expectShown(page, LISTED, 'the fixture\'s listed products');
      // The first rows rise in; once they have, every row keeps its own place in the list.
      await atRest(page, byTestId('catalog-list'));
      await expectRowsApart(page);

      // The photos load from the stand-in under the page's cross-origin isolation: the
      // placeholder mark goes once each photo has loaded; a product without one keeps it.
      for (const id of [101, 102, 201]) {
        await page.waitForSelector(byTestId(`product-card-photo-${id}-mark`), { state: 'detached', timeout: WAIT_MS });
      }
      const photos = (await control().log()).requests.filter((r) => r.path.startsWith('/media/catalog/'));
      assert.ok(photos.length >= 3, `the photos were asked for (${photos.length})`);
      assert.ok(photos.every((r) => r.status === 200), 'every photo was served');

      // Search narrows by the name.
      await page.fill(byTestId('catalog-search'), '51.2');
      await expectShown(page, [102], 'the search to narrow the list');
      await page.click(byTestId('catalog-search-clear'));
      await expectShown(page, LISTED, 'the cleared search to list everything again');

      // The sheet filters by type, then by a rated voltage.
      await page.click(byTestId('open-filters'));
      await page.waitForSelector(byTestId('filter-sheet'), { timeout: WAIT_MS });
      await page.click(byTestId('type-INVERTER'));
      await expectShown(page, [201], 'the type filter');
      await page.click(byTestId('type-all'));
      await page.click(byTestId('attribute-voltage_v-48'));
      await expectShown(page, [101, 201], 'the voltage filter');
      await page.click(byTestId('filters-apply'));
      await page.waitForSelector(byTestId('type-all'), { state: 'detached', timeout: WAIT_MS });
      await page.waitForSelector(byTestId('active-filter-attribute-voltage_v'), { timeout: WAIT_MS });
      await page.click(byTestId('active-filter-attribute-voltage_v'));
      await expectShown(page, LISTED, 'the removed filter to list everything again');

      // A product page opens over the list and goes back.
      await page.click(byTestId('product-201'));
      await page.waitForSelector(byTestId('product-page'), { timeout: WAIT_MS });
      assert.equal((await page.innerText(byTestId('product-name'))).replace(/[\u2068\u2069]/g, ''), 'Velkaro Hybrid 5 kW');
      await page.waitForSelector(byTestId('spec-power_kw'), { timeout: WAIT_MS });
      await page.click(byTestId('product-back'));
      await page.waitForSelector(byTestId('product-page'), { state: 'detached', timeout: WAIT_MS });
      await page.waitForSelector(byTestId('product-201'), { timeout: WAIT_MS });

      // Cut the stand-in off (the page itself still loads from its own server) and reload: the
      // catalogue comes from the browser's SQLite, while its reads of the back end fail.
      const api = env().api;
      const refused: string[] = [];
      await context.route(`${api}/**`, (route) => {
        refused.push(new URL(route.request().url()).pathname);
        return route.abort('internetdisconnected');
      });
      await control().clearLog();
      await page.reload();
      assert.equal(await rootScreen(page), 'catalog-screen');
      await page.waitForSelector(byTestId('catalog-list'), { timeout: ROOT_WAIT_MS });
      await expectShown(page, LISTED, 'the cached products after the reload');
      await eventually('the app to try the products again', async () => (refused.includes('/products') ? true : undefined), WAIT_MS);
      assert.equal((await control().log()).requests.length, 0, 'nothing reached the stand-in');
      assert.deepEqual(errors, []);
    },
    { timeoutMs: 150000 },
  );

  return roads;
}
