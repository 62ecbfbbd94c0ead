import type { CatalogCache, Category, Product } from './catalog-types';
import { inVelkarosOrder } from './velkaros-order';

export type CatalogSeed = { products?: readonly Product[]; categories?: readonly Category[] };

export type MemoryCatalogCache = CatalogCache & {
  /** How many product replacements were made since the cache was made. */
  readonly replacements: number;
};

const copied = <T,>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The in-memory twin of the catalogue database: it keeps and hands out deep copies. */
export function createMemoryCatalogCache(seed: CatalogSeed = {}): MemoryCatalogCache {
  let products: Product[] = copied([...(seed.products ?? [])]);
  let categories: Category[] = copied([...(seed.categories ?? [])]);
  let replacements = 0;

  // Like the database's primary key: a list with one id twice is refused whole.
  const unique = (items: readonly { id: number }[], table: string) => {
    const ids = new Set<number>();
    for (const { id } of items) {
      if (ids.has(id)) throw new Error(`The ${table} list holds the id ${id} twice.`);
      ids.add(id);
    }
  };

  return {
    get replacements() {
      return replacements;
    },
    products: () => inVelkarosOrder(copied(products)),
    categories: () => inVelkarosOrder(copied(categories)),
    lists: () => ({ products: inVelkarosOrder(copied(products)), categories: inVelkarosOrder(copied(categories)) }),
    replaceProducts(list) {
      replacements += 1;
      unique(list, 'products');
      products = copied([...list]);
    },
    replaceCategories(list) {
      unique(list, 'categories');
      categories = copied([...list]);
    },
  };
}
