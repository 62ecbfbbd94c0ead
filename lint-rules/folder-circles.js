/**
 * An import circle between files of different folders. `import/no-cycle` follows value imports
 * only, so a circle that closes through `import type` (as the push and calls features once did)
 * passes it; this rule follows every import: types, re-exports, `require` and `import()`, and
 * every platform fork of the file imported. A circle inside one folder is that folder's own
 * business and is left to `import/no-cycle`.
 */
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const { importVisitors, targetsOf } = require('./targets');

// The imports of each file read in this run, kept while the file stays unchanged.
const known = new Map();

function importsOf(file) {
  let stamp;
  try {
    stamp = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const held = known.get(file);
  if (held !== undefined && held.stamp === stamp) return held.targets;
  const text = fs.readFileSync(file, 'utf8');
  const specifiers = ts.preProcessFile(text, true, true).importedFiles.map((imported) => imported.fileName);
  const targets = [...new Set(specifiers.flatMap((specifier) => targetsOf(file, specifier)))];
  known.set(file, { stamp, targets });
  return targets;
}

/** The shortest way from `start` back to `goal`, as the files on it, or null when there is none. */
function wayBack(start, goal) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of importsOf(file)) {
      if (next === goal) {
        const way = [file];
        for (let step = cameFrom.get(file); step !== null; step = cameFrom.get(step)) way.unshift(step);
        return way;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid an import circle between files of different folders, type imports included.' },
    schema: [],
    messages: { circle: 'Import circle between folders: {{route}}' },
  },
  create(context) {
    const file = context.physicalFilename;
    if (!path.isAbsolute(file)) return {};
    const root = context.cwd;
    const check = (node, specifier) => {
      if (typeof specifier !== 'string') return;
      for (const target of targetsOf(file, specifier)) {
        if (path.dirname(target) === path.dirname(file)) continue;
        const way = wayBack(target, file);
        if (way === null) continue;
        const route = [file, ...way, file].map((step) => path.relative(root, step)).join(' → ');
        context.report({ node, messageId: 'circle', data: { route } });
        return;
      }
    };
    return importVisitors(check);
  },
};
