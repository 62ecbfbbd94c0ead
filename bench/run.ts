/**
 * `npm run bench`: runs every `bench/*.bench.ts` in turn (each in a process of its own), shows
 * what each prints, and ends with the goal lines of all of them.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { GOAL_PREFIX } from './kit';

const folder = __dirname;
const only = process.argv[2];
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts') && (only === undefined || name.includes(only)))
  .sort();
const goals: string[] = [];
let failed = false;

for (const file of files) {
  process.stdout.write(`# ${file}\n`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(folder, file)], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
  process.stdout.write(run.stdout);
  goals.push(...run.stdout.split('\n').filter((line) => line.startsWith(GOAL_PREFIX)));
  if (run.status !== 0) {
    failed = true;
    process.stdout.write(`${file} stopped with status ${run.status}\n`);
  }
}

process.stdout.write('\n');
if (files.length === 0) process.stdout.write('no benchmarks\n');
for (const line of goals) process.stdout.write(`${line.slice(GOAL_PREFIX.length)}\n`);
process.exit(failed ? 1 : 0);
