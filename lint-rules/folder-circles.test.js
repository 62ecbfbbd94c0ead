/**
 * @jest-environment node
 */
/* global describe, it, expect */
const folderCircles = require('./folder-circles');
/**
 * The trees are written to disk, which the rule needs: it finds and reads the imported files
 * itself.
 */
const { lintTree } = require('./lint-tree');

/** Lints a small tree of files with the rule alone; the files reported, with their messages. */
const circlesIn = (files) => lintTree('folder-circles', folderCircles, files);

describe('import circles between folders', () => {
  // The circle is tap.ts → calls/index.ts → control.ts → tap.ts. The two files whose import leaves
  // their folder are reported; index.ts is on the circle too, but imports only from its own
  // folder, which the rule skips. The search also visits values.ts, which imports nothing and so
  // adds no step.
  it('are reported at both ends, however they close', () => {
    expect(
      circlesIn({
        'push/tap.ts': "import type { Kind } from '../calls';\nexport type Tap = { kind: Kind };\n",
        'calls/index.ts': "export type { Kind } from './values';\nexport { control } from './control';\n",
        'calls/values.ts': "export type Kind = 'VOICE';\n",
        'calls/control.ts': "import type { Tap } from '../push/tap';\nexport const control = (tap: Tap) => tap;\n",
      }),
    ).toEqual({
      'calls/control.ts': ['Import circle between folders: calls/control.ts → push/tap.ts → calls/index.ts → calls/control.ts'],
      'push/tap.ts': ['Import circle between folders: push/tap.ts → calls/index.ts → calls/control.ts → push/tap.ts'],
    });
  });

  // Each row is a title, a tree and the files expected to be reported. In the fork row
  // '../session/restart' stands for both restart.ts and restart.web.ts, and only the second leads
  // back to host.ts. In the last row control.ts reaches values.ts twice, directly and through
  // tap.ts, which is no circle.
  it.each([
    [
      'through a platform fork',
      {
        'language/host.ts': "import { restart } from '../session/restart';\nexport const host = restart;\n",
        'session/restart.ts': 'export const restart = () => undefined;\n',
        'session/restart.web.ts': "import { host } from '../language/host';\nexport const restart = () => host;\n",
      },
      ['language/host.ts', 'session/restart.web.ts'],
    ],
    [
      'through require',
      {
        'a/one.ts': "export const one = () => require('../b/two');\n",
        'b/two.ts': "export { one } from '../a/one';\n",
      },
      ['a/one.ts', 'b/two.ts'],
    ],
    [
      'inside one folder: left to import/no-cycle',
      {
        'stand-in/auth.ts': "import type { Exchange } from './exchange';\nexport const auth = (e: Exchange) => e;\n",
        'stand-in/exchange.ts': "import { auth } from './auth';\nexport type Exchange = { auth: typeof auth };\n",
      },
      [],
    ],
    [
      'one way only',
      {
        'push/tap.ts': "import type { Kind } from '../backend/values';\nexport type Tap = { kind: Kind };\n",
        'backend/values.ts': "export type Kind = 'VOICE';\n",
        'calls/control.ts': "import type { Tap } from '../push/tap';\nimport type { Kind } from '../backend/values';\nexport type Both = [Tap, Kind];\n",
      },
      [],
    ],
  ])('%s', (_case, files, reported) => {
    // Clean files have no key in the result, so an empty list means no report; expected names must
    // be in sorted order.
    expect(Object.keys(circlesIn(files)).sort()).toEqual(reported);
  });
});
