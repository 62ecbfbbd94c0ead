/*
 * Turns the provider's products and the screen's own filters into grouped sections, drawn under a
 * head of title, search and filters. The filters, the open product's id and the sheet's state live
 * here; the products and the view come from `useCatalog`. A change of filters runs one path:
 * `arrange` narrows and groups, `countIn` gives the number for both the list's head and the sheet,
 * and `sectionsOf` cuts the rows. The sheet and the product page are drawn beside the list, not in
 * its place, so it stays mounted.
 */
import { useCallback, useMemo, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ActiveFilters } from './active-filters';
import { crashReports } from '../crash';
import { AppBar, Covered, Label, MayRise, PageTitle, Pushed, Rule, useBackPress, useEntranceBeats } from '../design';
import { SPACING } from '../design/tokens';
import { useLanguage, useTranslation } from '../language';
import { useUsage } from '../usage';
import { arrange, countIn } from './arrange';
import { categoryNameOf, useActiveFilters, useCategoryChips } from './catalog-choices';
import { useCatalog } from './catalog-provider';
import { rowKey, sectionsOf } from './catalog-sections';
import type { CatalogSection } from './catalog-sections';
import { HelpBanner, NoMatches, Nothing } from './catalog-states';
import type { Product } from './catalog-types';
import { FilterBar } from './filter-bar';
import { FilterControl } from './filter-control';
import { FilterSheet } from './filter-sheet';
import { NO_FILTERS, anyFilterOn, filterCount } from './filters';
import type { CatalogFilters } from './filters';
import { ProductRow, ProductTile } from './product-cards';
import { ProductDetail } from './product-detail';
import { SearchField } from './search-field';
import { ViewToggle } from './view-toggle';

/** The head of the list: the help banner while nothing narrows the list, then the count. */
function CatalogListHead({ banner, count }: { banner: boolean; count: number }) {
  const { t } = useTranslation();
  return (
    <View style={styles.head}>
      {banner ? <HelpBanner /> : null}
      <Label muted testID="result-count">
        {t('catalog.productCount', { count, shown: String(count) })}
      </Label>
    </View>
  );
}

