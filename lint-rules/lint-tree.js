/**
 * Lints a small tree of files with one of the project's rules alone, for the rules' tests: the
 * files reported, with their messages.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const { Linter } = require('eslint');
const tsParser = require('@typescript-eslint/parser');

function lintTree(name, rule, files) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  // The whole tree is written before any file is linted, since the rules look imports up on disk
  // and a target not yet there would go unreported.
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  // With the temporary folder as cwd, the rules report paths relative to it, such as push/tap.ts.
  const linter = new Linter({ configType: 'flat', cwd: root });
  const config = [
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parser: tsParser },
      plugins: { velkaro: { rules: { [name]: rule } } },
      rules: { [`velkaro/${name}`]: 'error' },
    },
  ];
  try {
    const reported = {};
    for (const [file, text] of Object.entries(files)) {
      // The path must be absolute: both rules do nothing for a file name that is not.
      const messages = linter.verify(text, config, { filename: path.join(root, file) });
      if (messages.length > 0) reported[file] = messages.map((message) => message.message);
    }
    return reported;
  } finally {
    // Runs on a throw too, so a failed lint does not leave its tree behind.
    fs.rmSync(root, { recursive: true, force: true });
  }
}

module.exports = { lintTree };
