/*
 * Draws one product as a pressable card in two shapes, a wide row and a grid tile. Both take the
 * product, a category name that is ready to show, and a callback for the press, and both put the
 * same `product-<id>` on their outer element, so that id does not tell the shapes apart. The row
 * also passes the product through summarise for its chips and through productTypeLabel for its
 * type line, which the tile leaves out. Both read the first photo and hold no state of their own.
 */
import { PixelRatio, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { Caption, Heading, Label, Row, Tap } from '../design';
import { COLORS, MAX_FONT_SCALE, RADIUS, SPACING, TYPE } from '../design/tokens';
import { isolate, useLanguage, useTranslation } from '../language';
import type { Product } from './catalog-types';
import { HIDDEN } from './hidden';
import { productTypeLabel } from './labels';
import { Photo } from './photo';
import { summarise } from './summary';
import type { SpecSummary } from './summary';

/**
 * The cards show categoryName as it comes and never look up the product's category id, so the
 * caller must pass the name in the right language.
 */
export type ProductCardProps = { product: Product; categoryName: string; onOpen: () => void };

/** One summary chip: the value, then its unit when it has one. */
export function Spec({ spec, testID }: { spec: SpecSummary; testID: string }) {
  // Value and unit are separate labels, so the chip's text reads "48V" with no space in it; the
  // visible space is the style's gap. An empty unit, as for phase, draws no second label, which
  // would otherwise still add that gap.
  return (
    <View testID={testID} style={styles.spec}>
      <Label>{isolate(spec.value)}</Label>
      {spec.unit === '' ? null : <Label muted>{spec.unit}</Label>}
    </View>
  );
}

/**
 * Outer spaces and letter case are ignored, so " CABLES " equals "Cables". Spaces or signs inside
 * the text still count as a difference.
 */
const same = (a: string, b: string) => a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();

/** The type line (left out when it says what the category says) and the category line. */
export function Kind({ kind, categoryName, productId }: { kind: string; categoryName: string; productId: number }) {
  // The category line stays in both cases, so a match removes the repeated words without leaving
  // the block empty.
  return (
    <View>
      {same(kind, categoryName) ? null : (
        <Caption muted numberOfLines={1}>
          {kind}
        </Caption>
      )}
      <Label numberOfLines={2} testID={`product-${productId}-category`} style={styles.category}>
        {categoryName}
      </Label>
    </View>
  );
}

/** A product in the list view. */
export function ProductRow({ product, categoryName, onOpen }: ProductCardProps) {
  const { t } = useTranslation();
  // The language selects the texts that summarise reads, while the direction only turns the
  // chevron: in right to left the way forward points left, hence chevron-back.
  const { language, direction } = useLanguage();
  // With no specs the whole chip row is left out, not just its chips, so its top margin takes no
  // room either.
  const specs = summarise(product, language);
  return (
    <Tap
      testID={`product-${product.id}`}
      accessibilityRole="button"
      onPress={onOpen}
      style={(pressed) => [styles.row, pressed && styles.pressed]}
    >
      <Photo uri={product.photos[0]} name={product.name} size="tile" testID={`product-card-photo-${product.id}`} />
      <View style={styles.middle}>
        <Heading numberOfLines={3} testID={`product-name-${product.id}`}>
          {isolate(product.name)}
        </Heading>
        <Kind kind={productTypeLabel(product.productType, t)} categoryName={categoryName} productId={product.id} />
        {specs.length === 0 ? null : (
          <Row wrap style={styles.specs}>
            {specs.map((spec) => (
              <Spec key={spec.key} spec={spec} testID={`product-${product.id}-spec-${spec.key}`} />
            ))}
          </Row>
        )}
      </View>
      <View {...HIDDEN} testID={`product-${product.id}-chevron`} style={styles.chevron}>
        <Ionicons
          testID={`product-${product.id}-chevron-glyph`}
          name={direction === 'rtl' ? 'chevron-back' : 'chevron-forward'}
          size={18}
          color={COLORS.primary}
        />
      </View>
    </Tap>
  );
}

/** The height of so many lines of a text style at the phone's text size. */
const linesOf = (count: number, variant: 'heading' | 'label') =>
  count * TYPE[variant].lineHeight * Math.min(PixelRatio.getFontScale(), MAX_FONT_SCALE[variant]);

/**
 * A product in the grid view: photo, name and category only. The name and the category keep the
 * room of their most lines, so that every tile of the grid is as tall as the others.
 */
export function ProductTile({ product, categoryName, onOpen }: ProductCardProps) {
  // Each minHeight is lines × line height × the smaller of the phone's font scale and the
  // variant's limit. With a line height of 24, a scale of 2 and a limit of 1.5, three lines
  // reserve 3 × 24 × 1.5 = 108. The count given to linesOf must stay equal to numberOfLines beside
  // it, or a long name makes its tile taller than its neighbours.
  return (
    <Tap
      testID={`product-${product.id}`}
      accessibilityRole="button"
      onPress={onOpen}
      style={(pressed) => [styles.tile, pressed && styles.pressed]}
    >
      <Photo uri={product.photos[0]} name={product.name} size="square" testID={`product-card-photo-${product.id}`} />
      <Heading numberOfLines={3} testID={`product-name-${product.id}`} style={{ minHeight: linesOf(3, 'heading') }}>
        {isolate(product.name)}
      </Heading>
      <Label numberOfLines={2} testID={`product-${product.id}-category`} style={[styles.category, { minHeight: linesOf(2, 'label') }]}>
        {categoryName}
      </Label>
    </Tap>
  );
}

/**
 * `pressed` sets only the background and must come after `row` or `tile` in the style list to win
 * over theirs. `middle` takes the width left between photo and chevron, which keeps the chevron at
 * the edge for short names too.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACING.ms,
    padding: SPACING.ms,
    borderRadius: RADIUS.lg,
    backgroundColor: COLORS.surface,
  },
  tile: { flex: 1, gap: SPACING.sm, padding: SPACING.ms, borderRadius: RADIUS.lg, backgroundColor: COLORS.surface },
  pressed: { backgroundColor: COLORS.well },
  middle: { flex: 1, gap: SPACING.xs },
  category: { color: COLORS.primaryInk },
  specs: { gap: SPACING.xs, marginTop: SPACING.xs },
  spec: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 2,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.background,
  },
  chevron: {
    width: 32,
    height: 32,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
