import { VERSION_ROW, steppedDatabase, warmUpThrough } from '../storage';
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

warmUpThrough(CATALOG_DATABASE, CATALOG_STEPS);

const insertInto = (table: string, columns: readonly string[]): string =>
  `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;

const NEARLY_IN_ORDER = 'ORDER BY position, name, id';

const SELECT_PRODUCTS = `SELECT * FROM products ${NEARLY_IN_ORDER}`;
const SELECT_CATEGORIES = `SELECT * FROM categories ${NEARLY_IN_ORDER}`;

// Both lists and the version in one query, for the first frame: its rows are told apart by
// `kind` (the version's row first, then the categories, then the products), and each kind fills
// the columns it has of the products' and the categories' together.
const KIND_VERSION = 0;
const KIND_CATEGORY = 1;
const KIND_PRODUCT = 2;
const BOTH_COLUMNS = ['id', 'name', 'nameAr', ...PRODUCT_COLUMNS.filter((column) => column !== 'id' && column !== 'name')];
const columnsOf = (kind: number, held: readonly string[], as: (column: string) => string): string =>
  [`${kind} AS kind`, ...BOTH_COLUMNS.map((column) => `${held.includes(column) ? as(column) : 'NULL'} AS ${column}`)].join(', ');
const SELECT_BOTH = `${[
  `SELECT ${columnsOf(KIND_VERSION, ['id'], () => 'user_version')} FROM (${VERSION_ROW})`,
  `SELECT ${columnsOf(KIND_CATEGORY, CATEGORY_COLUMNS, (column) => column)} FROM categories`,
  `SELECT ${columnsOf(KIND_PRODUCT, PRODUCT_COLUMNS, (column) => column)} FROM products`,
].join(' UNION ALL ')} ORDER BY kind, position, name, id`;

type BothRow = ProductRow & CategoryRow & { kind: number };

const INSERT_PRODUCT = insertInto('products', PRODUCT_COLUMNS);
const INSERT_CATEGORY = insertInto('categories', CATEGORY_COLUMNS);

/**
 * The catalogue cache over one SQLite database, opened by `open` on the first read or write and
 * kept open. Opening and reading failures are raised; a failed replacement is rolled back and raised.
 */
export function createSqlCatalogCache(open: () => SqlDatabase): CatalogCache {
  const stepped = steppedDatabase(open, CATALOG_STEPS);
  const database = stepped.db;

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
    products: () => inVelkarosOrder(database().all<ProductRow>(SELECT_PRODUCTS).map(productOfRow)),
    categories: () => inVelkarosOrder(database().all<CategoryRow>(SELECT_CATEGORIES).map(categoryOfRow)),
    lists: () =>
      stepped.read((db) => {
        const rows = db.all<BothRow>(SELECT_BOTH);
        const products: Product[] = [];
        const categories: Category[] = [];
        for (const row of rows) {
          if (row.kind === KIND_PRODUCT) products.push(productOfRow(row));
          else if (row.kind === KIND_CATEGORY) categories.push(categoryOfRow(row));
        }
        const version = rows[0]?.kind === KIND_VERSION ? rows[0].id : 0;
        return { version, result: { products: inVelkarosOrder(products), categories: inVelkarosOrder(categories) } };
      }),
    replaceProducts: (products: readonly Product[]) => replace('products', INSERT_PRODUCT, products, productValues),
    replaceCategories: (categories: readonly Category[]) =>
      replace('categories', INSERT_CATEGORY, categories, categoryValues),
  };
}
