/**
 * `npm run shots`: a picture of every screen of both faces, in both languages, at each width of
 * the tour (412 px, 320 px, and 412 px at 140 % text). Builds the browser bundle against a fresh
 * stand-in, walks the screen tour in headless Chromium and writes the PNGs and an index.html
 * listing them into e2e/results/shots/. Each picture holds the whole screen: the window is made
 * as tall as the screen's longest scrolling content before it is taken.
 *
 *   --no-export        reuse the bundle of the last run (e2e/results/shots-dist) and its back end's port
 *   --scene NAME       only that scene of the tour (customer, engineer, admin, call)
 *   --language ar|en   only that language
 *
 * A run of one scene or language replaces only its own pictures; the others stay, and the index
 * lists them all.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { join } from 'path';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';

import { browserKit } from './browser-kit';
import type { BrowserEnv } from './browser-kit';
import { exportWebBundle, PROJECT_ROOT } from './bundle';
import { chromiumArgs, findChromium, runsAsRoot } from './chromium';
import { LANGUAGES, SCENES, SCREENS, VIEWPORTS, walkScene } from './screen-tour';
import type { Language, ScreenId, Visit } from './screen-tour';
import { startStaticServer } from './serve';
import type { StaticServer } from './serve';
import { startStandIn } from './stand-in/server';
import type { StandIn } from './stand-in/server';

const RESULTS = join(PROJECT_ROOT, 'e2e', 'results');
const SHOTS = join(RESULTS, 'shots');
const DIST = join(RESULTS, 'shots-dist');
/** The back end the kept bundle was built against. */
const BUILT_FOR = join(RESULTS, 'shots-dist.api');
/** Which scene and language took each picture kept in SHOTS. */
const TAKEN_BY = join(SHOTS, 'taken.json');
/** The tallest window a picture is taken in, in CSS pixels. */
const TALLEST_PX = 8000;

type TakenBy = Record<string, { scene: string; language: Language }>;

function readTakenBy(): TakenBy {
  if (!existsSync(TAKEN_BY)) return {};
  try {
    return JSON.parse(readFileSync(TAKEN_BY, 'utf8')) as TakenBy;
  } catch {
    return {};
  }
}

/**
 * How much taller than the window the screen's content is: the most that any shown scrolling box
 * holds below what it shows (a chat, scrolled to its newest message, holds nothing below).
 */
const HIDDEN_BELOW = `(() => {
  let most = 0;
  for (const el of document.querySelectorAll('#root *')) {
    const style = getComputedStyle(el);
    if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // A tab or a screen kept behind the current one is hidden from accessibility or moved away.
    if (el.closest('[aria-hidden="true"]') !== null) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= window.innerWidth) continue;
    most = Math.max(most, el.scrollHeight - el.clientHeight - el.scrollTop);
  }
  return most;
})()`;

/**
 * Takes the picture in a window grown until no scrolling box hides anything, then restores it. A
 * box whose hidden part grows with the window (a list that keeps room below its last row) is not
 * followed: growing stops where it gains nothing.
 */
async function takeWhole(page: Page, visit: Visit, path: string): Promise<void> {
  let height = visit.viewport.height;
  let below = (await page.evaluate(HIDDEN_BELOW)) as number;
  while (below > 1 && height < TALLEST_PX) {
    const taller = Math.min(TALLEST_PX, height + below);
    await page.setViewportSize({ width: visit.viewport.width, height: taller });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const still = (await page.evaluate(HIDDEN_BELOW)) as number;
    if (still >= below - 1) {
      await page.setViewportSize({ width: visit.viewport.width, height });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      break;
    }
    height = taller;
    below = still;
  }
  await page.screenshot({ path, fullPage: true });
  if (height !== visit.viewport.height) await page.setViewportSize(visit.viewport);
}

const argument = (name: string): string | null =>
  process.argv.includes(name) ? (process.argv[process.argv.indexOf(name) + 1] ?? null) : null;
const out = (line: string) => process.stdout.write(`${line}\n`);

