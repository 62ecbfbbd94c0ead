/** Where a relative import leads, for the project's own lint rules. */
const fs = require('fs');
const path = require('path');

const FORKS = ['', '.web', '.native', '.android', '.ios'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.cjs', '.mjs'];

const isFile = (file) => {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
};

/** Every file a relative specifier may load: the file itself, or each of its platform forks. */
function targetsOf(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  if (isFile(base)) return [base];
  for (const stem of [base, path.join(base, 'index')]) {
    const forks = FORKS.flatMap((fork) => EXTENSIONS.map((extension) => stem + fork + extension)).filter(isFile);
    if (forks.length > 0) return forks;
  }
  return [];
}

/** A file's name without its extension and platform fork: `index.web.ts` is `index`. */
function stemOf(file) {
  const name = path.basename(file);
  const extension = EXTENSIONS.find((candidate) => name.endsWith(candidate)) ?? path.extname(name);
  const bare = name.slice(0, name.length - extension.length);
  const fork = FORKS.find((candidate) => candidate !== '' && bare.endsWith(candidate));
  return fork === undefined ? bare : bare.slice(0, bare.length - fork.length);
}

/** Calls `check(node, specifier)` for every import of a file: types, re-exports, `require` and `import()`. */
function importVisitors(check) {
  const fromSource = (node) => {
    if (node.source) check(node.source, node.source.value);
  };
  return {
    ImportDeclaration: fromSource,
    ExportNamedDeclaration: fromSource,
    ExportAllDeclaration: fromSource,
    ImportExpression: (node) => check(node.source, node.source.value),
    CallExpression(node) {
      const [first] = node.arguments;
      if (node.callee.type === 'Identifier' && node.callee.name === 'require' && first?.type === 'Literal') {
        check(first, first.value);
      }
    },
  };
}

module.exports = { targetsOf, stemOf, importVisitors };
