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
 * their ratio and the goal, e.g. "goal | catalogue keystroke | 1.20 ms | Array.filter 0.30 ms | 4.00× | at most 4 ms".
 */
export function reportGoal(goal: { name: string; figure: string; baseline: string; ratio: number; target: string }): void {
  process.stdout.write(
    `${GOAL_PREFIX}${goal.name} | ${goal.figure} | ${goal.baseline} | ${goal.ratio.toFixed(2)}× | ${goal.target}\n`,
  );
}

export const ms = (value: number): string => `${value.toFixed(2)} ms`;
