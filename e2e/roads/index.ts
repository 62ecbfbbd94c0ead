/**
 * Every browser suite the end-to-end run drives, in order. A feature adds its roads as a file
 * of its own in this folder and one line here.
 */
import type { BrowserEnv } from '../browser-kit';
import { browserSuite } from '../browser-suite';
import { staffRoads } from './staff';
import { adminRoads } from './admin';
import { boardRoads } from './board';
import type { Suite } from '../runner';

export const BROWSER_SUITES: ((env: () => BrowserEnv) => Suite)[] = [
  browserSuite,
  staffRoads,
  adminRoads,
  boardRoads,
];
