/** @jest-environment node */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { STORED_KEYS } from './stored-keys';

/**
 * This test sits in `src/storage`, so this is `src/`, against which owner folders and reported
 * paths are resolved.
 */
const SOURCE = join(__dirname, '..');

/** The app's own files under src/, tests and their fixtures left out. */
function appFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'test-support' || name === 'testing' ? [] : appFiles(path);
    // An empty array drops the entry from the flattened list: `warm-up.web.ts` is kept,
    // `warm-up.web.test.ts` is not.
    return /\.tsx?$/.test(name) && !/\.test(-support)?\.tsx?$/.test(name) ? [path] : [];
  });
}

const entries = Object.entries(STORED_KEYS);

it('keeps the names phones already hold their records under', () => {
  // Both lists are in sorted order, so entries may move freely in the table, while a renamed,
  // added or duplicated key fails.
  expect(entries.map(([, entry]) => entry.key).sort()).toEqual([
    'velkaro.app-config',
    'velkaro.calls.ringNudged',
    'velkaro.catalog.view',
    'velkaro.customer',
    'velkaro.customer.afresh',
    'velkaro.language',
    'velkaro.photo-folder',
    'velkaro.projects.bodies.v1',
    'velkaro.projects.v1',
    'velkaro.push',
    'velkaro.session',
    'velkaro.update.paused',
    'velkaro.usage.installation',
    'velkaro.usage.queue',
    'velkaro.warm-up',
    'velkaro.warranty.recent',
  ]);
});

it('names each record once, with a folder of the app as its owner, which takes its key from here', () => {
  const files = appFiles(SOURCE);
  for (const [name, entry] of entries) {
    expect([name, statSync(join(SOURCE, entry.owner)).isDirectory()]).toEqual([name, true]);
    // The search is textual: a file counts as a user only if it spells out, for example,
    // `STORED_KEYS.session.key`.
    const users = files.filter((file) => readFileSync(file, 'utf8').includes(`STORED_KEYS.${name}.key`));
    // There is one folder per matching file, so exactly one file may use a key: two files in
    // `session` would give `['session', 'session']` and fail. Pairing with the name shows which
    // record failed.
    expect([name, users.map((file) => relative(SOURCE, file).split('/')[0])]).toEqual([name, [entry.owner]]);
  }
});

it('is the only place a record is named', () => {
  const named = appFiles(SOURCE)
    .filter((file) => !file.endsWith('stored-keys.ts'))
    .flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/['"`](velkaro\.[\w.-]+)['"`]/g)]
        .map((found) => found[1])
        .filter((text) => text !== 'velkaro.com')
        .map((text) => `${relative(SOURCE, file)}: ${text}`),
    );
  expect(named).toEqual([]);
});