export const shotName = (visit: Pick<Visit, 'screen' | 'language' | 'viewport'>): string =>
  `${visit.screen}-${visit.language}-${visit.viewport.width}.png`;

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** One row per screen, one column per language and width; a missing picture says so. */
function indexPage(taken: Set<string>, failures: string[]): string {
  const columns = LANGUAGES.flatMap((language) => VIEWPORTS.map((viewport) => ({ language, viewport })));
  const head = columns.map(({ language, viewport }) => `<th>${language} · ${viewport.width} px</th>`).join('');
  const rows = (Object.keys(SCREENS) as ScreenId[]).map((screen) => {
    const cells = columns.map(({ language, viewport }) => {
      const name = shotName({ screen, language, viewport });
      return taken.has(name)
        ? `<td><a href="${name}"><img src="${name}" width="${viewport.width / 2}" alt="${escapeHtml(name)}"></a></td>`
        : '<td class="none">not taken</td>';
    });
    const { face, title } = SCREENS[screen];
    return `<tr><th scope="row">${escapeHtml(title)}<br><code>${screen}</code> (${face})</th>${cells.join('')}</tr>`;
  });
  const failed = failures.length === 0 ? '' : `<h2>Scenes that failed</h2><pre>${escapeHtml(failures.join('\n\n'))}</pre>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Velkaro Service: every screen</title>
<style>body{font-family:sans-serif;margin:16px}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:6px;vertical-align:top;text-align:start}img{display:block}.none{color:#a00}</style>
</head><body><h1>Every screen (${new Date().toISOString()})</h1>${failed}
<table><thead><tr><th>screen</th>${head}</tr></thead><tbody>
${rows.join('\n')}
</tbody></table></body></html>
`;
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('no chromium on PATH (install it: apt-get install -y chromium, or set CHROMIUM_PATH)');
  const reuse = process.argv.includes('--no-export');
  const sceneName = argument('--scene');
  const language = argument('--language') as Language | null;
  const scenes = SCENES.filter((scene) => sceneName === null || scene.name === sceneName);
  const languages = LANGUAGES.filter((each) => language === null || each === language);
  if (scenes.length === 0 || languages.length === 0) throw new Error('no such scene or language');

  let standIn: StandIn | null = null;
  let bundle: StaticServer | null = null;
  let browser: Browser | null = null;
  const failures: string[] = [];
  const taken = new Set<string>();
  try {
    if (reuse) {
      if (!existsSync(BUILT_FOR)) throw new Error('there is no kept bundle yet: run without --no-export');
      standIn = await startStandIn({ port: Number(new URL(readFileSync(BUILT_FOR, 'utf8').trim()).port) });
    } else {
      standIn = await startStandIn();
      rmSync(DIST, { recursive: true, force: true });
      rmSync(BUILT_FOR, { force: true });
      const logFile = join(RESULTS, 'shots-export.log');
      out(`exporting the browser bundle against ${standIn.address} (log: ${logFile})`);
      await exportWebBundle({ apiBaseUrl: standIn.address, outputDir: DIST, logFile, e2eBridge: true });
      writeFileSync(BUILT_FOR, `${standIn.address}\n`);
    }
    const api = standIn.address;
    bundle = await startStaticServer({ root: DIST });
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs(), chromiumSandbox: !runsAsRoot(), timeout: 60000 });
    const env: BrowserEnv = { web: bundle.address, api, browser };
    const kit = browserKit(() => env);
    mkdirSync(SHOTS, { recursive: true });
    // This run's scenes and languages take their pictures anew; the other pictures stay.
    const takenBy = readTakenBy();
    for (const [name, by] of Object.entries(takenBy)) {
      if (!scenes.some((scene) => scene.name === by.scene) || !languages.includes(by.language)) continue;
      rmSync(join(SHOTS, name), { force: true });
      delete takenBy[name];
    }
    for (const scene of scenes) {
      for (const each of languages) {
        out(`walking the ${scene.name} scene in ${each}`);
        try {
          await walkScene(kit, scene, each, async (page, visit) => {
            const name = shotName(visit);
            await takeWhole(page, visit, join(SHOTS, name));
            takenBy[name] = { scene: scene.name, language: each };
          });
        } catch (error) {
          const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
          failures.push(`${scene.name} (${each}): ${text.split('\n').slice(0, 6).join('\n')}`);
          out(`FAIL - the ${scene.name} scene in ${each}: ${text.split('\n')[0]}`);
        }
      }
    }
    await kit.closeAll();
    writeFileSync(TAKEN_BY, `${JSON.stringify(takenBy, null, 1)}\n`);
    for (const name of Object.keys(takenBy)) if (existsSync(join(SHOTS, name))) taken.add(name);
    writeFileSync(join(SHOTS, 'index.html'), indexPage(taken, failures));
    out(`${taken.size} pictures and their index: ${join(SHOTS, 'index.html')}`);
  } finally {
    await browser?.close().catch(() => undefined);
    await bundle?.close().catch(() => undefined);
    await standIn?.close().catch(() => undefined);
  }
  return failures.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
