/**
 * The first screen in the browser: the web export served as `npm run web` serves it (the same
 * static server and headers) against the stand-in back end, in headless Chromium. Ten cold
 * starts (a fresh browser context, nothing in the HTTP cache) and ten warm starts (a reload)
 * each, for a first-time visitor (the first-open form) and for an identified customer whose
 * catalogue is cached (its first rows). For each: the median time to the first screen, the
 * median load event of the same runs, and their ratio against the goal.
 *
 *   STARTUP_BENCH_REUSE=1  serve the export left in e2e/results/startup-bench/ by an earlier run
 *                          (its stand-in port is kept beside it) instead of exporting again
 *   STARTUP_BENCH_RUNS     runs per case (default 10)
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { BROWSER_LOCALE, ROOT_WAIT_MS, byTestId, identify } from '../e2e/browser-kit';
import { exportWebBundle, PROJECT_ROOT } from '../e2e/bundle';
import { chromiumArgs, findChromium, runsAsRoot } from '../e2e/chromium';
import { controlClient } from '../e2e/clients';
import { startStaticServer } from '../e2e/serve';
import { startStandIn } from '../e2e/stand-in/server';
import { ms, reportGoal } from './kit';

const RESULTS = join(PROJECT_ROOT, 'e2e', 'results', 'startup-bench');
const DIST = join(RESULTS, 'dist');
const API_FILE = join(RESULTS, 'api-port.txt');
const RUNS = Number(process.env.STARTUP_BENCH_RUNS ?? 10);
const GOALS = { cold: 1.5, warm: 1.2 } as const;
/** After a first screen, the app is left to finish its start (writes, requests) before the next run. */
const SETTLE_MS = 700;

type Visitor = 'first-time visitor' | 'identified customer';
type Start = 'cold' | 'warm';

/** What one start gives, in ms from the navigation's start. */
type Timing = {
  firstScreen: number;
  load: number;
  firstPaint: number | null;
  fontsStart: number | null;
  fontsEnd: number | null;
  wasmStart: number | null;
};

/**
 * Put into the page before its own scripts: notes the moment the watched screen first enters
 * the document (the frame in which React commits it).
 */
