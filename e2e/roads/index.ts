/**
 * Every browser suite the end-to-end run drives, in order. A feature adds its roads as a file
 * of its own in this folder and one line here.
 */
import type { BrowserEnv } from '../browser-kit';
import { browserSuite } from '../browser-suite';
import { conversationSuite } from './conversation';
import type { Suite } from '../runner';

export const BROWSER_SUITES: ((env: () => BrowserEnv) => Suite)[] = [
  browserSuite,
  conversationSuite,
];
