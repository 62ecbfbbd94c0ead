import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PART_PREFIX, profileOf, sourceMapsIn } from './startup-profile';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One source-map number in base-64 VLQ. */
function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    const digit = rest & 31;
    rest >>>= 5;
    out += BASE64[digit | (rest > 0 ? 32 : 0)];
  } while (rest > 0);
  return out;
}

const SOURCES = ['../node_modules/metro-runtime/src/polyfills/require.js', '../node_modules/react-dom/cjs/react-dom.js', '../src/catalog/list.tsx', '../node_modules/expo-sqlite/web/channel.ts'];
const URL = 'http://127.0.0.1:1/_expo/static/js/web/entry-0123.js';

/** An export whose one script has line 0 from the bundler's require, line 1 from React, line 2 our list, line 3 storage; line 2's second half maps to nothing. */
function exportWithMap(): string {
  const dist = mkdtempSync(join(tmpdir(), 'startup-profile-'));
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(folder, { recursive: true });
  // Each line: a segment at column 0 for its source (relative to the previous one), line 2 also a
  // source-less segment at column 50.
  const mappings = [`A${vlq(0)}AA`, `A${vlq(1)}AA`, `A${vlq(1)}AA,${vlq(50)}`, `A${vlq(1)}AA`].join(';');
  writeFileSync(join(folder, 'entry-0123.js.map'), JSON.stringify({ version: 3, sources: SOURCES, names: [], mappings }));
  return dist;
}

const frame = (functionName: string, lineNumber: number, columnNumber = 10) => ({ functionName, url: URL, lineNumber, columnNumber });

describe('the start-up profile', () => {
  let dist = '';
  beforeAll(() => {
    dist = exportWithMap();
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    [0, 3, SOURCES[0]],
    [1, 0, SOURCES[1]],
    [2, 49, SOURCES[2]],
    [2, 50, null],
    [9, 0, null],
  ])('reads line %i column %i of a script as %s', (lineNumber, columnNumber, source) => {
    expect(sourceMapsIn(dist)({ url: URL, lineNumber, columnNumber })).toBe(source);
  });

  it('knows nothing of a script outside the export', () => {
    expect(sourceMapsIn(dist)({ url: 'http://127.0.0.1:1/other.js', lineNumber: 0, columnNumber: 0 })).toBeNull();
  });

  it('splits the script run in callbacks by what its nearest known frame was doing, leaving out the storage waits and the samples outside the window', () => {
    const main = { pid: 1, tid: 7 };
    // Node 1 the task, 2 a module's factory through the bundler's require, 3 our code inside it,
    // 4 React rendering, 5 our component inside React, 6 storage waited on under React, 7 idle.
    const nodes = [
      { id: 1, callFrame: frame('task', 2, 60) },
      { id: 2, parent: 1, callFrame: frame('loadModule', 0) },
      { id: 3, parent: 2, callFrame: frame('factory', 2) },
      { id: 4, parent: 1, callFrame: frame('render', 1) },
      { id: 5, parent: 4, callFrame: frame('List', 2) },
      { id: 6, parent: 5, callFrame: frame('invokeSync', 3) },
      { id: 7, callFrame: { functionName: '(idle)', url: '', lineNumber: -1, columnNumber: -1 } },
    ];
    // Samples 1 ms apart from 1000 µs: one before the window, then 3 in module evaluation, 1 in
    // React, 2 storage, 2 in a frame no map knows, 1 idle, and one after the window.
    const samples = [3, 3, 3, 3, 5, 6, 6, 1, 1, 7, 5];
    const events = [
      { name: 'TimeStamp', ph: 'I', ts: 1500, ...main, args: { data: { message: 'velkaro:first-answer' } } },
      { name: 'TimeStamp', ph: 'I', ts: 10500, ...main, args: { data: { message: 'velkaro:first-screen' } } },
      { name: 'FunctionCall', ph: 'X', ts: 1500, dur: 9000, ...main },
      { name: 'Profile', ph: 'P', ts: 0, id: '0x1', ...main, args: { data: { startTime: 0 } } },
      { name: 'ProfileChunk', ph: 'P', ts: 0, id: '0x1', pid: 1, tid: 9, args: { data: { cpuProfile: { nodes, samples: samples.slice(0, 4) }, timeDeltas: [1000, 1000, 1000, 1000] } } },
      { name: 'ProfileChunk', ph: 'P', ts: 0, id: '0x1', pid: 1, tid: 9, args: { data: { cpuProfile: { samples: samples.slice(4) }, timeDeltas: [1000, 1000, 1000, 1000, 1000, 1000, 1000] } } },
    ];
    const profile = profileOf(events, 2, sourceMapsIn(dist));

    expect(profile).not.toBeNull();
    const items = profile!.items;
    // 9 ms of callbacks, 2 of them the page's measured storage waits: 7 ms split 3 : 1 : 2.
    expect(items['script in callbacks (render, commit, effects, lazy modules)']).toBeCloseTo(7);
    const parts = Object.fromEntries(Object.entries(items).filter(([name]) => name.startsWith(PART_PREFIX)));
    expect(Object.values(parts).map((value) => Number(value.toFixed(3)))).toEqual([3.5, 1.167, 2.333]);
    expect(Object.keys(parts)).toEqual([
      "of which modules evaluated through the bundler's require (sampled)",
      "of which React's render, commit and effects (sampled)",
      'of which other script (sampled)',
    ]);
  });
});