/** The catalogue tab: the cached products grouped by category, narrowed by the screen's filters. */
export function Catalog() {
  const { products, categories, reading, refresh, view, setView } = useCatalog();
  const { language } = useLanguage();
  const { t } = useTranslation();
  const { track } = useUsage();

  const [filters, setFilters] = useState<CatalogFilters>(NO_FILTERS);
  const [openId, setOpenId] = useState<number | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [scrolled, setScrolled] = useState(false);

  // Takes an updater rather than a value, so changes made in one batch build on each other.
  const change = useCallback((next: (held: CatalogFilters) => CatalogFilters) => setFilters(next), []);
  const clear = useCallback(() => setFilters(NO_FILTERS), []);
  const close = useCallback(() => setOpenId(null), []);
  // A string compares by value, so the memos below hold between renders until the language changes
  // the words.
  const catchAll = t('catalog.otherProducts');

  const groups = useMemo(
    () => arrange(products, categories, language, filters, catchAll),
    [products, categories, language, filters, catchAll],
  );
  // Counted from the narrowed groups, so the number agrees with the rows drawn.
  const shown = useMemo(() => countIn(groups), [groups]);
  // Apart from the grouping, so switching the view only cuts the rows anew: a group of three gives
  // three rows in the list, and two in the grid, of two and one.
  const sections = useMemo(() => sectionsOf(groups, view), [groups, view]);
  const chips = useCategoryChips(filters, change, products, categories, language, t);
  // Needs the chips first: without a bar, a chosen category has to appear among the active filters
  // or it could not be seen or removed.
  const active = useActiveFilters(filters, change, categories, chips.length > 0, language, t);
  // Looked up by id in the current list, so a refresh gives an open page the new product, and one
  // that dropped the product closes it.
  const open = openId === null ? null : (products.find((product) => product.id === openId) ?? null);
  // Beats rather than layout animations: in the browser a row that entered by a layout animation
  // is left pinned where it entered, out of the list's flow.
  const beatOf = useEntranceBeats(products.length > 0);

  // The back press is taken only while a page is open.
  useBackPress(open !== null, close);

  const nameOf = useCallback(
    (product: Product) => categoryNameOf(product, categories, language, catchAll),
    [categories, language, catchAll],
  );
  const opener = useCallback(
    (product: Product) => () => {
      setOpenId(product.id);
      track('catalog.product');
    },
    [track],
  );

  // `index` restarts in each section, so `first` is added to number rows through the whole list:
  // after a section of two rows, the next one starts at beat 2. In the grid, a lone last product
  // gets an empty half beside it to keep it from stretching over the row; in the list a row holds
  // exactly one product, hence `item[0]`.
  const renderItem = useCallback(
    ({ item, index, section }: { item: Product[]; index: number; section: CatalogSection }) => (
      <MayRise beat={beatOf(section.first + index)} style={styles.row}>
        {view === 'grid' ? (
          <>
            {item.map((product) => (
              <ProductTile key={product.id} product={product} categoryName={nameOf(product)} onOpen={opener(product)} />
            ))}
            {item.length === 1 ? <View style={styles.half} /> : null}
          </>
        ) : (
          <View style={styles.fill}>
            <ProductRow product={item[0]} categoryName={nameOf(item[0])} onOpen={opener(item[0])} />
          </View>
        )}
      </MayRise>
    ),
    [beatOf, view, nameOf, opener],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Pulling past the top gives a negative offset, which counts as not scrolled. Setting the same
    // boolean again costs no new drawing of the list.
    setScrolled(event.nativeEvent.contentOffset.y > 0);
  }, []);

  // A broken cache is no back-end failure: it goes to the crash reports, never nowhere.
  const retry = () => refresh().catch((error: unknown) => crashReports.crash(error));

  // Has to stay below the hooks, since products can go from none to some between renders and React
  // needs the same hooks each time. It asks for products, not groups, so filters that match
  // nothing keep the search field on the page.
  if (products.length === 0) return <Nothing reading={reading} onRetry={() => void retry()} />;

  // The sheet and the page come after the covered list, so they are drawn above it. The page's key
  // gives each product a fresh page, with no state left from the one before.
  return (
    <View style={styles.fill}>
      <Covered covered={open !== null} style={styles.fill}>
        <View style={styles.top}>
          <AppBar />
          <PageTitle
            testID="catalog"
            title={t('catalog.title')}
            end={
              <>
                <ViewToggle view={view} onChange={setView} />
                <FilterControl label={t('catalog.filters')} count={filterCount(filters)} onPress={() => setSheetOpen(true)} />
              </>
            }
          />
          <SearchField
            value={filters.search}
            onChange={(search) => setFilters((held) => ({ ...held, search }))}
            label={t('catalog.search')}
            placeholder={t('catalog.searchHint')}
            clearLabel={t('catalog.clearSearch')}
          />
          <FilterBar categories={chips} />
          <ActiveFilters
            filters={active}
            clearLabel={t('catalog.clearAll')}
            onClear={clear}
            removeHint={(label) => t('catalog.removeFilter', { filter: label })}
          />
        </View>
        {scrolled ? <Rule /> : null}
        {groups.length === 0 ? (
          <NoMatches onClear={clear} />
        ) : (
          <SectionList
            testID="catalog-list"
            sections={sections}
            keyExtractor={rowKey}
            renderItem={renderItem}
            renderSectionHeader={({ section }) =>
              section.name.trim() === '' ? null : (
                <Label muted testID={`category-${section.key}`} style={styles.heading}>
                  {section.name}
                </Label>
              )
            }
            ListHeaderComponent={<CatalogListHead banner={!anyFilterOn(filters)} count={shown} />}
            stickySectionHeadersEnabled={false}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            onScroll={onScroll}
            scrollEventThrottle={32}
            contentContainerStyle={styles.list}
          />
        )}
      </Covered>
      <FilterSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        filters={filters}
        onChange={setFilters}
        products={products}
        categories={categories}
        shown={shown}
      />
      {open === null ? null : (
        <Pushed testID="product-page">
          <ProductDetail key={open.id} product={open} categoryName={nameOf(open)} onBack={close} />
        </Pushed>
      )}
    </View>
  );
}

/**
 * A row's bottom margin equals the gap between two tiles, which spaces the grid evenly both ways.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { gap: SPACING.ms, paddingHorizontal: SPACING.md, paddingBottom: SPACING.sm },
  list: { paddingHorizontal: SPACING.md, paddingBottom: SPACING.lg },
  head: { gap: SPACING.md, paddingTop: SPACING.sm, paddingBottom: SPACING.xs },
  heading: { paddingTop: SPACING.md, paddingBottom: SPACING.sm },
  row: { flexDirection: 'row', gap: SPACING.ms, marginBottom: SPACING.ms },
  // As wide as a tile beside it: a tile's side padding counts toward its flex base.
  half: { flex: 1, paddingHorizontal: SPACING.ms },
});
