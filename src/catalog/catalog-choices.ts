/*
 * Turns the held filters and the catalogue's lists into things the screen can draw: the choices of
 * the category bar and the removable chips of active filters. Nothing is stored here; each press
 * hands an updater to change, and fresh choices and chips follow from the filters that come back.
 * The category shows in the bar or as a chip, depending on barDrawn. The two hooks wrap the plain
 * functions in useMemo.
 */
import { useMemo } from 'react';

import type { LanguageCode } from '../language';
import type { ActiveFilter } from './active-filters';
import type { Category, Product } from './catalog-types';
import { categoriesIn } from './choices';
import type { CategoryChoice } from './filter-bar';
import type { CatalogFilters } from './filters';
import { productTypeLabel, specLabel } from './labels';
import type { Translate } from './labels';
import { localiseCategory } from './localise';
import { unitOf, valueWithUnit } from './product-specs';

/**
 * Takes a function of the held filters instead of a finished object, so a press changes one field
 * and keeps whatever the others hold by then.
 */
type Change = (change: (filters: CatalogFilters) => CatalogFilters) => void;

/** A product's category name in the language: its category's, else its own, else the catch-all. */
export function categoryNameOf(
  product: Product,
  categories: readonly Category[],
  language: LanguageCode,
  catchAll: string,
): string {
  const category = categories.find((item) => item.id === product.categoryId);
  if (category) return localiseCategory(category, language);
  // A null and an empty name both count as no name.
  return product.categoryName !== null && product.categoryName !== '' ? product.categoryName : catchAll;
}

/** The category bar's choices: none unless two categories or more have products. */
export function categoryChoices(
  filters: CatalogFilters,
  change: Change,
  products: readonly Product[],
  categories: readonly Category[],
  language: LanguageCode,
  t: Translate,
): CategoryChoice[] {
  const used = categoriesIn(products, categories);
  if (used.length < 2) return [];
  const choose = (categoryId: number | null) => change((held) => ({ ...held, categoryId }));
  return [
    { key: 'all', label: t('catalog.allValues'), selected: filters.categoryId === null, onPress: () => choose(null) },
    ...used.map((category) => ({
      key: String(category.id),
      label: localiseCategory(category, language),
      selected: filters.categoryId === category.id,
      // A second press undoes the choice: with 10 held, pressing 10 sets null, while pressing 20
      // sets 20.
      onPress: () => choose(filters.categoryId === category.id ? null : category.id),
    })),
  ];
}

/** The chips of the chosen type, category (only while the bar is not drawn) and attributes. */
export function activeFilters(
  filters: CatalogFilters,
  change: Change,
  categories: readonly Category[],
  barDrawn: boolean,
  language: LanguageCode,
  t: Translate,
): ActiveFilter[] {
  const active: ActiveFilter[] = [];
  const { productType, categoryId } = filters;
  if (productType !== null) {
    active.push({
      key: 'type',
      label: productTypeLabel(productType, t),
      onRemove: () => change((held) => ({ ...held, productType: null })),
    });
  }
  if (categoryId !== null && !barDrawn) {
    const category = categories.find((item) => item.id === categoryId);
    // The filter can name a category that is not in the list; the chip is still made, under a
    // general label, so the filter can be removed.
    active.push({
      key: 'category',
      label: category ? localiseCategory(category, language) : t('catalog.categoryFilter'),
      onRemove: () => change((held) => ({ ...held, categoryId: null })),
    });
  }
  for (const [key, value] of Object.entries(filters.attributes)) {
    // A value without a unit says little alone, so the spec's label goes before it; one with a
    // unit stands by itself.
    active.push({
      key: `attribute-${key}`,
      label: unitOf(key) === '' ? `${specLabel(key, t)}: ${value}` : valueWithUnit(key, value),
      onRemove: () =>
        change((held) => {
          // Copies the other attributes and leaves this key out, so the held object itself is
          // never changed.
          const { [key]: _dropped, ...rest } = held.attributes;
          return { ...held, attributes: rest };
        }),
    });
  }
  return active;
}

export function useCategoryChips(
  filters: CatalogFilters,
  change: Change,
  products: readonly Product[],
  categories: readonly Category[],
  language: LanguageCode,
  t: Translate,
): CategoryChoice[] {
  // The list is reused only while every input is the same reference; a change function made anew
  // on each render would rebuild it each time.
  return useMemo(
    () => categoryChoices(filters, change, products, categories, language, t),
    [filters, change, products, categories, language, t],
  );
}

export function useActiveFilters(
  filters: CatalogFilters,
  change: Change,
  categories: readonly Category[],
  barDrawn: boolean,
  language: LanguageCode,
  t: Translate,
): ActiveFilter[] {
  return useMemo(
    () => activeFilters(filters, change, categories, barDrawn, language, t),
    [filters, change, categories, barDrawn, language, t],
  );
}
