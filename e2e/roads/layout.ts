/**
 * The layout of every screen of the tour, in both languages, at each width of the tour (412 px,
 * 320 px, and 140 % text), over the stress fixture: the checks of layout-checks.ts. One test per
 * scene and language; each lists every finding of its walk.
 */
import assert from 'node:assert/strict';

import { browserKit } from '../browser-kit';
import type { BrowserEnv } from '../browser-kit';
import { layoutFindings } from '../layout-checks';
import { suite } from '../runner';
import type { Suite } from '../runner';
import { LANGUAGES, SCENES, SCREENS, VIEWPORTS, walkScene } from '../screen-tour';
import type { ScreenId } from '../screen-tour';

/**
 * Six minutes for one scene in one language, since a single test walks all the scene's screens at
 * every width.
 */
const SCENE_MS = 6 * 60 * 1000;

/** A text kept to two lines, as react-native-web draws one. */
const CLAMPED = 'display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:clip;text-overflow:ellipsis;width:150px;font:19px/26px sans-serif';

/**
 * A page made to hold one case of each fault and its near miss, on a 320 × 600 screen: the
 * findings must name exactly the faulty elements.
 */
const MADE_PAGE = `<!doctype html><html lang="ar"><body style="margin:0"><div id="root" style="width:320px">
  <header><img data-testid="bar-flush" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" style="display:block;width:40px;height:20px;margin-left:0"><button data-testid="bar-spaced" style="margin-left:16px">Menu</button></header>
  <div data-testid="wide" style="width:360px;height:10px"></div>
  <div style="overflow-x:auto;width:320px"><div data-testid="in-track" style="width:600px;height:10px"></div></div>
  <div style="overflow:hidden;width:100px"><div data-testid="clipped" style="width:400px;height:10px"></div></div>
  <button data-testid="tall" style="height:260px">Sign in</button>
  <button data-testid="short" style="height:48px">Retry</button>
  <div role="button" data-testid="tile" style="height:260px"><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" style="width:10px;height:10px"></div>
  <div data-testid="x-signed-out" style="width:300px"><p>Sign in first.</p></div>
  <div data-testid="y-failed" style="width:300px"><p>It failed.</p><button>Retry</button></div>
  <div data-testid="z-past-failed" style="width:300px">Could not read.</div>
  <div aria-hidden="true" style="position:absolute;top:0;left:0;width:320px;height:600px;z-index:-1"><button data-testid="behind" style="height:400px">Hidden tab</button></div>
  <div data-testid="cut-text" style="width:100px;overflow:hidden;white-space:nowrap">https://velkaro.com/support/inverter-settings</div>
  <div data-testid="ellipsis-text" style="width:100px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">https://velkaro.com/support/inverter-settings</div>
  <div data-testid="cut-name" dir="ltr" style="${CLAMPED};text-align:right">\u2068Alexandra Konstantinopoulou-Hadjimichael Alexandra\u2069</div>
  <div data-testid="cut-name-start" dir="ltr" style="${CLAMPED}">\u2068Alexandra Konstantinopoulou-Hadjimichael Alexandra\u2069</div>
  <div data-testid="short-name" dir="ltr" style="${CLAMPED};text-align:right">\u2068Rami Haddad\u2069</div>
  <div role="heading" data-testid="broken-title" style="width:40px;overflow-wrap:anywhere">Velkaro Support</div>
  <div role="heading" data-testid="cut-title" style="width:30px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Velkaro Support</div>
  <h2 data-testid="vanished" style="width:0;overflow:hidden;margin:0">Lina</h2>
  <div role="heading" data-testid="isolated-title" style="width:200px">\u2068Velkaro\u2069 Support</div>
  <div role="heading" data-testid="whole-title" style="width:120px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Velkaro Support of the long name</div>
  <p data-testid="latin-first" dir="auto">Rami Haddad يتولّى</p>
  <p data-testid="set-rtl" dir="rtl">Rami Haddad يتولّى</p>
  <p data-testid="digits-only" dir="ltr">١٢</p>
  <textarea data-testid="composer-input" style="display:block;height:100px;line-height:20px;padding:4px;font-size:16px;border:0;box-sizing:border-box"></textarea>
  <textarea data-testid="composer-input" style="display:block;height:28px;line-height:20px;padding:4px;font-size:16px;border:0;box-sizing:border-box"></textarea>
</div></body></html>`;
/**
 * Findings are written as they are met, so they can be read even if the walk later fails or runs
 * out of time before its summary.
 */
