/*
 * Draws what the catalogue shows instead of its rows or at their head: a page for no products, a
 * message for filters that match none, and a banner that leads to support. None of them reads the
 * catalogue or holds state; the first two are told what to show and what a press does through
 * props, while the banner tracks and navigates by itself. The page for no products brings its own
 * app bar and title because the catalogue returns it in place of its whole layout.
 */
import { StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';

import { AppBar, Body, BrandDisc, Button, Card, EmptyState, Heading, PageTitle, Skeleton, SkeletonLines, VelkaroMark } from '../design';
import { COLORS, RADIUS, SPACING } from '../design/tokens';
import { useTranslation } from '../language';
import { useUsage } from '../usage';
import { TILE_SIZE } from './photo';

/**
 * The numbers serve only as React keys; the length sets how many cards are drawn.
 */
const PLACEHOLDER_CARDS = [0, 1, 2, 3];

/** The catalogue with no products at all: placeholders while reading, else a retry. */
export function Nothing({ reading, onRetry }: { reading: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  // Not reading covers both a failed read and an answer without products, so the retry is offered
  // in either case.
  return (
    <View testID={reading ? 'catalog-reading' : 'catalog-nothing-yet'} style={styles.nothing}>
      <AppBar />
      <PageTitle testID="catalog" title={t('catalog.title')} />
      {reading ? (
        <View accessible accessibilityLabel={t('catalog.reading')} style={styles.placeholders}>
          {PLACEHOLDER_CARDS.map((index) => (
            <Card key={index} style={styles.placeholder}>
              <Skeleton width={TILE_SIZE} height={TILE_SIZE} />
              <View style={styles.placeholderWords}>
                <Skeleton round height={18} width="70%" />
                <SkeletonLines lines={2} lineHeight={12} />
              </View>
            </Card>
          ))}
        </View>
      ) : (
        <EmptyState
          icon="cloud-offline-outline"
          title={t('catalog.offlineTitle')}
          action={<Button testID="catalog-retry" label={t('catalog.retry')} onPress={onRetry} style={styles.fill} />}
        />
      )}
    </View>
  );
}

/** Filters that match nothing. */
export function NoMatches({ onClear }: { onClear: () => void }) {
  const { t } = useTranslation();
  return (
    <EmptyState
      testID="catalog-no-matches"
      icon="search-outline"
      title={t('catalog.noMatches')}
      action={
        <Button variant="quiet" testID="no-matches-clear" label={t('catalog.clearAll')} onPress={onClear} style={styles.fill} />
      }
    />
  );
}

/** The banner at the head of an unfiltered list that leads to support. */
export function HelpBanner() {
  const { t } = useTranslation();
  const { track } = useUsage();
  const router = useRouter();
  return (
    <View testID="catalog-help" style={styles.banner}>
      <VelkaroMark tone="ghost" width={124} style={styles.bannerMark} testID="catalog-help-mark" />
      <BrandDisc icon="flash" />
      <Heading style={styles.onPrimary}>{t('catalog.helpTitle')}</Heading>
      <Body style={styles.onPrimary}>{t('catalog.helpBody')}</Body>
      <Button
        variant="quiet"
        testID="catalog-help-ask"
        icon="chatbubble-ellipses-outline"
        label={t('conversation.raiseTitle')}
        onPress={() => {
          // The press is recorded before the route opens; the catalogue's test expects exactly
          // this path.
          track('engineer.ask');
          router.push('/(tabs)/ticket');
        }}
      />
    </View>
  );
}

/**
 * The banner's hidden overflow clips the mark, which negative offsets push past its edges; `end`
 * moves it to the left side in a right-to-left layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  nothing: { flex: 1, paddingHorizontal: SPACING.md, gap: SPACING.md },
  placeholders: { gap: SPACING.sm },
  placeholder: { flexDirection: 'row', gap: SPACING.ms, borderRadius: RADIUS.lg },
  placeholderWords: { flex: 1, gap: SPACING.sm },
  banner: {
    overflow: 'hidden',
    gap: SPACING.sm,
    padding: SPACING.md,
    borderRadius: RADIUS.lg,
    backgroundColor: COLORS.primary,
  },
  bannerMark: { position: 'absolute', end: -SPACING.md, bottom: -SPACING.md },
  onPrimary: { color: COLORS.onPrimary },
});
