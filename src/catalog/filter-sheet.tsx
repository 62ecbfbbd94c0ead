/*
 * Shows radio groups of chips for product type, category and technical attributes, above a footer
 * that clears or closes. The choices are derived from the product list, while the selection lives
 * entirely in the filters prop. A press builds a new filters object and hands it to onChange at
 * once, so there is no draft to confirm and the footer's apply button merely closes the sheet. The
 * chips change only when the parent passes the new filters back.
 */
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Label, Row, Sheet } from '../design';
import { SPACING } from '../design/tokens';
import { useLanguage, useTranslation } from '../language';
import type { Category, Product } from './catalog-types';
import { Chip } from './chip';
import { categoriesIn, filterableKeys, productTypesIn, valuesOf } from './choices';
import type { CatalogFilters } from './filters';
import { productTypeLabel, specLabel } from './labels';
import { localiseCategory } from './localise';
import { valueWithUnit } from './product-specs';

export type FilterSheetProps = {
  open: boolean;
  onClose: () => void;
  filters: CatalogFilters;
  /**
   * Receives the complete filters, not just the changed part.
   */
  onChange: (filters: CatalogFilters) => void;
  /** The whole catalogue: the choices come from all of it, not from what matches. */
  products: readonly Product[];
  /**
   * Their order is the order of the category chips; a category without products gets no chip.
   */
  categories: readonly Category[];
  /** How many products match now. */
  shown: number;
};

/** The attributes with the key set to the value (a chosen key keeps its place), or dropped for null. */
function withAttribute(attributes: CatalogFilters['attributes'], key: string, value: string | null) {
  // Both branches return a new object and leave the given one untouched. Dropping b from { a: '1',
  // b: '2' } gives { a: '1' }. The key has to go entirely, because filterCount counts keys and an
  // entry left empty would still count as one.
  if (value !== null) return { ...attributes, [key]: value };
  const { [key]: _dropped, ...rest } = attributes;
  return rest;
}

/**
 * Looks at own properties only, so a key such as "constructor" is not answered from the object's
 * prototype. Null means the group's "all" chip is the selected one.
 */
const chosen = (attributes: CatalogFilters['attributes'], key: string): string | null =>
  Object.prototype.hasOwnProperty.call(attributes, key) ? attributes[key] : null;

/**
 * The name serves twice, as the visible heading and as the radio group's accessibility label.
 */
function Section({ name, children, testID }: { name: string; children: ReactNode; testID: string }) {
  return (
    <View testID={testID} style={styles.section}>
      <Label muted>{name}</Label>
      <Row wrap accessibilityRole="radiogroup" accessibilityLabel={name}>
        {children}
      </Row>
    </View>
  );
}

export function FilterSheet({ open, onClose, filters, onChange, products, categories, shown }: FilterSheetProps) {
  const { t } = useTranslation();
  const { language } = useLanguage();
  // Memoised on the array's identity, so a chip press does not repeat the scan over the products.
  // A changed catalogue therefore has to arrive as a new array, not as the same one altered in
  // place.
  const types = useMemo(() => productTypesIn(products), [products]);
  const used = useMemo(() => categoriesIn(products, categories), [products, categories]);
  const specs = useMemo(
    () => filterableKeys(products).map((key) => ({ key, values: valuesOf(products, key) })),
    [products],
  );
  // Lays the changed fields over the current filters, so change({ categoryId: 4 }) keeps the type,
  // the attributes and the search. Fields that change together belong in one call, as each call
  // starts from the filters of this render.
  const change = (over: Partial<CatalogFilters>) => onChange({ ...filters, ...over });

  // Clearing resets the three kinds of choice the sheet offers and leaves the search text as it
  // is.
  const footer = (
    <Row wrap style={styles.footer}>
      <Button
        variant="quiet"
        testID="filters-clear-all"
        label={t('catalog.clearAll')}
        onPress={() => change({ productType: null, categoryId: null, attributes: {} })}
        style={styles.footerButton}
      />
      <Button
        testID="filters-apply"
        label={t('catalog.showProducts', { count: shown, shown: String(shown) })}
        onPress={onClose}
        style={styles.footerButton}
      />
    </Row>
  );

  // The type and category groups appear from two choices up: types A, A and B give the chips
  // "all", A and B, while A alone gives no group. The attribute groups need no such test here,
  // since filterableKeys has already applied it.
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={t('catalog.filters')}
      closeLabel={t('catalog.closeFilters')}
      testID="filter-sheet"
      footer={footer}
    >
      {types.length >= 2 ? (
        <Section name={t('catalog.typeFilter')} testID="filter-section-type">
          <Chip
            testID="type-all"
            label={t('catalog.allTypes')}
            selected={filters.productType === null}
            onPress={() => change({ productType: null })}
          />
          {types.map((type) => (
            <Chip
              key={type}
              testID={`type-${type}`}
              label={productTypeLabel(type, t)}
              selected={filters.productType === type}
              onPress={() => change({ productType: type })}
            />
          ))}
        </Section>
      ) : null}
      {used.length >= 2 ? (
        <Section name={t('catalog.categoryFilter')} testID="filter-section-category">
          <Chip
            testID="category-all"
            label={t('catalog.allCategories')}
            selected={filters.categoryId === null}
            onPress={() => change({ categoryId: null })}
          />
          {used.map((category) => (
            <Chip
              key={category.id}
              testID={`category-filter-${category.id}`}
              label={localiseCategory(category, language)}
              selected={filters.categoryId === category.id}
              onPress={() => change({ categoryId: category.id })}
            />
          ))}
        </Section>
      ) : null}
      {specs.map(({ key, values }) => (
        <Section key={key} name={specLabel(key, t)} testID={`filter-section-${key}`}>
          <Chip
            testID={`attribute-${key}-all`}
            label={t('catalog.allValues')}
            selected={chosen(filters.attributes, key) === null}
            onPress={() => change({ attributes: withAttribute(filters.attributes, key, null) })}
          />
          {values.map((value) => (
            <Chip
              key={value}
              testID={`attribute-${key}-${value}`}
              label={valueWithUnit(key, value)}
              selected={chosen(filters.attributes, key) === value}
              onPress={() => change({ attributes: withAttribute(filters.attributes, key, value) })}
            />
          ))}
        </Section>
      ))}
    </Sheet>
  );
}

/**
 * The basis of 140 with growth lets the two footer buttons fill a shared row, and a button that
 * wraps fills its own line.
 */
const styles = StyleSheet.create({
  section: { gap: SPACING.sm, paddingBottom: SPACING.md },
  footer: { alignItems: 'stretch' },
  footerButton: { flexGrow: 1, flexBasis: 140 },
});
