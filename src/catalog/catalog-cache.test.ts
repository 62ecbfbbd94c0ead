/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openNodeSqlDatabase } from '../storage/testing';
import { migrated } from '../storage';
import type { SqlDatabase } from '../storage';
import { CATEGORIES, PRODUCTS, category, product } from './catalog.test-support';
import { categoryValues } from './catalog-rows';
import type { CatalogCache } from './catalog-types';
import { createMemoryCatalogCache } from './memory-catalog-cache';
import { CATALOG_STEPS, createSqlCatalogCache } from './sql-catalog-cache';
import { inVelkarosOrder } from './velkaros-order';

/**
 * Set anew for each test, so connections opened within one test share a file and no rows pass
 * between tests.
 */
let folder: string;
let path: string;
/**
 * Connections in the order openFile made them; the broken JSON test relies on the first entry
 * being its cache's own connection.
 */
const opened: SqlDatabase[] = [];

/**
 * Each call opens a further connection to the same file. Handing this function to a second cache
 * therefore acts as a restart of the app: only what was written to the file can be found again.
 */
function openFile(): SqlDatabase {
  const db = openNodeSqlDatabase(path);
  opened.push(db);
  return db;
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'catalog-'));
  path = join(folder, 'velkaro-catalog.db');
});
afterEach(() => {
  // splice(0) empties the list while handing its connections to the loop, so the next test starts
  // with none. Closing comes before the folder is removed, because some systems refuse to delete a
  // file that is still open.
  for (const db of opened.splice(0)) db.close();
  rmSync(folder, { recursive: true, force: true });
});

// The products table as an earlier build of the app made it, without catalogUrl.
const OLD_PRODUCTS = `CREATE TABLE products (id INTEGER PRIMARY KEY NOT NULL, slug TEXT NOT NULL, name TEXT NOT NULL,
  categoryId INTEGER NOT NULL, categoryName TEXT, productType TEXT NOT NULL, description TEXT NOT NULL,
  descriptionAr TEXT NOT NULL, features TEXT NOT NULL, featuresAr TEXT NOT NULL, attributes TEXT NOT NULL,
  attributesAr TEXT NOT NULL, photos TEXT NOT NULL, position INTEGER NOT NULL)`;
/**
 * The column order matters: the tests insert into this table without naming columns, so the five
 * categoryValues must line up with it.
 */
const OLD_CATEGORIES =
  'CREATE TABLE categories (id INTEGER PRIMARY KEY NOT NULL, name TEXT NOT NULL, nameAr TEXT NOT NULL, productType TEXT NOT NULL, position INTEGER NOT NULL)';

