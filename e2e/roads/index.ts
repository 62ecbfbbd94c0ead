/**
 * Every browser suite the end-to-end run drives, in order. A feature adds its roads as a file
 * of its own in this folder and one line here.
 */
import type { BrowserEnv } from '../browser-kit';
import { browserSuite } from '../browser-suite';
import type { Suite } from '../runner';
import { a11ySuite } from './a11y';
import { adminRoads } from './admin';
import { boardRoads } from './board';
import { callsSuite } from './calls';
import { catalogSuite } from './catalog';
import { conversationSuite } from './conversation';
import { customerScreensSuite } from './customer-screens';
import { layoutSuite } from './layout';
import { networkSuite } from './network';
import { projectsWarrantySuite } from './projects-warranty';
import { settingsUpdatesSuite } from './settings-updates';
import { soakSuite } from './soak';
import { staffRoads } from './staff';
import { staffConversationRoads } from './staff-conversation';
import { staffScreensRoads } from './staff-screens';
import { startupSuite } from './startup';
import { storageSuite } from './storage';
import { supportSuite } from './support';

/**
 * Each entry is a function still to be called, so importing this list builds no suite. Whoever
 * runs it passes a getter for the environment and gets the finished suite back. An import alone is
 * not enough: a suite that is missing from the array is not part of this list. The element type
 * holds every entry to the same signature, so one that takes other arguments or returns something
 * else does not compile.
 */
export const BROWSER_SUITES: ((env: () => BrowserEnv) => Suite)[] = [
  browserSuite,
  storageSuite,
  catalogSuite,
  conversationSuite,
  startupSuite,
  projectsWarrantySuite,
  settingsUpdatesSuite,
  staffRoads,
  staffConversationRoads,
  adminRoads,
  boardRoads,
  staffScreensRoads,
  callsSuite,
  supportSuite,
  networkSuite,
  customerScreensSuite,
  soakSuite,
  layoutSuite,
  a11ySuite,
];
