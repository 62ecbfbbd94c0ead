/**
 * The first screen of a returning customer: after a reload with the back end cut off, the first
 * frame already shows the cached catalogue, in the stored language's direction, with its fonts
 * in place (nothing moves when they would have come), and the fonts the page head preloads are
 * the ones the app uses.
 */
import assert from 'node:assert/strict';

import { ROOT_WAIT_MS, atRest, browserKit, byTestId } from '../browser-kit';
import type { BrowserEnv } from '../browser-kit';
import { eventually } from '../clients';
import { suite } from '../runner';
import type { Suite } from '../runner';

const WAIT_MS = 15000;
const FACES = ['Cairo_400Regular', 'Cairo_600SemiBold', 'Cairo_700Bold', 'ionicons'];

type FirstFrame = {
  /** Whether a loading or empty catalogue state was ever drawn. */
  waited: boolean;
  rows: string[];
  dir: string;
  lang: string;
  facesLoaded: string[];
  /** Layout boxes (transforms aside: the rows rise in) of the first rows, by test id. */
  boxes: Record<string, { top: number; height: number; width: number }>;
};

type Holder = { __firstFrame?: FirstFrame };

/**
 * Put into the page before its own scripts: takes down what the first frame with catalogue rows
 * holds, in the same turn in which React commits it.
 */
function noteFirstFrame(faces: string[]): void {
  // No named inner functions: the test runner's compiler would wrap them in a helper that the
  // page does not have.
  const holder = window as unknown as Holder;
  let waited = false;
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="catalog-reading"], [data-testid="catalog-nothing-yet"]') !== null) waited = true;
    const rows = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="product-"]')).filter((node) =>
      /^product-\d+$/.test(node.getAttribute('data-testid') ?? ''),
    );
    if (rows.length === 0) return;
    observer.disconnect();
    const boxes: FirstFrame['boxes'] = {};
    for (const row of rows) boxes[row.dataset.testid ?? ''] = { top: row.offsetTop, height: row.offsetHeight, width: row.offsetWidth };
    const loaded = new Set<string>();
    // The DOM typings here do not make the font set iterable.
    (document.fonts as unknown as { forEach(each: (face: FontFace) => void): void }).forEach((face) => {
      if (face.status === 'loaded') loaded.add(face.family.replace(/^"|"$/g, ''));
    });
    holder.__firstFrame = {
      waited,
      rows: rows.map((row) => row.dataset.testid ?? ''),
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      facesLoaded: faces.filter((face) => loaded.has(face)),
      boxes,
    };
  });
  observer.observe(document, { childList: true, subtree: true });
}

export function startupSuite(env: () => BrowserEnv): Suite {
  const roads = suite('startup');
  const { control, identifiedCustomer, rootScreen, closeAll } = browserKit(env);

  roads.beforeEach(async () => {
    await closeAll();
    await control().reset();
  });
  roads.afterAll(closeAll);

  roads.test(
    "a returning customer's reload with the back end cut off shows the cached catalogue on its first frame, laid out for good",
    async () => {
      const { context, page, errors } = await identifiedCustomer();
      await page.waitForSelector(byTestId('catalog-list'), { timeout: ROOT_WAIT_MS });
      // The list is drawn from what the cache holds, read after the fetched catalogue was written
      // to it (a synchronous write): a drawn row is a stored one.
      await page.waitForSelector(byTestId('product-101'), { timeout: WAIT_MS });

      const api = env().api;
      const refused: string[] = [];
      await context.route(`${api}/**`, (route) => {
        refused.push(new URL(route.request().url()).pathname);
        return route.abort('internetdisconnected');
      });
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
      });
      await page.addInitScript(noteFirstFrame, FACES);
      await control().clearLog();
      await page.reload();

      assert.equal(await rootScreen(page), 'catalog-screen');
      const first = await page.waitForFunction(() => (window as unknown as Holder).__firstFrame, undefined, { timeout: ROOT_WAIT_MS });
      const frame = (await first.jsonValue()) as FirstFrame;
      assert.equal(frame.waited, false, 'the catalogue was drawn from its cache, with no loading state first');
      assert.ok(frame.rows.includes('product-101'), `the cached rows are on the first frame (${frame.rows.join(', ')})`);
      // Arabic, the default language, and its direction from the first frame.
      assert.equal(frame.dir, 'rtl');
      assert.equal(frame.lang.split('-')[0], 'ar');
      assert.deepEqual(frame.facesLoaded, FACES, 'the faces and the icon font had arrived before the first frame');

      // Later, with every font in and the rows risen, no row has moved or changed size.
      await page.waitForFunction(() => document.fonts.status === 'loaded', undefined, { timeout: ROOT_WAIT_MS });
      await atRest(page, byTestId('catalog-list'));
      const later = await page.evaluate((ids) => {
        const boxes: Record<string, { top: number; height: number; width: number }> = {};
        for (const id of ids) {
          const row = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
          if (row !== null) boxes[id] = { top: row.offsetTop, height: row.offsetHeight, width: row.offsetWidth };
        }
        return boxes;
      }, Object.keys(frame.boxes));
      assert.deepEqual(later, frame.boxes, 'the first rows kept their place and size');

      // The page head's preloads are the files the app asked for: each font fetched once, none
      // preloaded for nothing.
      const fetched = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.endsWith('.ttf'))
          .map((name) => name.split('/').pop() ?? ''),
      );
      for (const face of ['Cairo_400Regular', 'Cairo_600SemiBold', 'Cairo_700Bold', 'Ionicons']) {
        assert.equal(fetched.filter((name) => name.startsWith(`${face}.`)).length, 1, `${face} fetched once (${fetched.join(', ')})`);
      }
      assert.deepEqual(
        warnings.filter((text) => /preload/i.test(text)),
        [],
        'no preload went unused or unmatched',
      );

      await eventually('the app to try the products again', async () => (refused.includes('/products') ? true : undefined), WAIT_MS);
      assert.equal((await control().log()).requests.length, 0, 'nothing reached the stand-in');
      assert.deepEqual(errors, []);
    },
    { timeoutMs: 120000 },
  );

  return roads;
}
