/**
 * `npm run e2e`: a fresh stand-in back end, its own checks, then the browser bundle exported
 * against it and driven in headless Chromium. Ends with one line "N passed, M failed[, K skipped]"
 * and exits non-zero when anything failed. Bounded in time: E2E_DEADLINE_MS (default 40 minutes).
 * `npm run e2e -- --only stand-in` runs the stand-in's own checks alone (no export, no browser).
 * `--reuse-export` drives the bundle the last run exported, with the stand-in on that run's port
 * (its address is written into the bundle), so that a suite can be run again and again.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { join } from 'path';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import type { BrowserEnv } from './browser-kit';
import { exportWebBundle, PROJECT_ROOT } from './bundle';
import { chromiumArgs, findChromium, runsAsRoot } from './chromium';
import { closingLine, emptyTally, failSuite, runSuite } from './runner';
import { startStaticServer } from './serve';
import type { StaticServer } from './serve';
import { BROWSER_SUITES } from './roads';
import { standInSuite } from './stand-in/stand-in-suite';
import { startStandIn } from './stand-in/server';
import type { StandIn } from './stand-in/server';

const RESULTS = join(PROJECT_ROOT, 'e2e', 'results');
const DEADLINE_MS = Number(process.env.E2E_DEADLINE_MS ?? 40 * 60 * 1000);
const EXPORT_TIMEOUT_MS = 6 * 60 * 1000;

const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : null;
/** `--suite NAME` drives that browser suite alone (after the stand-in's checks); `--suite A,B` those. */
const suiteFilter = process.argv.includes('--suite') ? (process.argv[process.argv.indexOf('--suite') + 1] ?? '').split(',') : null;
const OUTPUT_DIR = join(RESULTS, 'dist');
/** The stand-in's port the bundle in OUTPUT_DIR was exported against. */
const EXPORTED_PORT = join(RESULTS, 'exported-port');
const exportedPort = (): number | null =>
  process.argv.includes('--reuse-export') && existsSync(EXPORTED_PORT) && existsSync(OUTPUT_DIR)
    ? Number(readFileSync(EXPORTED_PORT, 'utf8'))
    : null;
const out = (line: string) => process.stdout.write(`${line}\n`);
const tally = emptyTally();

let standIn: StandIn | null = null;
let bundle: StaticServer | null = null;
let browser: Browser | null = null;

const CLEAN_UP_LIMIT_MS = 15000;

/** Closes what was started, but never waits longer than the limit for it. */
async function cleanUp(): Promise<void> {
  const closing = (async () => {
    await browser?.close().catch(() => undefined);
    await bundle?.close().catch(() => undefined);
    await standIn?.close().catch(() => undefined);
  })();
  await Promise.race([closing, new Promise((resolve) => setTimeout(resolve, CLEAN_UP_LIMIT_MS).unref())]);
}

function finish(): never {
  out(closingLine(tally));
  process.exit(tally.failed > 0 ? 1 : 0);
}

async function main(): Promise<void> {
  mkdirSync(RESULTS, { recursive: true });
  const reused = exportedPort();
  standIn = await startStandIn(reused === null ? {} : { port: reused });
  const api = standIn.address;
  out(`stand-in back end on ${api}`);
  if (only === null || only === 'stand-in') await runSuite(standInSuite(() => api), tally, out);
  if (only !== null && only !== 'browser') return;

  let env: BrowserEnv | null = null;
  const suites = BROWSER_SUITES.map((make) => make(() => env as BrowserEnv)).filter(
    (roads) => suiteFilter === null || suiteFilter.includes(roads.name),
  );
  const failAll = (why: string) => suites.forEach((roads) => failSuite(roads, tally, out, why));
  const executablePath = findChromium();
  if (executablePath === null) {
    failAll('no chromium on PATH (install it: apt-get install -y chromium, or set CHROMIUM_PATH)');
    return;
  }
  const outputDir = OUTPUT_DIR;
  if (reused === null) {
    rmSync(outputDir, { recursive: true, force: true });
    rmSync(EXPORTED_PORT, { force: true });
    const logFile = join(RESULTS, 'export.log');
    out(`exporting the browser bundle against ${api} (log: ${logFile})`);
    try {
      await exportWebBundle({ apiBaseUrl: api, outputDir, logFile, timeoutMs: EXPORT_TIMEOUT_MS, e2eBridge: true });
    } catch (error) {
      failAll((error as Error).message);
      return;
    }
    writeFileSync(EXPORTED_PORT, String(standIn.port));
  } else {
    out(`reusing the bundle exported against ${api}`);
  }
  bundle = await startStaticServer({ root: outputDir });
  out(`bundle on ${bundle.address}; chromium ${executablePath}${runsAsRoot() ? ' (as root: no sandbox)' : ''}`);
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: chromiumArgs(),
    // The sandbox stays on for ordinary users; as root Chromium cannot start with it.
    chromiumSandbox: !runsAsRoot(),
    timeout: 60000,
  });
  env = { web: bundle.address, api, browser };
  for (const roads of suites) await runSuite(roads, tally, out);
}

// A stray failure (a socket handler, a browser event) counts as a failure; the run goes on.
process.on('uncaughtException', (error) => {
  tally.failed += 1;
  out(`FAIL - an uncaught error: ${error.stack ?? error.message}`);
});
process.on('unhandledRejection', (reason) => {
  tally.failed += 1;
  out(`FAIL - an unhandled rejection: ${reason instanceof Error ? (reason.stack ?? reason.message) : String(reason)}`);
});

const deadline = setTimeout(() => {
  out(`FAIL - the end-to-end run passed its limit of ${DEADLINE_MS} ms`);
  tally.failed += 1;
  void cleanUp().finally(finish);
}, DEADLINE_MS);

main()
  .catch((error: unknown) => {
    tally.failed += 1;
    out(`FAIL - the end-to-end run stopped: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  })
  .finally(async () => {
    clearTimeout(deadline);
    await cleanUp();
    finish();
  });
