/**
 * The first screen in the browser against the framework's floor. The floor is built by this
 * bench from `bench/floor/`: an Expo Router app on this checkout's packages (and its expo-sqlite
 * patch) with the same page head (the Cairo and icon font preloads), the same faces loaded before
 * its screen, the same SQLite worker warm-up and one synchronous read. Both are exported and
 * served as `npm run web` serves the app (the same static server and headers), the app against
 * the stand-in back end, and timed in headless Chromium in the same run, one start of the app
 * and one of the floor in turn:
 *
 * - cold: a first-time visitor in a brand-new browser context; an identified customer (the app
 *   with its catalogue cached, the floor with its stored value) in a browser over a profile of
 *   its own, with the HTTP cache emptied;
 * - warm: a reload of an open page.
 *
 * For each of the four starts: the median first screen of the app and of the floor, and the goal
 * line "first screen ÷ floor". The worker's creation and its first answer, seen from the page,
 * show how much of the difference is the storage's start.
 *
 *   STARTUP_BENCH_REUSE=1  serve the exports left in e2e/results/startup-bench/ by an earlier run
 *                          (the stand-in port is kept beside them) instead of exporting again
 *   STARTUP_BENCH_RUNS     runs per case and side (default 10)
 *   STARTUP_BENCH_CALLS=1  also lists each side's synchronous storage calls before its first screen
 *   STARTUP_BENCH_PROFILE=1  then traces a few more starts of each side (warm for both visitors,
 *                          cold for the identified customer) and prints where the
 *                          main thread's time went from the worker's first answer to the first screen,
 *                          the script in callbacks split by CPU samples read through the exports'
 *                          source maps (modules evaluated, React's work, the rest)
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { BROWSER_LOCALE, ROOT_WAIT_MS, byTestId, identify } from '../e2e/browser-kit';
import { exportWebBundle, PROJECT_ROOT } from '../e2e/bundle';
import { chromiumArgs, findChromium, runsAsRoot } from '../e2e/chromium';
import { controlClient } from '../e2e/clients';
import type { ControlClient } from '../e2e/clients';
import { startStaticServer } from '../e2e/serve';
import { startStandIn } from '../e2e/stand-in/server';
import { ms, reportGoal } from './kit';
import { PART_PREFIX, PROFILE_CATEGORIES, medianProfile, profileOf, sourceMapsIn } from './startup-profile';
import type { SourceOf, StartProfile } from './startup-profile';

const RESULTS = join(PROJECT_ROOT, 'e2e', 'results', 'startup-bench');
const DIST = join(RESULTS, 'dist');
const FLOOR_DIST = join(RESULTS, 'floor-dist');
const API_FILE = join(RESULTS, 'api-port.txt');
const RUNS = Number(process.env.STARTUP_BENCH_RUNS ?? 10);
const GOAL = 1.25;
/** After a first screen, the page is left to finish its start (writes, requests) before the next run. */
const SETTLE_MS = 700;
/** Traced starts per side when a profile is asked for. */
const PROFILE_RUNS = 5;

type Visitor = 'first-time visitor' | 'identified customer';
type Start = 'cold' | 'warm';
type Side = 'app' | 'floor';
type Screen = 'details-gate' | 'rows';

/** What one start gives, in ms from the navigation's start. */
type Timing = {
  firstScreen: number;
  load: number;
  /** The storage worker's creation, and the first message it sent back. */
  workerCreated: number | null;
  firstAnswer: number | null;
  /** The end of the page's main script's download. */
  scriptEnd: number | null;
  /** The main thread's long tasks (over 50 ms) before the worker's first answer, and from it to the first screen. */
  busyBefore: number;
  busyAfter: number;
  /** The synchronous storage calls the page made before its first screen: their kind, and what a prepared statement says. */
  syncCalls: string[];
  /** How long the page waited on them. */
  syncMs: number;
};

type Holder = {
  __firstScreenAt?: number;
  __workerAt?: number;
  __answerAt?: number;
  __longTasks?: { start: number; end: number }[];
  /** When each synchronous call was sent to the worker, its kind, and the statement it prepares. */
  __syncCalls?: { at: number; type: string; source?: string; ms?: number }[];
};

