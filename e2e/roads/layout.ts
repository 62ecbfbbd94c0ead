/**
 * The layout of every screen of the tour, in both languages, at 412 px and 320 px: nothing sticks
 * out sideways, no control is taller than a third of the screen, no top bar's item touches the
 * side edge, and no signed-out or failed card is a dead end. One test per scene and language;
 * each lists every finding of its walk.
 */
import { browserKit } from '../browser-kit';
import type { BrowserEnv } from '../browser-kit';
import { layoutFindings } from '../layout-checks';
import { suite } from '../runner';
import type { Suite } from '../runner';
import { LANGUAGES, SCENES, walkScene } from '../screen-tour';

const SCENE_MS = 6 * 60 * 1000;
const out = (line: string) => process.stdout.write(`${line}\n`);

export function layoutSuite(env: () => BrowserEnv): Suite {
  const roads = suite('layout');
  const kit = browserKit(env);
  roads.afterAll(kit.closeAll);

  for (const scene of SCENES) {
    for (const language of LANGUAGES) {
      roads.test(
        `every ${scene.name} screen in ${language} at 412 and 320 px`,
        async () => {
          const found: string[] = [];
          await walkScene(kit, scene, language, async (page, visit) => {
            for (const finding of await layoutFindings(page)) {
              const line = `${visit.screen} (${language}) ${visit.viewport.width} px: ${finding.check}: ${finding.where}`;
              found.push(line);
              out(`fail - layout: ${line}`);
            }
          });
          if (found.length > 0) throw new Error(`${found.length} layout findings:\n${found.join('\n')}`);
        },
        { timeoutMs: SCENE_MS },
      );
    }
  }
  return roads;
}
