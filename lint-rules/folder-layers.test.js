/**
 * @jest-environment node
 */
/* global describe, it, expect, __dirname */
const fs = require('fs');
const path = require('path');

const folderLayers = require('./folder-layers');
/**
 * The project's real table, not a made-up one, so the cases below hold only while its rows for the
 * folders they name still fit them.
 */
const layers = require('./layers.json');
const { lintTree } = require('./lint-tree');

/** Lints a small tree of files with the rule alone; the files reported, with their messages. */
const reportsIn = (files) => lintTree('folder-layers', folderLayers, files);

/** The README's "may import" table, row by row: a band's name, or a folder and its cell. */
function readmeTable() {
  const lines = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8').split('\n');
  // The header must begin with exactly this text. The rows start two lines on, past the header and
  // the separator line, and end at the first line that does not begin with a bar.
  const start = lines.findIndex((line) => line.startsWith('| folder | holds | may import |'));
  const rows = [];
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    // Splitting at ' | ' leaves the outer bars on the first and last cell, and the replace takes
    // them off: '| `src/a/` | holds | nothing of ours |' gives `src/a/`, holds and nothing of
    // ours.
    const cells = line.split(' | ').map((cell) => cell.replace(/^\| ?| ?\|$/g, '').trim());
    const band = /^\*\*(.+)\*\*$/.exec(cells[0]);
    // A folder row keeps its name without src/ and the slashes, and its third cell; the 'holds'
    // text is not compared. A first cell in another form gives an undefined folder, which makes
    // the comparison with layers.json fail.
    rows.push(band ? { band: band[1] } : { folder: /^`src\/(.+)\/`$/.exec(cells[0])?.[1], mayImport: cells[2] });
  }
  return rows;
}

/**
 * Puts mayImport into the README's words: ['backend', 'design'] becomes 'backend, design', so the
 * order of the names has to match as well.
 */
const cellOf = (mayImport) =>
  mayImport === 'below' ? 'every folder below' : mayImport.length === 0 ? 'nothing of ours' : mayImport.join(', ');

describe("the README's may-import table", () => {
  it('is the table the lint reads', () => {
    // Band rows are compared along with folder rows, so both tables must agree on their order too.
    expect(readmeTable()).toEqual(
      layers.rows.map((row) => (row.band !== undefined ? row : { folder: row.folder, mayImport: cellOf(row.mayImport) })),
    );
  });

  it('lists only folders on lower rows', () => {
    const folders = layers.rows.filter((row) => row.folder !== undefined).map((row) => row.folder);
    for (const [index, folder] of folders.entries()) {
      const { mayImport } = layers.rows.find((row) => row.folder === folder);
      if (mayImport === 'below') continue;
      // The filter catches three cases at once: a higher row (smaller index), the folder itself
      // (equal) and a name with no row (-1). The folder's name stands on both sides so that a
      // failure shows which row it is.
      expect([folder, mayImport.filter((lower) => folders.indexOf(lower) <= index)]).toEqual([folder, []]);
    }
  });

  it('has a row for every folder under src/', () => {
    const listed = layers.rows.filter((row) => row.folder !== undefined).map((row) => row.folder);
    const folders = fs
      .readdirSync(path.join(__dirname, '..', 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== layers.testFolder)
      .map((entry) => entry.name);
    // Checked both ways: a folder without a row fails, and so does a row whose folder is gone. The
    // test folder is filtered out above, so a row for it would fail as well.
    expect(folders.sort()).toEqual([...listed].sort());
  });
});

describe('imports between folders', () => {
  // The import targets the cases share. They have to exist as files: the rule resolves a specifier
  // on disk and stays silent when it finds nothing.
  const lower = {
    'src/backend/index.ts': "export { request } from './request';\n",
    'src/backend/request.ts': 'export const request = () => undefined;\n',
    'src/backend/testing.ts': "export { request as fakeRequest } from './request';\n",
    'src/design/index.ts': 'export const Button = () => null;\n',
    'src/design/tokens.ts': 'export const COLORS = {};\n',
    'src/test-support/deferred.ts': 'export const deferred = () => undefined;\n',
    'src/routes/index.tsx': 'export default function Home() { return null; }\n',
  };

  it.each([
    ['an entry of a folder its row lists', 'src/push/push.ts', "import { request } from '../backend';\n", []],
    ['a named second entry', 'src/push/look.ts', "import { COLORS } from '../design/tokens';\n", []],
    [
      'a higher row',
      'src/backend/up.ts',
      "import type { Button } from '../design';\nexport type B = typeof Button;\n",
      ['src/backend/ may not import src/design/: it is on a higher row of the table.'],
    ],
    [
      'a lower row its row does not list',
      'src/usage/look.ts',
      "export { Button } from '../design';\n",
      ["src/usage/ may not import src/design/: its row of the table does not list it."],
    ],
    [
      'an inner file, by require too',
      'src/push/deep.ts',
      "export const load = () => require('../backend/request');\n",
      [
        'src/push/ imports an inner file of src/backend/ (src/backend/request.ts); import it from its index.ts.',
      ],
    ],
    [
      'the test entry from app code',
      'src/push/fake.ts',
      "export { fakeRequest } from '../backend/testing';\n",
      ['src/backend/testing.ts is for tests; only tests and src/test-support/ import it.'],
    ],
    [
      'the tests’ fixtures from app code',
      'src/push/wait.ts',
      "export { deferred } from '../test-support/deferred';\n",
      ['src/test-support/deferred.ts is for tests; only tests and src/test-support/ import it.'],
    ],
    [
      'a test: any row, its test entry, a route and the fixtures',
      'src/backend/request.test.ts',
      "import { Button } from '../design';\nimport { fakeRequest } from './testing';\nimport { request } from '../backend/testing';\nimport Home from '../routes/index';\nimport { deferred } from '../test-support/deferred';\nexport const all = [Button, fakeRequest, request, Home, deferred];\n",
      [],
    ],
    [
      'a test still goes through the entries',
      'src/push/push.test.ts',
      "import { request } from '../backend/request';\nexport const all = [request];\n",
      [
        'src/push/ imports an inner file of src/backend/ (src/backend/request.ts); import it from its index.ts.',
      ],
    ],
    [
      'a folder the table does not list',
      'src/extras/one.ts',
      'export const one = 1;\n',
      ['src/extras/ has no row in lint-rules/layers.json (and the README table).'],
    ],
  ])('%s', (_case, name, text, messages) => {
    // Only the added file's messages are looked at; lintTree gives a clean file no key, hence the
    // fallback to an empty list.
    expect(reportsIn({ ...lower, [name]: text })[name] ?? []).toEqual(messages);
  });
});
