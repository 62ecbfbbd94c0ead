/**
 * axe-core, the accessibility engine of browser test suites, run on a settled screen: injected
 * from node_modules into the page (once per document) and asked for the violations only.
 */
import type { Page } from 'playwright-core';

export type AxeImpact = 'minor' | 'moderate' | 'serious' | 'critical';
export type AxeViolation = { rule: string; impact: AxeImpact | null; help: string; targets: string[] };

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** The impacts that fail a screen; the others are printed. */
export const FAILING_IMPACTS: readonly AxeImpact[] = ['critical', 'serious'];

type RawResult = {
  violations: { id: string; impact?: AxeImpact | null; help: string; nodes: { target: unknown[] }[] }[];
};

export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const result = (await page.evaluate(
    `axe.run(document, { resultTypes: ['violations'] }).then((r) => ({ violations: r.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target })) })) }))`,
  )) as RawResult;
  return result.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? null,
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
  }));
}

/** Elements found by rule across every screen checked, the largest count first: "rule (impact) N, ...". */
export function countsByRule(found: readonly AxeViolation[]): string {
  const counts = new Map<string, number>();
  for (const violation of found) {
    const key = `${violation.rule} (${violation.impact ?? 'no impact'})`;
    counts.set(key, (counts.get(key) ?? 0) + violation.targets.length);
  }
  const pairs = [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  return pairs.length === 0 ? 'none' : pairs.map(([rule, count]) => `${rule} ${count}`).join(', ');
}
