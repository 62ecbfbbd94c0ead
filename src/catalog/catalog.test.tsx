/*
 * Drives the whole catalogue page through its real provider over an in-memory host, with the two
 * back-end reads, the router and the icon font replaced. Where refreshing is not the subject, the
 * cache is seeded and the refresh at mount stays pending, so the lists hold still while elements
 * are pressed by test id. Tests about refreshing queue or settle the reads themselves and let the
 * results through inside `act`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { useRouter } from 'expo-router';

import { ApiError, readCategories, readProducts } from '../backend';
import type { Product } from '../backend';
import { deisolate } from '../language';
import { UsageProvider } from '../usage';
import { createMemoryUsageHost } from '../usage/testing';
import { COLORS } from '../design/tokens';
import { eachTestOnFakeTimers } from '../design/testing';
import { Catalog } from './catalog';
import { CATEGORIES, PRODUCTS, category, product } from './catalog.test-support';
import { renderWithCatalog } from './catalog-screens.test-support';
import type { CatalogScreenOptions } from './catalog-screens.test-support';
import { deferred } from '../test-support/deferred';
import { groundOf } from '../test-support/ground';

// Jest's Babel transform lifts these calls above the imports, so the font's factory has to
// `require` its module rather than refer to an import.
jest.mock('expo-router', () => ({ useRouter: jest.fn() }));
jest.mock('expo-font', () => require('../test-support/icon-font-loaded'));
// Everything but the two reads stays real, so the `ApiError` a test rejects with and the
// `isApiError` the provider asks belong to the same module.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend'),
  readProducts: jest.fn(),
  readCategories: jest.fn(),
}));
const products = jest.mocked(readProducts);
const categories = jest.mocked(readCategories);
const push = jest.fn();

beforeEach(() => {
  // The cast lets an object with only `push` pass for a router; any other router method would be
  // undefined here.
  jest.mocked(useRouter).mockReturnValue({ push } as unknown as ReturnType<typeof useRouter>);
  // The refresh at mount waits for good unless a test answers it.
  products.mockReset().mockReturnValue(new Promise(() => undefined));
  // `mockReset` also drops answers queued with a `Once` call but never used, which clearing the
  // mocks would leave for the next test.
  categories.mockReset().mockReturnValue(new Promise(() => undefined));
});
// `push` is shared by the whole file, so its recorded calls must not carry over.
afterEach(() => jest.clearAllMocks());
eachTestOnFakeTimers();

/**
 * The spread is shallow: a test that passes `seed` replaces both default lists, not just the one
 * it names.
 */
const show = (options: CatalogScreenOptions = {}) =>
  renderWithCatalog(<Catalog />, { seed: { products: PRODUCTS, categories: CATEGORIES }, ...options });
type Node = { children: (Node | string)[] };
/**
 * Goes depth first and joins only the strings, so words split over nested elements read as one
 * text.
 */
const wordsOf = (node: Node): string => node.children.map((child) => (typeof child === 'string' ? child : wordsOf(child))).join('');
/** All the text drawn inside the element, without isolation marks. */
const text = (id: string) =>
  deisolate(wordsOf(screen.getByTestId(id) as unknown as Node)).replace(/[\uE000-\uF8FF]/g, '').trim();
