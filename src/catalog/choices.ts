import type { Category, Product } from './catalog-types';
import { FILTERABLE_KEYS } from './product-specs';

/** The distinct non-empty product types, in the order first seen. */
export function productTypesIn(products: readonly Product[]): string[] {
  const types = new Set<string>();
  for (const product of products) if (product.productType !== '') types.add(product.productType);
  return [...types];
}

/** The categories, in their given order, that at least one of the products belongs to. */
export function categoriesIn(products: readonly Product[], categories: readonly Category[]): Category[] {
  const used = new Set(products.map((product) => product.categoryId));
  return categories.filter((category) => used.has(category.id));
}

/** The distinct non-blank values of an English technical key, trimmed, in the order first seen. */
export function valuesOf(products: readonly Product[], key: string): string[] {
  const values = new Set<string>();
  for (const product of products) {
    const value = (product.attributes[key] ?? '').trim();
    if (value !== '') values.add(value);
  }
  return [...values];
}

/** The filterable keys on which the products differ: two values or more. */
export function filterableKeys(products: readonly Product[]): string[] {
  return FILTERABLE_KEYS.filter((key) => valuesOf(products, key).length >= 2);
}
