/**
 * Every browser suite the end-to-end run drives, in order. A feature adds its roads as a file
 * of its own in this folder and one line here.
 */
import type { BrowserEnv } from '../browser-kit';
import { browserSuite } from '../browser-suite';
import type { Suite } from '../runner';
import { adminRoads } from './admin';
import { boardRoads } from './board';
import { callsSuite } from './calls';
import { catalogSuite } from './catalog';
import { projectsWarrantySuite } from './projects-warranty';
import { settingsUpdatesSuite } from './settings-updates';
import { staffRoads } from './staff';
import { startupSuite } from './startup';
import { storageSuite } from './storage';

export const BROWSER_SUITES: ((env: () => BrowserEnv) => Suite)[] = [
  browserSuite,
  storageSuite,
  catalogSuite,
  startupSuite,
  projectsWarrantySuite,
  settingsUpdatesSuite,
  staffRoads,
  adminRoads,
  boardRoads,
  callsSuite,
];