/**
 * Gives the ids in drawn order. The pattern ends after the digits, so `product-1-chevron` is not
 * taken for a product.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^product-\d+$/)
    .map((node) => Number(String(node.props.testID).slice('product-'.length)));
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (search: string) => fireEvent.changeText(screen.getByTestId('catalog-search'), search);

describe('the empty catalogue', () => {
  it('shows four placeholders while reading, a retry when the read failed, and the list after a retry', async () => {
    const first = deferred<Product[]>();
    products.mockReturnValueOnce(first.promise);
    renderWithCatalog(<Catalog />);
    expect(screen.getByTestId('catalog-reading')).toBeTruthy();
    expect(screen.getByLabelText('Loading products…')).toBeTruthy();
    // The failed product read is enough to end the pass, though the category read is still
    // pending. The provider treats an `ApiError` as an unreachable back end, so the page turns
    // from reading to the retry.
    await act(async () => first.reject(new ApiError('offline')));
    expect(screen.getByTestId('catalog-nothing-yet')).toBeTruthy();
    expect(screen.queryByTestId('filter-sheet')).toBeNull();

    // The retry needs answers of its own, since the default reads never settle.
    products.mockResolvedValueOnce(PRODUCTS);
    categories.mockResolvedValueOnce(CATEGORIES);
    await act(async () => press('catalog-retry'));
    expect(screen.getByTestId('catalog-list')).toBeTruthy();
  });

  it('shows nothing-yet when the back end answers with no products', async () => {
    // An empty list is a valid answer: it replaces the seeded products instead of counting as a
    // failed read.
    products.mockResolvedValueOnce([]);
    categories.mockResolvedValueOnce(CATEGORIES);
    show();
    await act(async () => undefined);
    expect(screen.getByTestId('catalog-nothing-yet')).toBeTruthy();
  });
});

describe('the catalogue page', () => {
  it('lists the groups in order with their headings, the count and the help banner', () => {
    show();
    // The doubled word is right: the heading puts `category-` before the group's key, and the key
    // itself starts with `category-` or `orphan-`.
    expect(text('category-category-10')).toBe('Lithium batteries');
    expect(text('category-category-30')).toBe('Heat pumps');
    expect(text('result-count')).toBe('4 products');
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    expect(screen.getByTestId('catalog-help')).toBeTruthy();
  });

  it("draws the help banner's faint mark whole in one colour, not as a lone dot on the blue", () => {
    show();
    const mark = screen.getByTestId('catalog-help-mark', { includeHiddenElements: true });
    const look = StyleSheet.flatten(mark.props.style);
    expect(groundOf(mark)).toBe(COLORS.primary);
    // The first value says that a tint is set, the second that it equals the ground; comparing
    // them as a pair shows in a failure which one is wrong.
    expect([look.tintColor !== undefined, look.tintColor === COLORS.primary]).toEqual([true, false]);
  });

  it('narrows by the search, shows no matches with the text kept, and clears everything', () => {
    show();
    // Surrounding spaces and letter case must not matter: this finds "LFP 48V 100Ah" and "LFP
    // 51.2V 200Ah".
    type(' lfp ');
    expect(shownIds()).toEqual([1, 2]);
    expect(screen.queryByTestId('catalog-help')).toBeNull();
    // A category is chosen besides the search so that the clear has to reset both; with only the
    // text gone, products 3 and 4 would still be missing.
    press('category-chip-10');
    type('zzz');
    expect(screen.getByTestId('catalog-no-matches')).toBeTruthy();
    expect(screen.getByTestId('catalog-search').props.value).toBe('zzz');
    press('no-matches-clear');
    expect(screen.getByTestId('catalog-search').props.value).toBe('');
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    expect(screen.getByTestId('catalog-help')).toBeTruthy();
  });

  it('chooses a category from the bar, clears it on a second press, and never shows it as an active filter', () => {
    show();
    const bar = screen.getByTestId('catalog-chips');
    expect(within(bar).queryAllByTestId(/^category-chip-/).map((chip) => chip.props.testID)).toEqual([
      'category-chip-all',
      'category-chip-10',
      'category-chip-20',
      'category-chip-30',
    ]);
    press('category-chip-20');
    expect(shownIds()).toEqual([3]);
    expect(screen.getByTestId('category-chip-20').props).toMatchObject({ accessibilityRole: 'radio', accessibilityState: { checked: true } });
    // The bar already marks the chosen category, so a second chip would repeat it.
    expect(screen.queryByTestId('active-filters')).toBeNull();
    press('category-chip-20');
    expect(shownIds()).toEqual([1, 2, 3, 4]);
  });

  it('draws no bar for one category and shows a chosen category that lost its bar as an active filter', async () => {
    const refreshed = deferred<Product[]>();
    products.mockReturnValueOnce(refreshed.promise);
    categories.mockResolvedValueOnce([category()]);
    show();
    // Chosen while the seed still has three categories. The refresh leaves one, which removes the
    // bar, and the filter on 20 would then narrow the list with nothing to show or undo it.
    press('category-chip-20');
    await act(async () => refreshed.resolve([product({ id: 1 }), product({ id: 3, categoryId: 20 })]));
    expect(screen.queryByTestId('catalog-chips')).toBeNull();
    // Category 20 is no longer listed, so its name cannot be found and the chip falls back to the
    // general word.
    expect(text('active-filter-category')).toBe('Category');
    press('active-filter-category');
    expect(shownIds()).toEqual([1, 3]);
  });

  it('filters by type and by a rated value in the sheet, with a live count, and clears all but the search', () => {
    show();
    press('open-filters');
    const sheet = screen.getByTestId('filter-sheet');
    expect(within(sheet).getByTestId('type-all').props).toMatchObject({ accessibilityRole: 'radio', accessibilityState: { checked: true } });
    press('type-LITHIUM_BATTERY');
    expect(shownIds()).toEqual([1, 2]);
    expect(text('filters-apply')).toBe('Show 2 products');
    // Of the two batteries, 48 V leaves product 1. Pressing 51.2 V next leaves product 2, so a
    // second value of one attribute replaces the first rather than joining it.
    press('attribute-voltage_v-48');
    expect(text('filters-apply')).toBe('Show 1 product');
    press('attribute-voltage_v-51.2');
    expect(shownIds()).toEqual([2]);
    type('lfp');
    press('filters-clear-all');
    // The search alone gives this result: type and voltage are gone, while "lfp" still keeps out 3
    // and 4.
    expect(shownIds()).toEqual([1, 2]);
    expect(screen.getByTestId('catalog-search').props.value).toBe('lfp');
    press('filters-apply');
    expect(screen.queryByTestId('type-all')).toBeNull();
  });

  it('shows the chosen filters as chips in the order chosen, with a clear for two or more', () => {
    show();
    press('open-filters');
    press('attribute-voltage_v-48');
    // A single filter is removed by its own chip, so no common clear is drawn yet.
    expect(screen.queryByTestId('clear-filters')).toBeNull();
    press('type-INVERTER');
    // The type's chip stands before the voltage's although the voltage was pressed first.
    expect(screen.getAllByTestId(/^active-filter-/).map((chip) => chip.props.testID)).toEqual([
      'active-filter-type',
      'active-filter-attribute-voltage_v',
    ]);
    expect(text('active-filter-attribute-voltage_v')).toBe('48 V');
    expect(screen.getByTestId('active-filter-type').props.accessibilityLabel).toContain('Inverters');
    expect(text('open-filters-badge')).toBe('2');
    press('active-filter-type');
    expect(shownIds()).toEqual([1, 3]);
    // Chosen again because the common clear is drawn only with two or more filters.
    press('type-INVERTER');
    press('clear-filters');
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    expect(screen.queryByTestId('open-filters-badge')).toBeNull();
  });

  it('switches to the grid and keeps the view, sending nothing for the current view', () => {
    const { host } = show();
    press('view-list');
    // The list is the view in force when nothing is stored, so pressing it must write nothing; a
    // write would give "list" here instead of null.
    expect(host.readView()).toBeNull();
    press('view-grid');
    expect(host.readView()).toBe('grid');
    expect(screen.getByTestId('view-grid-glyph')).toHaveStyle({ color: COLORS.primary });
    expect(screen.getByTestId('view-list-glyph')).toHaveStyle({ color: COLORS.textMuted });
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    // Tiles carry neither chevrons nor summary chips.
    expect(screen.queryByTestId('product-1-chevron')).toBeNull();
    expect(screen.queryAllByTestId(/^product-1-spec-/)).toEqual([]);
  });

  it('opens a product page over the list, records it, and closes by its back link or the back button', () => {
    const usage = createMemoryUsageHost();
    // Rendered directly rather than through `show`, because the usage provider has to wrap the
    // catalogue to receive what it tracks.
    renderWithCatalog(
      <UsageProvider enabled language="en" country={null} host={usage}>
        <Catalog />
      </UsageProvider>,
      { seed: { products: PRODUCTS, categories: CATEGORIES } },
    );
    press('product-3');
    expect(screen.getByTestId('product-page')).toBeTruthy();
    expect(usage.queue.map((event) => `${event.kind} ${event.name}`)).toContain('action catalog.product');
    expect(text('product-name')).toBe('Hybrid 5 kW');
    press('product-back');
    expect(screen.queryByTestId('product-page')).toBeNull();

    // The array stands for the phone's back handlers: `remove` takes a handler out again, so the
    // length tells whether the page is subscribed, one while open and none once closed.
    const handlers: (() => boolean)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler as () => boolean);
      return { remove: () => handlers.splice(handlers.indexOf(handler as () => boolean), 1) };
    });
    press('product-1');
    expect(handlers).toHaveLength(1);
    // Calling the handler directly changes state outside `fireEvent`, so it needs its own `act`;
    // `void` discards the boolean it returns.
    act(() => void handlers[0]());
    expect(screen.queryByTestId('product-page')).toBeNull();
    expect(handlers).toHaveLength(0);
  });

  it('closes an open product page when a refresh drops the product', async () => {
    const refreshed = deferred<Product[]>();
    products.mockReturnValueOnce(refreshed.promise);
    categories.mockResolvedValue(CATEGORIES);
    show();
    press('product-4');
    // The slice leaves out product 4, the one whose page is open.
    await act(async () => refreshed.resolve(PRODUCTS.slice(0, 3)));
    expect(screen.queryByTestId('product-page')).toBeNull();
  });

  it('lists a product of an unknown category after the categories, under its own name or the catch-all', () => {
    show({
      seed: {
        products: [product({ id: 8, categoryId: 77, categoryName: 'Cables' }), product({ id: 9, categoryId: 78, categoryName: null }), product({ id: 1 })],
        categories: CATEGORIES,
      },
    });
    // Product 1 is seeded last yet listed first, so known categories come before unknown ones
    // whatever the seed's order.
    expect(shownIds()).toEqual([1, 8, 9]);
    expect(text('category-orphan-77')).toBe('Cables');
    expect(text('product-9-category')).toBe('Other products');
    press('product-9');
    expect(text('product-category-value')).toBe('Other products');
  });

  it('sends the help banner to support', () => {
    show();
    press('catalog-help-ask');
    expect(push).toHaveBeenCalledWith('/(tabs)/ticket');
  });
});

describe('in Arabic', () => {
  const many = (count: number) => Array.from({ length: count }, (_, index) => product({ id: index + 1 }));

  // One count for each of the five Arabic plural forms used here: one, two, few (3), many (11) and
  // other (100). The forms for one and two carry no digit.
  it.each<[number, string]>([
    [1, 'منتج واحد'],
    [2, 'منتجان'],
    [3, '3 منتجات'],
    [11, '11 منتجًا'],
    [100, '100 منتج'],
  ])('counts %i products in its plural form', (count, words) => {
    show({ language: 'ar', seed: { products: many(count), categories: CATEGORIES } });
    expect(text('result-count')).toBe(words);
  });

  it('names the groups and the chips in Arabic, and counts no matches in the sheet', () => {
    show({ language: 'ar' });
    expect(text('category-category-20')).toBe('انفرترات');
    expect(text('category-chip-20')).toBe('انفرترات');
    type('zzz');
    press('open-filters');
    // With no product matching, the button's words carry no number.
    expect(text('filters-apply')).toBe('إظهار النتائج');
  });
});