const out = (line: string) => process.stdout.write(`${line}\n`);

/**
 * The order of registration matters: first the checks are tried on the made page, then the walks
 * use them on the real screens, and the last test reads what the walks recorded.
 */
export function layoutSuite(env: () => BrowserEnv): Suite {
  const roads = suite('layout');
  const kit = browserKit(env);
  // Shared by all the walks and read by the last test, which therefore holds only when every walk
  // has run before it in the same process.
  const visited = new Set<string>();
  roads.afterAll(kit.closeAll);

  roads.test('the checks find each fault on a page made to hold it, and nothing else', async () => {
    // The made page is set straight into the browser, so this test needs nothing from the app and
    // shows whether the checks themselves work.
    const { page } = await kit.open();
    // The size has to match the page's markup, where 320 px is the full width: the 360 px block is
    // too wide only against that.
    await page.setViewportSize({ width: 320, height: 600 });
    await page.setContent(MADE_PAGE);
    // Keeps the check's name and the first word of the place, which is the element's test id. The
    // rest of the description can change without breaking the comparison.
    const found = (await layoutFindings(page)).map((finding) => `${finding.check} ${finding.where.split(' ')[0]}`);
    // The lists must be equal, so a near miss that gets reported fails as surely as a fault that
    // is not. The button of 260 px is listed and the one of 48 px is not. Two fields share the id
    // composer-input but only one entry is expected: at 28 px the second is exactly one line, 20 +
    // 4 + 4, while the first stands at 100 px.
    assert.deepEqual(found.sort(), [
      'bar-edge bar-flush',
      'clipped cut-name',
      'clipped cut-text',
      'composer-height composer-input',
      'dead-end x-signed-out',
      'direction latin-first',
      'sideways wide',
      'tall-control tall',
      'title-word broken-title',
      'title-word cut-title',
      'title-word vanished',
    ]);
  });

  // The tests are registered while the suite is being built, one for each pair of scene and
  // language, so a failure names both.
  for (const scene of SCENES) {
    for (const language of LANGUAGES) {
      roads.test(
        `every ${scene.name} screen in ${language} at every width`,
        async () => {
          const found: string[] = [];
          await walkScene(kit, scene, language, async (page, visit) => {
            // Recorded before the checks run, so a screen with findings still counts as reached.
            // The key must be spelled exactly as in the last test, or every visit would look
            // missed.
            visited.add(`${visit.screen} ${visit.language} ${visit.viewport.width}`);
            for (const finding of await layoutFindings(page)) {
              const line = `${visit.screen} (${language}) ${visit.viewport.width} px: ${finding.check}: ${finding.where}`;
              // Collected, not thrown, so that one bad screen does not hide the findings of those
              // after it.
              found.push(line);
              out(`fail - layout: ${line}`);
            }
          });
          // Thrown only once the walk is over, with every finding in the message.
          if (found.length > 0) throw new Error(`${found.length} layout findings:\n${found.join('\n')}`);
        },
        { timeoutMs: SCENE_MS },
      );
    }
  }
  roads.test('the walks reached every screen of the list, in both languages, at every width', async () => {
    // Builds every combination of screen, language and width and keeps those without a visit, so a
    // screen added to the list but to no scene shows up here. The width alone stands for the
    // viewport in the key, so two viewports of equal width would count as one.
    const missed = (Object.keys(SCREENS) as ScreenId[]).flatMap((screen) =>
      LANGUAGES.flatMap((language) =>
        VIEWPORTS.map((viewport) => `${screen} ${language} ${viewport.width}`).filter((visit) => !visited.has(visit)),
      ),
    );
    assert.deepEqual(missed, []);
  });
  return roads;
}