function watchFor(screen: 'details-gate' | 'rows'): void {
  const found =
    screen === 'rows'
      ? () =>
          Array.from(document.querySelectorAll('[data-testid^="product-"]')).some((node) =>
            /^product-\d+$/.test(node.getAttribute('data-testid') ?? ''),
          )
      : () => document.querySelector('[data-testid="details-gate"]') !== null;
  const holder = window as unknown as { __firstScreenAt?: number };
  const observer = new MutationObserver(() => {
    if (holder.__firstScreenAt !== undefined || !found()) return;
    holder.__firstScreenAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function timingOf(page: Page): Promise<Timing> {
  await page.waitForFunction(
    () => {
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return (window as unknown as { __firstScreenAt?: number }).__firstScreenAt !== undefined && (navigation?.loadEventStart ?? 0) > 0;
    },
    undefined,
    { timeout: ROOT_WAIT_MS },
  );
  // Paint entries are written after the frame is drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  return page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const fonts = resources.filter((entry) => /Cairo_\d+\w+\.[0-9a-f]+\.ttf$/.test(entry.name));
    const wasm = resources.find((entry) => entry.name.endsWith('.wasm'));
    const paint = performance.getEntriesByName('first-paint')[0];
    return {
      firstScreen: (window as unknown as { __firstScreenAt: number }).__firstScreenAt,
      load: navigation.loadEventStart,
      firstPaint: paint?.startTime ?? null,
      fontsStart: fonts.length > 0 ? Math.min(...fonts.map((entry) => entry.startTime)) : null,
      fontsEnd: fonts.length > 0 ? Math.max(...fonts.map((entry) => entry.responseEnd)) : null,
      // The worker fetches it, so the page's own timeline sees it only when the page preloads it.
      wasmStart: wasm?.startTime ?? null,
    };
  });
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function medianOf(values: (number | null)[]): string {
  const known = values.filter((value): value is number => value !== null);
  return known.length === 0 ? '-' : ms(median(known));
}

function report(visitor: Visitor, start: Start, timings: Timing[]): void {
  const firstScreen = median(timings.map((t) => t.firstScreen));
  const load = median(timings.map((t) => t.load));
  const ratio = firstScreen / load;
  process.stdout.write(
    `${start} start, ${visitor} (${timings.length} runs): first screen ${ms(firstScreen)}, load event ${ms(load)}, ` +
      `ratio ${ratio.toFixed(2)}; first paint ${medianOf(timings.map((t) => t.firstPaint))}, ` +
      `Cairo fetched ${medianOf(timings.map((t) => t.fontsStart))} to ${medianOf(timings.map((t) => t.fontsEnd))}\n`,
  );
  reportGoal({
    name: `first screen, ${start} start, ${visitor}`,
    figure: ms(firstScreen),
    baseline: `load event ${ms(load)}`,
    ratio,
    target: `at most ${GOALS[start].toFixed(1)}×`,
  });
}

async function bundleAgainst(): Promise<{ port: number; fresh: boolean }> {
  if (process.env.STARTUP_BENCH_REUSE === '1' && existsSync(join(DIST, 'index.html')) && existsSync(API_FILE)) {
    return { port: Number(readFileSync(API_FILE, 'utf8')), fresh: false };
  }
  return { port: 0, fresh: true };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('No chromium on PATH (set CHROMIUM_PATH).');
  mkdirSync(RESULTS, { recursive: true });
  const wanted = await bundleAgainst();
  const standIn = await startStandIn({ port: wanted.port });
  const control = controlClient(standIn.address);
  if (wanted.fresh) {
    process.stdout.write(`exporting the browser bundle against ${standIn.address} ...\n`);
    rmSync(DIST, { recursive: true, force: true });
    await exportWebBundle({ apiBaseUrl: standIn.address, outputDir: DIST, logFile: join(RESULTS, 'export.log') });
    writeFileSync(API_FILE, String(standIn.port));
  }
  const bundle = await startStaticServer({ root: DIST });
  // Nothing may leave this machine, as in the browser roads; but there through request
  // interception, which turns the HTTP cache off and would make every warm start a cold one.
  // Here every name but the loopback address fails to resolve instead.
  const args = [...chromiumArgs(), '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];
  const launch = { executablePath, headless: true, args, chromiumSandbox: !runsAsRoot(), timeout: 60000 };
  const browser: Browser = await chromium.launch(launch);
  const profile = mkdtempSync(join(tmpdir(), 'velkaro-startup-'));

  async function freshPage(context: BrowserContext, screen: 'details-gate' | 'rows'): Promise<Page> {
    await context.addInitScript(watchFor, screen);
    return context.pages()[0] ?? context.newPage();
  }

  try {
    // A first-time visitor: cold in a brand-new context each time, warm by reloading one.
    const firstCold: Timing[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await control.reset();
      const context = await browser.newContext({ locale: BROWSER_LOCALE });
      const page = await freshPage(context, 'details-gate');
      await page.goto(bundle.address);
      firstCold.push(await timingOf(page));
      await page.waitForTimeout(SETTLE_MS);
      await context.close();
    }
    report('first-time visitor', 'cold', firstCold);

    const firstWarm: Timing[] = [];
    {
      await control.reset();
      const context = await browser.newContext({ locale: BROWSER_LOCALE });
      const page = await freshPage(context, 'details-gate');
      await page.goto(bundle.address);
      await timingOf(page);
      await page.waitForTimeout(SETTLE_MS);
      for (let run = 0; run < RUNS; run += 1) {
        await page.reload();
        firstWarm.push(await timingOf(page));
        await page.waitForTimeout(SETTLE_MS);
      }
      await context.close();
    }
    report('first-time visitor', 'warm', firstWarm);

    // An identified customer: a profile of its own on disk, so that the origin's private file
    // system (the stores, the cached catalogue) outlives the browser; each cold start is a new
    // browser over it with the HTTP cache emptied.
    await control.reset();
    {
      const context = await chromium.launchPersistentContext(profile, { ...launch, locale: BROWSER_LOCALE });
      const page = await freshPage(context, 'rows');
      await page.goto(bundle.address);
      await identify(page, control);
      await page.waitForSelector(byTestId('catalog-list'), { timeout: ROOT_WAIT_MS });
      await page.waitForTimeout(SETTLE_MS);
      await context.close();
    }
    const identifiedCold: Timing[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await chromium.launchPersistentContext(profile, { ...launch, locale: BROWSER_LOCALE });
      const page = await freshPage(context, 'rows');
      const devTools = await context.newCDPSession(page);
      await devTools.send('Network.clearBrowserCache');
      await page.goto(bundle.address);
      identifiedCold.push(await timingOf(page));
      await page.waitForTimeout(SETTLE_MS);
      await context.close();
    }
    report('identified customer', 'cold', identifiedCold);

    const identifiedWarm: Timing[] = [];
    {
      const context = await chromium.launchPersistentContext(profile, { ...launch, locale: BROWSER_LOCALE });
      const page = await freshPage(context, 'rows');
      await page.goto(bundle.address);
      await timingOf(page);
      await page.waitForTimeout(SETTLE_MS);
      for (let run = 0; run < RUNS; run += 1) {
        await page.reload();
        identifiedWarm.push(await timingOf(page));
        await page.waitForTimeout(SETTLE_MS);
      }
      await context.close();
    }
    report('identified customer', 'warm', identifiedWarm);
  } finally {
    await browser.close().catch(() => undefined);
    await bundle.close();
    await standIn.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
