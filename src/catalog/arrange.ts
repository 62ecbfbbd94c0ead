import type { LanguageCode } from '../language';
import type { Category, Product } from './catalog-types';
import { matches, searchText } from './filters';
import type { CatalogFilters } from './filters';
import { localiseCategory } from './localise';

/** One heading of the arranged catalogue with its matching products, in the order given. */
export type ProductGroup = { key: string; name: string; products: Product[] };

// Orphan groups, whose category is not in the list, come after every category.
const ORPHAN_POSITION = Number.MAX_SAFE_INTEGER;

/**
 * The products that pass the filters, grouped by category: groups in their category's position
 * (a stable sort, so equal positions keep the order of their first products), orphans last.
 */
export function arrange(
  products: readonly Product[],
  categories: readonly Category[],
  language: LanguageCode,
  filters: CatalogFilters,
  catchAll: string,
): ProductGroup[] {
  const search = searchText(filters.search);
  const known = new Map<number, Category>();
  for (const category of categories) known.set(category.id, category);

  const groups = new Map<string, { group: ProductGroup; position: number }>();
  for (const product of products) {
    if (!matches(product, filters, search)) continue;
    const category = known.get(product.categoryId);
    const key = category ? `category-${category.id}` : `orphan-${product.categoryId}`;
    const held = groups.get(key);
    if (held) {
      held.group.products.push(product);
      continue;
    }
    const name = category
      ? localiseCategory(category, language)
      : product.categoryName !== null && product.categoryName !== ''
        ? product.categoryName
        : catchAll;
    groups.set(key, { group: { key, name, products: [product] }, position: category ? category.position : ORPHAN_POSITION });
  }

  return [...groups.values()].sort((a, b) => a.position - b.position).map(({ group }) => group);
}

export function countIn(groups: readonly ProductGroup[]): number {
  let count = 0;
  for (const group of groups) count += group.products.length;
  return count;
}
