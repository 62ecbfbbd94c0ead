import type { Product } from './catalog-types';

/** What the catalogue is narrowed to; held by the screen, never stored. */
export type CatalogFilters = {
  productType: string | null;
  categoryId: number | null;
  search: string;
  /** Spec key to chosen value, in the order the keys were chosen. */
  attributes: Readonly<Record<string, string>>;
};

export const NO_FILTERS: CatalogFilters = { productType: null, categoryId: null, search: '', attributes: {} };

export function anyFilterOn(filters: CatalogFilters): boolean {
  return (
    filters.productType !== null ||
    filters.categoryId !== null ||
    filters.search.trim() !== '' ||
    Object.keys(filters.attributes).length > 0
  );
}

/** The chosen type, category and attributes; the search never counts. */
export function filterCount(filters: CatalogFilters): number {
  return (
    (filters.productType !== null ? 1 : 0) +
    (filters.categoryId !== null ? 1 : 0) +
    Object.keys(filters.attributes).length
  );
}

/** The search as it is compared: trimmed and lower-cased. */
export const searchText = (search: string): string => search.trim().toLocaleLowerCase();

// Names lower-cased once per product record: the search runs on every keystroke.
const loweredNames = new WeakMap<Product, string>();

function loweredName(product: Product): string {
  let lowered = loweredNames.get(product);
  if (lowered === undefined) {
    lowered = product.name.toLocaleLowerCase();
    loweredNames.set(product, lowered);
  }
  return lowered;
}

/**
 * Whether a product passes the filters, given the search already trimmed and lower-cased.
 * Only the name is searched, and nothing is folded beyond letter case.
 */
export function matches(product: Product, filters: CatalogFilters, search: string): boolean {
  if (filters.productType !== null && product.productType !== filters.productType) return false;
  if (filters.categoryId !== null && product.categoryId !== filters.categoryId) return false;
  for (const key in filters.attributes) {
    if ((product.attributes[key] ?? '').trim() !== filters.attributes[key]) return false;
  }
  return search === '' || loweredName(product).includes(search);
}
