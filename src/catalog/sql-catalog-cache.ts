import { migrated } from '../storage';
import type { SqlDatabase, SqlSteps, SqlValue } from '../storage';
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

const FIRST_SHIPPED = `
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
)`;

/** The catalogue database's steps; see `SqlSteps`. */
export const CATALOG_STEPS: SqlSteps = [
  // The shape from before the steps were numbered: the tables as first shipped, and catalogUrl,
  // which a database from an older build still lacks.
  [
    FIRST_SHIPPED,
    {
      sql: 'ALTER TABLE products ADD COLUMN catalogUrl TEXT',
      unlessFound: "SELECT 1 FROM pragma_table_info('products') WHERE name = 'catalogUrl'",
    },
  ],
];

const insertInto = (table: string, columns: readonly string[]): string =>
  `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;

const NEARLY_IN_ORDER = 'ORDER BY position, name, id';

const INSERT_PRODUCT = insertInto('products', PRODUCT_COLUMNS);
const INSERT_CATEGORY = insertInto('categories', CATEGORY_COLUMNS);

/**
 * The catalogue cache over one SQLite database, opened by `open` on the first read or write and
 * kept open. Opening and reading failures are raised; a failed replacement is rolled back and raised.
 */
export function createSqlCatalogCache(open: () => SqlDatabase): CatalogCache {
  let db: SqlDatabase | null = null;
  const database = (): SqlDatabase => (db ??= migrated(open(), CATALOG_STEPS));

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
