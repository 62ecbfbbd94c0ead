/**
 * axe-core on every screen of the tour, in both languages: a critical or serious violation fails
 * the scene, a moderate or minor one is printed. The suite ends with one line counting the
 * violations by rule over every screen.
 */
import { FAILING_IMPACTS, axeViolations, countsByRule } from '../axe-check';
import type { AxeViolation } from '../axe-check';
import { browserKit } from '../browser-kit';
import type { BrowserEnv } from '../browser-kit';
import { suite } from '../runner';
import type { Suite } from '../runner';
import { LANGUAGES, SCENES, VIEWPORTS, walkScene } from '../screen-tour';

const SCENE_MS = 6 * 60 * 1000;
const out = (line: string) => process.stdout.write(`${line}\n`);

export function a11ySuite(env: () => BrowserEnv): Suite {
  const roads = suite('a11y');
  const kit = browserKit(env);
  const everything: AxeViolation[] = [];
  roads.afterAll(async () => {
    await kit.closeAll();
    out(`note - a11y: violations by rule over every screen: ${countsByRule(everything)}`);
  });

  for (const scene of SCENES) {
    for (const language of LANGUAGES) {
      roads.test(
        `no critical or serious violation on any ${scene.name} screen in ${language}`,
        async () => {
          const failing: string[] = [];
          await walkScene(kit, scene, language, async (page, visit) => {
            // One width is enough: what axe reads does not change with it.
            if (visit.viewport !== VIEWPORTS[0]) return;
            for (const violation of await axeViolations(page)) {
              everything.push(violation);
              const line = `${visit.screen} (${language}): ${violation.impact} ${violation.rule}: ${violation.help} [${violation.targets.slice(0, 4).join(' | ')}${violation.targets.length > 4 ? ` and ${violation.targets.length - 4} more` : ''}]`;
              const fails = violation.impact !== null && FAILING_IMPACTS.includes(violation.impact);
              if (fails) failing.push(line);
              out(`${fails ? 'fail' : 'note'} - a11y: ${line}`);
            }
          });
          if (failing.length > 0) throw new Error(`${failing.length} critical or serious violations:\n${failing.join('\n')}`);
        },
        { timeoutMs: SCENE_MS },
      );
    }
  }
  return roads;
}
