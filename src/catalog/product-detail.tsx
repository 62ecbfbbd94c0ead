/*
 * Shows one product as a full page: a back link, a scrolling body and, when the product has a
 * document, a bar with a button that opens it. Descriptions, features and specs come from
 * localiseProduct in the current language, headings and labels from the translation, and the
 * category name from the caller. The only state kept here is the index of the chosen photo, which
 * the swatches set and the main photo follows.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { openOutsideLink } from '../app-config';
import { BackLink, Body, Button, Caption, Card, Heading, Row, SCROLLS_BY_KEYBOARD, Slot, SlotGrid, Stamp, Tap, useBlockDirection } from '../design';
import { COLORS, RADIUS, RULE, SPACING } from '../design/tokens';
import { isolate, useLanguage, useTranslation } from '../language';
import type { Product } from './catalog-types';
import { HIDDEN, chosenState } from './hidden';
import { productTypeLabel, specLabel } from './labels';
import { localiseProduct } from './localise';
import { Photo } from './photo';

/**
 * The page does not close itself: the back link only calls onBack, and the parent has to take the
 * page away.
 */
export type ProductDetailProps = { product: Product; categoryName: string; onBack: () => void };

/** The page of one product, laid over the catalogue. */
export function ProductDetail({ product, categoryName, onBack }: ProductDetailProps) {
  const { t } = useTranslation();
  const { language } = useLanguage();
  // This is an index, not an address, and it outlives a rerender with another product, so it can
  // point past the end of the new photos.
  const [chosen, setChosen] = useState(0);
  const block = useBlockDirection();
  // An empty description or feature list hides its part of the page. Empty specs do not hide their
  // card, because the category slot still fills it.
  const { description, features, specs } = localiseProduct(product, language);
  // With index 2 and a product that now has two photos, photos[2] is undefined and the first photo
  // shows. The swatches compare with the index itself, so none of them is marked then. Without
  // photos both reads give undefined, and Photo gets no address.
  const shown = product.photos[chosen] ?? product.photos[0];
  // Held in a const so that the null check below also narrows the type inside the onPress
  // function, which runs later.
  const catalogUrl = product.catalogUrl;

  // The bar sits outside the ScrollView, so the document button stays in view while the body
  // scrolls. Swatches need at least two photos, as a single one leaves nothing to choose. Their
  // keys join index and address, which keeps them distinct when one address appears twice.
  return (
    <View testID="product-detail" style={styles.page}>
      <BackLink label={t('catalog.back')} onPress={onBack} testID="product-back" />
      <ScrollView
        {...SCROLLS_BY_KEYBOARD}
        testID="product-body"
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        style={styles.fill}
        contentContainerStyle={styles.body}
      >
        <Photo uri={shown} name={product.name} size="detail" testID="product-photo" />
        {product.photos.length > 1 ? (
          <Row wrap accessibilityRole="radiogroup" accessibilityLabel={t('catalog.photoChoice')}>
            {product.photos.map((photo, index) => (
              <Tap
                key={`${index}-${photo}`}
                testID={`product-photo-${index}`}
                accessibilityLabel={product.name}
                {...chosenState(index === chosen)}
                onPress={() => setChosen(index)}
                style={[styles.swatch, { borderColor: index === chosen ? COLORS.primary : 'transparent' }]}
              >
                <Photo uri={photo} name={product.name} size="thumb" />
              </Tap>
            ))}
          </Row>
        ) : null}
        <View style={styles.head}>
          <Stamp {...block} code testID="product-name">
            {isolate(product.name)}
          </Stamp>
          <Caption muted>{productTypeLabel(product.productType, t)}</Caption>
        </View>
        {description === '' ? null : <Body testID="product-description">{isolate(description)}</Body>}
        <Card testID="product-specs">
          <Heading>{t('catalog.specs')}</Heading>
          <SlotGrid>
            <Slot label={t('catalog.categoryFilter')} value={categoryName} testID="product-category" />
            {specs.map((spec) => (
              <Slot key={spec.key} label={specLabel(spec.key, t)} value={isolate(spec.value)} testID={`spec-${spec.key}`} />
            ))}
          </SlotGrid>
        </Card>
        {features.length === 0 ? null : (
          <Card testID="product-features">
            <Heading>{t('catalog.features')}</Heading>
            {features.map((feature, index) => (
              <View key={index} testID={`feature-${index}`} style={styles.feature}>
                <Ionicons {...HIDDEN} name="checkmark-circle" size={17} color={COLORS.accent} style={styles.tick} />
                <Body style={styles.fill}>{isolate(feature)}</Body>
              </View>
            ))}
          </Card>
        )}
      </ScrollView>
      {catalogUrl === null ? null : (
        <View style={styles.bar}>
          <Button
            testID="product-catalog"
            label={t('catalog.catalogPdf')}
            onPress={() => void openOutsideLink(catalogUrl)}
            style={styles.fill}
          />
        </View>
      )}
    </View>
  );
}

/**
 * A swatch has its border width whether chosen or not and changes only the colour, so choosing a
 * photo shifts nothing in the row. `feature` aligns to the top, so a feature of several lines
 * keeps its tick beside the first one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  body: { gap: SPACING.md, paddingHorizontal: SPACING.md, paddingBottom: SPACING.lg },
  swatch: { borderWidth: RULE.medium, borderRadius: RADIUS.sm, padding: 2 },
  head: { gap: SPACING.xs },
  feature: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.sm },
  tick: { marginTop: 3 },
  bar: {
    flexDirection: 'row',
    padding: SPACING.md,
    borderTopWidth: RULE.thin,
    borderTopColor: COLORS.divider,
    backgroundColor: COLORS.background,
  },
});