describe('the catalogue database', () => {
  it('starts empty on a first start and finds its products after a reopen', () => {
    const first = createSqlCatalogCache(openFile);
    expect(first.products()).toEqual([]);
    expect(first.categories()).toEqual([]);
    first.replaceProducts(PRODUCTS);
    first.replaceCategories(CATEGORIES);

    const again = createSqlCatalogCache(openFile);
    // Products were written in the fixture's order but come back sorted, hence inVelkarosOrder.
    // CATEGORIES is compared as it stands, so that fixture has to be in position order already.
    expect(again.products()).toEqual(inVelkarosOrder(PRODUCTS));
    expect(again.categories()).toEqual(CATEGORIES);
  });

  it('replaces a table whole, and an empty list empties it', () => {
    const cache = createSqlCatalogCache(openFile);
    cache.replaceProducts(PRODUCTS);
    cache.replaceProducts([product({ id: 9 })]);
    expect(cache.products().map((p) => p.id)).toEqual([9]);
    cache.replaceProducts([]);
    expect(cache.products()).toEqual([]);
  });

  // In both lists the first row is valid and the second is not: id 1 comes again, or 12.5 is no
  // whole number for an INTEGER PRIMARY KEY. A replacement that did not undo its earlier work
  // would lose the old rows or leave part of the new list.
  it.each<[string, unknown[]]>([
    ['two products of one id', [product({ id: 1 }), product({ id: 1, name: 'Copy' })]],
    ['a fractional id', [product({ id: 5 }), product({ id: 12.5 })]],
  ])('rolls back a replacement with %s and keeps the old rows', (_, list) => {
    const cache = createSqlCatalogCache(openFile);
    cache.replaceProducts(PRODUCTS);
    expect(() => cache.replaceProducts(list as typeof PRODUCTS)).toThrow();
    expect(cache.products()).toEqual(inVelkarosOrder(PRODUCTS));
  });

  // A database as phones hold it from before the steps were numbered (version 0): made by a build
  // before catalogUrl, or one whose opening had already added it.
  it.each<[string, string[], string | null]>([
    ['before catalogUrl existed', [OLD_PRODUCTS], null],
    ['with catalogUrl added', [OLD_PRODUCTS, 'ALTER TABLE products ADD COLUMN catalogUrl TEXT'], 'https://old.example/a.pdf'],
  ])('opens a database made %s and keeps its rows', (_, made, catalogUrl) => {
    // The old database is built over a bare connection, so no step has run and its user_version is
    // still SQLite's default of 0.
    const old = openFile();
    for (const statement of made) old.exec(statement);
    old.exec(OLD_CATEGORIES);
    old.run(
      `INSERT INTO products (id, slug, name, categoryId, categoryName, productType, description, descriptionAr,
        features, featuresAr, attributes, attributesAr, photos, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      7, 'old', 'Old battery', 10, null, 'LITHIUM_BATTERY', '', '', '[]', '[]', '{}', '{}', '[]', 1,
    );
    if (catalogUrl !== null) old.run('UPDATE products SET catalogUrl = ?', catalogUrl);
    old.run('INSERT INTO categories VALUES (?, ?, ?, ?, ?)', ...categoryValues(CATEGORIES[0]));

    const cache = createSqlCatalogCache(openFile);
    // The fields not overridden here (categoryId, productType, position) come from the product()
    // fixture, so its defaults must equal the 10, LITHIUM_BATTERY and 1 inserted above.
    const kept = product({ id: 7, slug: 'old', name: 'Old battery', categoryName: null, description: '', descriptionAr: '', features: [], featuresAr: [], attributes: {}, attributesAr: {}, photos: [], catalogUrl });
    expect(cache.products()).toEqual([kept]);
    expect(cache.categories()).toEqual([CATEGORIES[0]]);
    // Both cases must end at the full count of steps. In the second the catalogUrl column is
    // already there, and SQLite refuses to add a column twice, so the steps have to cope with
    // finding it.
    expect(openFile().get('PRAGMA user_version')).toEqual({ user_version: CATALOG_STEPS.length });
    // The upgraded table must take new rows as well as keep old ones: the fixture's catalogUrl has
    // to survive a write and a reopen.
    cache.replaceProducts([product()]);
    expect(createSqlCatalogCache(openFile).products()[0].catalogUrl).toBe('https://cdn.example/lfp-48.pdf');
  });

  it('takes a database made by its steps through a next one, keeping its rows', () => {
    createSqlCatalogCache(openFile).replaceProducts(PRODUCTS);
    // The extra step plays a later build, which raises the version to one more than CATALOG_STEPS
    // holds.
    migrated(openFile(), [...CATALOG_STEPS, ['ALTER TABLE products ADD COLUMN note TEXT']]);
    // This cache knows one step fewer than the file has been through. It must still read the rows,
    // and the check below shows that it does not set the version back.
    expect(createSqlCatalogCache(openFile).products()).toEqual(inVelkarosOrder(PRODUCTS));
    expect(openFile().get('PRAGMA user_version')).toEqual({ user_version: CATALOG_STEPS.length + 1 });
  });

  it('reads broken JSON columns as empty lists and maps', () => {
    const cache = createSqlCatalogCache(openFile);
    cache.replaceProducts([product()]);
    // Four kinds of damage: plain text, a cut-off object, an object where a list belongs and a
    // list where a map belongs. featuresAr is left whole to show that one bad column does not
    // spoil its neighbours.
    opened[0].run("UPDATE products SET features = 'not json', attributes = '{broken', photos = '{\"a\":1}', attributesAr = '[1]'");
    expect(createSqlCatalogCache(openFile).products()[0]).toMatchObject({
      features: [],
      attributes: {},
      photos: [],
      attributesAr: {},
      featuresAr: ['٦٠٠٠ دورة'],
    });
  });

  // The first frame reads both lists, and the version, in one query where the database is current.
  const THROUGH_THE_STEPS = { queries: 2, otherCalls: true };
  // queries counts the calls of all; otherCalls tells whether get, exec or run was used at all.
  const ONE_QUERY = { queries: 1, otherCalls: false };
  it.each<[string, (db: SqlDatabase) => void, typeof ONE_QUERY]>([
    ['a new database goes through its steps first', () => undefined, THROUGH_THE_STEPS],
    [
      'one from before catalogUrl goes through its steps first, keeping its rows',
      (db) => {
        db.exec(OLD_PRODUCTS);
        db.exec(OLD_CATEGORIES);
        db.run(
          `INSERT INTO products (id, slug, name, categoryId, categoryName, productType, description, descriptionAr,
            features, featuresAr, attributes, attributesAr, photos, position) SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?`,
          7, 'old', 'Old battery', 10, null, 'LITHIUM_BATTERY', '', '', '["6000 cycles"]', '[]', '{}', '{}', '[]', 1,
        );
        db.run('INSERT INTO categories VALUES (?, ?, ?, ?, ?)', ...categoryValues(CATEGORIES[0]));
      },
      THROUGH_THE_STEPS,
    ],
    [
      'one at its last step costs one query',
      () => {
        // The connection passed in is ignored: going through a cache runs the steps first, so the
        // file is already at its last one when the measured cache opens it.
        const cache = createSqlCatalogCache(openFile);
        cache.replaceProducts(PRODUCTS);
        cache.replaceCategories(CATEGORIES);
      },
      ONE_QUERY,
    ],
  ])('reads both lists at the first frame: %s', (_, make, opening) => {
    make(openFile());
    // The expected lists are read from a copy, because a cache opened on the file itself would
    // take it through its steps and the measured opening would then find nothing left to do. They
    // come from products() and categories(), so lists() is checked against the two separate reads.
    const expected = (() => {
      const copy = join(folder, 'copy.db');
      const source = openFile();
      source.exec(`VACUUM INTO '${copy}'`);
      const cache = createSqlCatalogCache(() => openNodeSqlDatabase(copy));
      return { products: cache.products(), categories: cache.categories() };
    })();
    const db = openFile();
    const all = jest.spyOn(db, 'all');
    // The spies must be in place before the cache gets this connection, or calls made while
    // opening would go uncounted.
    const others = [jest.spyOn(db, 'get'), jest.spyOn(db, 'exec'), jest.spyOn(db, 'run')];
    const cache = createSqlCatalogCache(() => db);
    expect(cache.lists()).toEqual(expected);
    // Checked before the version is read below, since that read itself goes through the spied get.
    expect({ queries: all.mock.calls.length, otherCalls: others.some((spy) => spy.mock.calls.length > 0) }).toEqual(opening);
    expect(db.get('PRAGMA user_version')).toEqual({ user_version: CATALOG_STEPS.length });
    // Later reads of the same cache read the lists alone.
    all.mockClear();
    expect(cache.lists()).toEqual(expected);
    expect(all).toHaveBeenCalledTimes(1);
  });

  it('raises a failure to open', () => {
    // SQLite can create a missing file but not a missing folder. The cache is made outside the
    // expect, so making it must not throw; the failure belongs to the first read.
    const cache = createSqlCatalogCache(() => openNodeSqlDatabase(join(folder, 'missing', 'x.db')));
    expect(() => cache.products()).toThrow();
  });
});

// The same rules run against both caches, which is what lets other tests use the in-memory one in
// place of the database.
describe.each<[string, () => CatalogCache]>([
  ['the database', () => createSqlCatalogCache(openFile)],
  ['the in-memory twin', () => createMemoryCatalogCache()],
])('%s', (_, make) => {
  it('hands products and categories out by position, then name, then id', () => {
    const cache = make();
    cache.replaceProducts([
      product({ id: 3, name: 'B', position: 2 }),
      product({ id: 2, name: 'A', position: 2 }),
      product({ id: 9, name: 'Z', position: 1 }),
      product({ id: 1, name: 'A', position: 2 }),
    ]);
    cache.replaceCategories([category({ id: 2, position: 5 }), category({ id: 1, position: 4 })]);
    // Position 1 puts 9 first; the other three share position 2, where name A comes before B and
    // the two As fall back to their ids, giving 1, 2, 3.
    expect(cache.products().map((p) => p.id)).toEqual([9, 1, 2, 3]);
    expect(cache.categories().map((c) => c.id)).toEqual([1, 2]);
    expect(cache.lists()).toEqual({ products: cache.products(), categories: cache.categories() });
  });

  it('refuses a list with one id twice, keeping what it held', () => {
    const cache = make();
    cache.replaceCategories(CATEGORIES);
    expect(() => cache.replaceCategories([category(), category()])).toThrow();
    expect(cache.categories()).toEqual(CATEGORIES);
  });
});

describe('the in-memory twin', () => {
  it('keeps copies and counts product replacements only', () => {
    const seed = [product()];
    const cache = createMemoryCatalogCache({ products: seed });
    // Changes are tried from both sides: the seed after it was given, and a list after it was
    // handed out. The push reaches into a nested array, so a copy of the outer object alone would
    // not be enough.
    seed[0].name = 'Changed';
    const handed = cache.products();
    handed[0].features.push('x');
    expect(cache.products()[0]).toEqual(product());
    cache.replaceProducts(PRODUCTS);
    cache.replaceCategories(CATEGORIES);
    // One product and one category replacement were made, and the seed is not counted, which
    // leaves 1.
    expect(cache.replacements).toBe(1);
  });
});

it('sorts a copy and leaves the given list alone', () => {
  const list = [product({ id: 2, position: 2 }), product({ id: 1, position: 1 })];
  expect(inVelkarosOrder(list).map((p) => p.id)).toEqual([1, 2]);
  expect(list.map((p) => p.id)).toEqual([2, 1]);
});