/**
 * Put into the page before its own scripts: notes the moment the watched screen first enters
 * the document (the frame in which React commits it), when the page's first worker is created
 * and first answers, and when each synchronous storage call is sent (expo-sqlite's channel marks
 * the messages of the calls the page waits on with `isSync`).
 */
function watchFor(screen: Screen): void {
  // No named inner functions: the bench's compiler would wrap them in a helper the page lacks.
  const holder = window as unknown as Holder;
  const found =
    screen === 'rows'
      ? () =>
          Array.from(document.querySelectorAll('[data-testid^="product-"]')).some((node) =>
            /^product-\d+$/.test(node.getAttribute('data-testid') ?? ''),
          )
      : () => document.querySelector('[data-testid="details-gate"]') !== null;
  const observer = new MutationObserver(() => {
    if (holder.__firstScreenAt !== undefined || !found()) return;
    holder.__firstScreenAt = performance.now();
    console.timeStamp('velkaro:first-screen');
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
  holder.__longTasks = [];
  holder.__syncCalls = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) holder.__longTasks?.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The channel decodes a synchronous call's answer as soon as its wait ends: that is the call's end.
  TextDecoder.prototype.decode = new Proxy(TextDecoder.prototype.decode, {
    apply(decode, self, args: Parameters<TextDecoder['decode']>) {
      const calls = holder.__syncCalls ?? [];
      const last = calls[calls.length - 1];
      if (last !== undefined && last.ms === undefined) last.ms = performance.now() - last.at;
      return Reflect.apply(decode, self, args) as string;
    },
  });
  window.Worker = new Proxy(window.Worker, {
    // A method, not an arrow: an arrow in a property would get the compiler's naming helper.
    construct(target, args: ConstructorParameters<typeof Worker>) {
      const worker = Reflect.construct(target, args) as Worker;
      holder.__workerAt ??= performance.now();
      worker.postMessage = new Proxy(worker.postMessage, {
        apply(post, self, message: Parameters<Worker['postMessage']>) {
          const sent = message[0] as { isSync?: unknown; type?: unknown; data?: { source?: unknown } } | null;
          if (typeof sent === 'object' && sent !== null && sent.isSync === true) {
            const source = typeof sent.data?.source === 'string' ? sent.data.source.slice(0, 60) : undefined;
            holder.__syncCalls?.push({ at: performance.now(), type: String(sent.type), source });
          }
          return Reflect.apply(post, self, message) as void;
        },
      });
      worker.addEventListener('message', () => {
        if (holder.__answerAt !== undefined) return;
        holder.__answerAt = performance.now();
        console.timeStamp('velkaro:first-answer');
      });
      return worker;
    },
  });
}

async function timingOf(page: Page): Promise<Timing> {
  await page.waitForFunction(
    () => {
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return (window as unknown as Holder).__firstScreenAt !== undefined && (navigation?.loadEventStart ?? 0) > 0;
    },
    undefined,
    { timeout: ROOT_WAIT_MS },
  );
  return page.evaluate(() => {
    const holder = window as unknown as Holder;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const scripts = resources.filter((entry) => entry.initiatorType === 'script' && /\/_expo\/static\/js\/web\/(index|entry)-/.test(entry.name));
    const firstScreen = holder.__firstScreenAt ?? 0;
    const answer = holder.__answerAt ?? 0;
    // A loop, not a helper: a named inner function would get the compiler's naming helper.
    let busyBefore = 0;
    let busyAfter = 0;
    for (const task of holder.__longTasks ?? []) {
      busyBefore += Math.max(0, Math.min(task.end, answer) - task.start);
      busyAfter += Math.max(0, Math.min(task.end, firstScreen) - Math.max(task.start, answer));
    }
    return {
      syncCalls: (holder.__syncCalls ?? []).filter((call) => call.at < firstScreen).map((call) => (call.source === undefined ? call.type : `${call.type} ${call.source}`)),
      syncMs: (holder.__syncCalls ?? []).filter((call) => call.at < firstScreen).reduce((sum, call) => sum + (call.ms ?? 0), 0),
      busyBefore,
      busyAfter,
      firstScreen,
      load: navigation.loadEventStart,
      workerCreated: holder.__workerAt ?? null,
      firstAnswer: holder.__answerAt ?? null,
      scriptEnd: scripts.length > 0 ? Math.max(...scripts.map((entry) => entry.responseEnd)) : null,
    };
  });
}

/** One start of a page at an address: its timing, once the page was left to finish its start. */
async function startOnce(page: Page, at: string): Promise<Timing> {
  await page.goto(at);
  const timing = await timingOf(page);
  await page.waitForTimeout(SETTLE_MS);
  return timing;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function medianOf(values: (number | null)[]): string {
  const known = values.filter((value): value is number => value !== null);
  return known.length === 0 ? '-' : ms(median(known));
}

/** The median count of synchronous storage calls, with the range where the runs differ. */
function callsOf(timings: Timing[]): string {
  const counts = timings.map((t) => t.syncCalls.length);
  const [low, high] = [Math.min(...counts), Math.max(...counts)];
  return low === high ? String(low) : `${median(counts)} (${low}–${high})`;
}

function describe(side: Side, timings: Timing[]): string {
  return (
    `${side}: first screen ${ms(median(timings.map((t) => t.firstScreen)))}, load event ${medianOf(timings.map((t) => t.load))}, ` +
    `main script in ${medianOf(timings.map((t) => t.scriptEnd))}, worker created ${medianOf(timings.map((t) => t.workerCreated))}, ` +
    `its first answer ${medianOf(timings.map((t) => t.firstAnswer))}, ` +
    `from it to the first screen ${medianOf(timings.map((t) => (t.firstAnswer === null ? null : t.firstScreen - t.firstAnswer)))}; ` +
    `long tasks ${medianOf(timings.map((t) => t.busyBefore))} before the answer, ${medianOf(timings.map((t) => t.busyAfter))} after it; ` +
    `synchronous storage calls before the first screen ${callsOf(timings)}, waited on for ${medianOf(timings.map((t) => t.syncMs))}`
  );
}

function report(visitor: Visitor, start: Start, runs: Record<Side, Timing[]>): void {
  const app = median(runs.app.map((t) => t.firstScreen));
  const floor = median(runs.floor.map((t) => t.firstScreen));
  process.stdout.write(`${start} start, ${visitor} (${runs.app.length} runs each)\n  ${describe('app', runs.app)}\n  ${describe('floor', runs.floor)}\n`);
  if (process.env.STARTUP_BENCH_CALLS === '1') {
    for (const side of ['app', 'floor'] as const) process.stdout.write(`  ${side}'s calls in its first run: ${runs[side][0].syncCalls.join(' | ')}\n`);
  }
  reportGoal({
    name: `first screen ÷ floor, ${start} start, ${visitor}`,
    figure: ms(app),
    baseline: `floor ${ms(floor)}`,
    ratio: app / floor,
    note: `synchronous storage calls before the first screen: app ${callsOf(runs.app)}, floor ${callsOf(runs.floor)}`,
    target: `at most ${GOAL.toFixed(2)}×`,
  });
}

/** One start under a Chromium trace, its window split by kind of work. */
async function tracedStart(page: Page, sourceOf: SourceOf, start: () => Promise<Timing>): Promise<StartProfile | null> {
  const devTools = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  devTools.on('Tracing.dataCollected', (collected) => events.push(...collected.value));
  const complete = new Promise<void>((resolve) => devTools.once('Tracing.tracingComplete', () => resolve()));
  await devTools.send('Tracing.start', { traceConfig: { includedCategories: PROFILE_CATEGORIES }, transferMode: 'ReportEvents' });
  const timing = await start();
  await devTools.send('Tracing.end');
  await complete;
  await devTools.detach();
  return profileOf(events as Parameters<typeof profileOf>[0], timing.syncMs, sourceOf);
}

function reportProfiles(title: string, profiles: Record<Side, StartProfile[]>): void {
  const app = medianProfile(profiles.app);
  const floor = medianProfile(profiles.floor);
  const byDifference = (a: string, b: string) => (app.items[b] ?? 0) - (floor.items[b] ?? 0) - ((app.items[a] ?? 0) - (floor.items[a] ?? 0));
  const names = [...new Set([...Object.keys(app.items), ...Object.keys(floor.items)])].sort(byDifference);
  const line = (name: string, indent: string) => {
    const [mine, theirs] = [app.items[name] ?? 0, floor.items[name] ?? 0];
    process.stdout.write(`${indent}${name}: app ${ms(mine)}, floor ${ms(theirs)}, difference ${ms(mine - theirs)}\n`);
  };
  process.stdout.write(`profile, ${title} (medians of ${profiles.app.length}): from the worker's first answer to the first screen, app ${ms(app.window)}, floor ${ms(floor.window)}\n`);
  // The sampled parts of the script in callbacks go under it (the first kind of the profile's table).
  for (const name of names.filter((name) => !name.startsWith(PART_PREFIX))) {
    line(name, '  ');
    if (name.startsWith('script in callbacks')) for (const part of names.filter((name) => name.startsWith(PART_PREFIX))) line(part, '    ');
  }
}

/** Both sides of a case, one start each in turn, the order swapped every run. */
async function interleaved(once: (side: Side) => Promise<Timing>): Promise<Record<Side, Timing[]>> {
  const runs: Record<Side, Timing[]> = { app: [], floor: [] };
  for (let run = 0; run < RUNS; run += 1) {
    const order: Side[] = run % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const side of order) runs[side].push(await once(side));
  }
  return runs;
}

/** The floor's exported page gets the app's page head, its preloads pointed at where the floor's export put the same files. */
function pointPreloadsAtFloorAssets(): void {
  const assets = join(FLOOR_DIST, 'assets');
  const folder = readdirSync(assets).find((name) => /^_*node_modules$/.test(name));
  if (folder === undefined) throw new Error('The floor export holds no packaged assets.');
  const page = join(FLOOR_DIST, 'index.html');
  const html = readFileSync(page, 'utf8').replaceAll('href="/assets/node_modules/', `href="/assets/${folder}/`);
  writeFileSync(page, html);
  for (const [, href] of html.matchAll(/<link rel="preload" href="([^"]+)"/g)) {
    if (!existsSync(join(FLOOR_DIST, href))) throw new Error(`The floor export lacks the preloaded ${href}.`);
  }
}

