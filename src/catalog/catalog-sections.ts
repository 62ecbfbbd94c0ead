import type { ProductGroup } from './arrange';
import type { CatalogView, Product } from './catalog-types';

/** One section of the catalogue list: a group's heading and its rows of one product, or two in the grid. */
export type CatalogSection = { key: string; name: string; first: number; data: Product[][] };

/** Each product a row of its own in the list; pairs in order in the grid, a group's odd one last. */
export function sectionsOf(groups: readonly ProductGroup[], view: CatalogView): CatalogSection[] {
  const sections: CatalogSection[] = [];
  let first = 0;
  for (const group of groups) {
    const data: Product[][] = [];
    const step = view === 'grid' ? 2 : 1;
    for (let at = 0; at < group.products.length; at += step) data.push(group.products.slice(at, at + step));
    sections.push({ key: group.key, name: group.name, first, data });
    first += data.length;
  }
  return sections;
}

/** A row's key: the ids of its products joined with "-". */
export const rowKey = (row: readonly Product[]): string => row.map((product) => product.id).join('-');
