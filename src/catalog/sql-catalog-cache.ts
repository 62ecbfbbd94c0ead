import type { SqlDatabase, SqlValue } from '../storage';
import {
  CATEGORY_COLUMNS,
  PRODUCT_COLUMNS,
  categoryOfRow,
  categoryValues,
  productOfRow,
  productValues,
} from './catalog-rows';
import type { CategoryRow, ProductRow } from './catalog-rows';
import type { CatalogCache, Category, Product } from './catalog-types';
import { inVelkarosOrder } from './velkaros-order';

export const CATALOG_DATABASE = 'velkaro-catalog.db';

// The products table as first shipped, without catalogUrl: the migration below adds it.
const OPENING_SCRIPT = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  nameAr TEXT NOT NULL,
  productType TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY NOT NULL,
  slug TEXT NOT NULL,
  name TEXT NOT NULL,
  categoryId INTEGER NOT NULL,
  categoryName TEXT,
  productType TEXT NOT NULL,
  description TEXT NOT NULL,
  descriptionAr TEXT NOT NULL,
  features TEXT NOT NULL,
  featuresAr TEXT NOT NULL,
  attributes TEXT NOT NULL,
  attributesAr TEXT NOT NULL,
  photos TEXT NOT NULL,
  position INTEGER NOT NULL
);
`;

/** Run one by one at every opening; a statement that fails has already been applied. */
const MIGRATIONS = ['ALTER TABLE products ADD COLUMN catalogUrl TEXT'];

const insertInto = (table: string, columns: readonly string[]): string =>
  `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;

const NEARLY_IN_ORDER = 'ORDER BY position, name, id';

const INSERT_PRODUCT = insertInto('products', PRODUCT_COLUMNS);
const INSERT_CATEGORY = insertInto('categories', CATEGORY_COLUMNS);

function prepared(db: SqlDatabase): SqlDatabase {
  db.exec(OPENING_SCRIPT);
  for (const statement of MIGRATIONS) {
    try {
      db.exec(statement);
    } catch {
      // "duplicate column": the database already has it.
    }
  }
  return db;
}

/**
 * The catalogue cache over one SQLite database, opened by `open` on the first read or write and
 * kept open. Opening and reading failures are raised; a failed replacement is rolled back and raised.
 */
export function createSqlCatalogCache(open: () => SqlDatabase): CatalogCache {
  let db: SqlDatabase | null = null;
  const database = (): SqlDatabase => (db ??= prepared(open()));

  function replace<Item>(table: string, insert: string, items: readonly Item[], values: (item: Item) => SqlValue[]) {
    const target = database();
    target.transaction(() => {
      target.run(`DELETE FROM ${table}`);
      for (const item of items) target.run(insert, ...values(item));
    });
  }

  // SQLite's own order (by code points) is nearly Velkaro's order, so the locale-aware sort that
  // decides it meets long sorted runs and costs little on the first frame.
  return {
    products: () => inVelkarosOrder(database().all<ProductRow>(`SELECT * FROM products ${NEARLY_IN_ORDER}`).map(productOfRow)),
    categories: () =>
      inVelkarosOrder(database().all<CategoryRow>(`SELECT * FROM categories ${NEARLY_IN_ORDER}`).map(categoryOfRow)),
    replaceProducts: (products: readonly Product[]) => replace('products', INSERT_PRODUCT, products, productValues),
    replaceCategories: (categories: readonly Category[]) =>
      replace('categories', INSERT_CATEGORY, categories, categoryValues),
  };
}