/** Builds the floor from its template in a folder of its own inside this checkout (whose packages it takes). */
async function exportFloor(): Promise<void> {
  const temp = join(PROJECT_ROOT, 'e2e', 'results', 'tmp');
  mkdirSync(temp, { recursive: true });
  const project = mkdtempSync(join(temp, 'startup-floor-'));
  try {
    cpSync(join(PROJECT_ROOT, 'bench', 'floor'), project, { recursive: true });
    mkdirSync(join(project, 'public'));
    cpSync(join(PROJECT_ROOT, 'public', 'index.html'), join(project, 'public', 'index.html'));
    rmSync(FLOOR_DIST, { recursive: true, force: true });
    process.stdout.write(`exporting the floor from ${relative(PROJECT_ROOT, project)} ...\n`);
    await exportWebBundle({
      apiBaseUrl: 'http://127.0.0.1:9',
      outputDir: FLOOR_DIST,
      logFile: join(RESULTS, 'floor-export.log'),
      projectRoot: project,
      env: { FLOOR_APP_ROOT: PROJECT_ROOT },
      sourceMaps: true,
    });
    pointPreloadsAtFloorAssets();
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

/** The export's scripts: those the page loads itself, then the chunks and workers loaded later. */
function describeScripts(side: Side, dist: string): void {
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  const onPage = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);
  const kb = (name: string) => `${name.replace(/-[0-9a-f]{32}\.js$/, '')} ${(statSync(join(folder, name)).size / 1024).toFixed(0)} KB`;
  const later = readdirSync(folder).filter((name) => name.endsWith('.js') && !onPage.includes(name));
  process.stdout.write(`${side}: the page's scripts ${onPage.map(kb).join(', ')}; loaded later ${later.map(kb).join(', ') || 'none'}\n`);
}

async function bundleAgainst(): Promise<{ port: number; fresh: boolean }> {
  const reusable = [join(DIST, 'index.html'), join(FLOOR_DIST, 'index.html'), API_FILE].every((file) => existsSync(file));
  if (process.env.STARTUP_BENCH_REUSE === '1' && reusable) return { port: Number(readFileSync(API_FILE, 'utf8')), fresh: false };
  return { port: 0, fresh: true };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('No chromium on PATH (set CHROMIUM_PATH).');
  mkdirSync(RESULTS, { recursive: true });
  const wanted = await bundleAgainst();
  const standIn = await startStandIn({ port: wanted.port });
  const control: ControlClient = controlClient(standIn.address);
  if (wanted.fresh) {
    process.stdout.write(`exporting the browser bundle against ${standIn.address} ...\n`);
    rmSync(DIST, { recursive: true, force: true });
    await exportWebBundle({ apiBaseUrl: standIn.address, outputDir: DIST, logFile: join(RESULTS, 'export.log'), sourceMaps: true });
    writeFileSync(API_FILE, String(standIn.port));
    await exportFloor();
  }
  describeScripts('app', DIST);
  describeScripts('floor', FLOOR_DIST);
  const servers = { app: await startStaticServer({ root: DIST }), floor: await startStaticServer({ root: FLOOR_DIST }) };
  const address = (side: Side) => servers[side].address;
  // Nothing may leave this machine, as in the browser roads; but there through request
  // interception, which turns the HTTP cache off and would make every warm start a cold one.
  // Here every name but the loopback address fails to resolve instead.
  const args = [...chromiumArgs(), '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];
  const launch = { executablePath, headless: true, args, chromiumSandbox: !runsAsRoot(), timeout: 60000 };
  const browser: Browser = await chromium.launch(launch);
  const profiles = { app: mkdtempSync(join(tmpdir(), 'velkaro-startup-')), floor: mkdtempSync(join(tmpdir(), 'velkaro-floor-')) };

  async function pageIn(context: BrowserContext, screen: Screen): Promise<Page> {
    await context.addInitScript(watchFor, screen);
    return context.pages()[0] ?? context.newPage();
  }
  const persistent = (side: Side) => chromium.launchPersistentContext(profiles[side], { ...launch, locale: BROWSER_LOCALE });

  /** Warm starts: one open page per side, reloaded in turn. */
  async function warmRuns(open: (side: Side) => Promise<{ context: BrowserContext; page: Page }>): Promise<Record<Side, Timing[]>> {
    const opened = { app: await open('app'), floor: await open('floor') };
    try {
      return await interleaved(async (side) => {
        const { page } = opened[side];
        await page.reload();
        const timing = await timingOf(page);
        await page.waitForTimeout(SETTLE_MS);
        return timing;
      });
    } finally {
      await opened.app.context.close();
      await opened.floor.context.close();
    }
  }

  try {
    // A first-time visitor: cold in a brand-new context each time, warm by reloading one.
    await control.reset();
    const firstCold = await interleaved(async (side) => {
      if (side === 'app') await control.reset();
      const context = await browser.newContext({ locale: BROWSER_LOCALE });
      const page = await pageIn(context, 'details-gate');
      const timing = await startOnce(page, address(side));
      await context.close();
      return timing;
    });
    report('first-time visitor', 'cold', firstCold);

    await control.reset();
    const firstWarm = await warmRuns(async (side) => {
      const context = await browser.newContext({ locale: BROWSER_LOCALE });
      const page = await pageIn(context, 'details-gate');
      await startOnce(page, address(side));
      return { context, page };
    });
    report('first-time visitor', 'warm', firstWarm);

    // An identified customer: a profile of its own on disk, so that the origin's private file
    // system (the stores, the cached catalogue) outlives the browser; the floor's profile holds
    // its stored value the same way.
    await control.reset();
    for (const side of ['app', 'floor'] as const) {
      const context = await persistent(side);
      const page = await pageIn(context, 'rows');
      await page.goto(address(side));
      if (side === 'app') {
        await identify(page, control);
        await page.waitForSelector(byTestId('catalog-list'), { timeout: ROOT_WAIT_MS });
      } else {
        await timingOf(page);
      }
      await page.waitForTimeout(SETTLE_MS);
      await context.close();
    }
    const identifiedCold = await interleaved(async (side) => {
      const context = await persistent(side);
      const page = await pageIn(context, 'rows');
      const devTools = await context.newCDPSession(page);
      await devTools.send('Network.clearBrowserCache');
      const timing = await startOnce(page, address(side));
      await context.close();
      return timing;
    });
    report('identified customer', 'cold', identifiedCold);

    const identifiedWarm = await warmRuns(async (side) => {
      const context = await persistent(side);
      const page = await pageIn(context, 'rows');
      await startOnce(page, address(side));
      return { context, page };
    });
    report('identified customer', 'warm', identifiedWarm);

    if (process.env.STARTUP_BENCH_PROFILE === '1') {
      const sourceMaps: Record<Side, SourceOf> = { app: sourceMapsIn(DIST), floor: sourceMapsIn(FLOOR_DIST) };
      const profiled = async (open: (side: Side) => Promise<{ context: BrowserContext; page: Page }>) => {
        const opened = { app: await open('app'), floor: await open('floor') };
        const profiles: Record<Side, StartProfile[]> = { app: [], floor: [] };
        try {
          for (let run = 0; run < PROFILE_RUNS; run += 1) {
            for (const side of run % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const)) {
              const { page } = opened[side];
              const profile = await tracedStart(page, sourceMaps[side], async () => {
                await page.reload();
                return timingOf(page);
              });
              if (profile !== null) profiles[side].push(profile);
              await page.waitForTimeout(SETTLE_MS);
            }
          }
        } finally {
          await opened.app.context.close();
          await opened.floor.context.close();
        }
        return profiles;
      };
      /** Cold starts: a page of its own for each, through `open`, closed after it. */
      const profiledCold = async (open: (side: Side) => Promise<{ context: BrowserContext; page: Page }>) => {
        const profiles: Record<Side, StartProfile[]> = { app: [], floor: [] };
        for (let run = 0; run < PROFILE_RUNS; run += 1) {
          for (const side of run % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const)) {
            const { context, page } = await open(side);
            try {
              const profile = await tracedStart(page, sourceMaps[side], async () => {
                await page.goto(address(side));
                return timingOf(page);
              });
              if (profile !== null) profiles[side].push(profile);
              await page.waitForTimeout(SETTLE_MS);
            } finally {
              await context.close();
            }
          }
        }
        return profiles;
      };
      reportProfiles(
        'warm start, first-time visitor',
        await profiled(async (side) => {
          const context = await browser.newContext({ locale: BROWSER_LOCALE });
          const page = await pageIn(context, 'details-gate');
          await startOnce(page, address(side));
          return { context, page };
        }),
      );
      reportProfiles(
        'cold start, identified customer',
        await profiledCold(async (side) => {
          const context = await persistent(side);
          const page = await pageIn(context, 'rows');
          const devTools = await context.newCDPSession(page);
          await devTools.send('Network.clearBrowserCache');
          await devTools.detach();
          return { context, page };
        }),
      );
      reportProfiles(
        'warm start, identified customer',
        await profiled(async (side) => {
          const context = await persistent(side);
          const page = await pageIn(context, 'rows');
          await startOnce(page, address(side));
          return { context, page };
        }),
      );
    }
  } finally {
    await browser.close().catch(() => undefined);
    await servers.app.close();
    await servers.floor.close();
    await standIn.close();
    rmSync(profiles.app, { recursive: true, force: true });
    rmSync(profiles.floor, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
