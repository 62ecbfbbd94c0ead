/**
 * The README's "may import" table, kept true. Its rows are `layers.json`, top row first: a folder
 * under `src/` imports only the folders its row lists (all of them are on lower rows), and only
 * through their entries: `index.ts` and the second entries the table names. A folder's `testing.ts`
 * is its entry for tests (its in-memory twins and helpers), which only tests and
 * `src/test-support/` import. Tests are not part of the app's graph: they may mount a route or the
 * frame and reach any folder, through the same entries, and they alone use `src/test-support/`.
 */
const path = require('path');

const layers = require('./layers.json');
const { importVisitors, stemOf, targetsOf } = require('./targets');

const rows = layers.rows.filter((row) => row.folder !== undefined);
const rowOf = new Map(rows.map((row, index) => [row.folder, index]));

/** The folders a folder may import, by its row. */
function allowedFrom(folder) {
  const row = rows[rowOf.get(folder)];
  return row.mayImport === 'below' ? rows.slice(rowOf.get(folder) + 1).map((lower) => lower.folder) : row.mayImport;
}

const isTest = (relative) =>
  /\.test(-support)?\.[jt]sx?$/.test(relative) || relative.split('/').slice(0, -1).includes(layers.testFolder);

/** `src/<folder>/<rest>` as its parts, or null for a file outside `src/`. */
function placeOf(relative) {
  const parts = relative.split('/');
  if (parts[0] !== 'src' || parts.length < 3) return null;
  return { folder: parts[1], inner: parts.slice(2) };
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "Keep the README's may-import table: no higher row, no unlisted folder, entries only." },
    schema: [],
    messages: {
      unknown: 'src/{{folder}}/ has no row in lint-rules/layers.json (and the README table).',
      higher: 'src/{{from}}/ may not import src/{{to}}/: it is on a higher row of the table.',
      unlisted: "src/{{from}}/ may not import src/{{to}}/: its row of the table does not list it.",
      deep: 'src/{{from}}/ imports an inner file of src/{{to}}/ ({{file}}); import it from its index.ts.',
      testOnly: '{{file}} is for tests; only tests and src/{{testFolder}}/ import it.',
    },
  },
  create(context) {
    const file = context.physicalFilename;
    if (!path.isAbsolute(file)) return {};
    const root = context.cwd;
    const from = placeOf(path.relative(root, file));
    if (from === null) return {};
    const fromTest = isTest(path.relative(root, file)) || from.folder === layers.testFolder;
    if (!fromTest && !rowOf.has(from.folder)) {
      return {
        Program: (node) => context.report({ node, messageId: 'unknown', data: { folder: from.folder } }),
      };
    }
    const check = (node, specifier) => {
      if (typeof specifier !== 'string') return;
      const [target] = targetsOf(file, specifier);
      if (target === undefined) return;
      const relative = path.relative(root, target);
      const to = placeOf(relative);
      if (to === null || to.folder === from.folder) return;
      const data = { from: from.folder, to: to.folder, file: relative, testFolder: layers.testFolder };
      const report = (messageId) => context.report({ node, messageId, data });
      if (to.folder === layers.testFolder || to.folder === 'routes') {
        if (!fromTest) report(to.folder === 'routes' ? 'higher' : 'testOnly');
        return;
      }
      if (!fromTest) {
        if (!rowOf.has(to.folder)) return report('unlisted');
      if (rowOf.get(to.folder) <= rowOf.get(from.folder)) return report('higher');
        if (!allowedFrom(from.folder).includes(to.folder)) return report('unlisted');
      }
      const stem = to.inner.length === 1 ? stemOf(target) : null;
      if (stem === layers.testEntry) {
        if (!fromTest) report('testOnly');
        return;
      }
      if (stem !== 'index' && !(layers.secondEntries[to.folder] ?? []).includes(stem)) report('deep');
    };
    return importVisitors(check);
  },
};
