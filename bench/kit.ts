/**
 * What every benchmark uses: the median of a few timed runs, and one line per goal in a shape
 * that `npm run bench` gathers at the end of its output.
 */
import { performance } from 'node:perf_hooks';

/** Runs `body` once to warm up, then `runs` times, and gives the median time of one run in ms. */
export async function medianMs(body: () => unknown | Promise<unknown>, runs = 7): Promise<number> {
  await body();
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    await body();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export const GOAL_PREFIX = 'goal | ';

/**
 * Prints one goal line: what was measured, its figure, the baseline measured in the same run,
 * their ratio and the goal, e.g. "goal | catalogue keystroke | 1.20 ms | Array.filter 0.30 ms | 4.00× | at most 4 ms",
 * and, when given, a note that belongs beside the ratio.
 */
export function reportGoal(goal: { name: string; figure: string; baseline: string; ratio: number; target: string; note?: string }): void {
  const note = goal.note === undefined ? '' : ` | ${goal.note}`;
  process.stdout.write(
    `${GOAL_PREFIX}${goal.name} | ${goal.figure} | ${goal.baseline} | ${goal.ratio.toFixed(2)}× | ${goal.target}${note}\n`,
  );
}

export const ms = (value: number): string => `${value.toFixed(2)} ms`;
