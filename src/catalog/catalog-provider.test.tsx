/*
 * Runs CatalogProvider against an in-memory host and mocked back-end reads, from the first frame
 * to after unmounting. Most tests mount a probe that exposes the latest context, let a refresh
 * settle or hold it open with a deferred promise, and then compare what is published with what the
 * cache holds. Refreshes are set off by mounting, by a call, by a return to the foreground or by a
 * change of language. The last block checks how the stored view is read.
 */
import { act, render, renderHook } from '@testing-library/react-native';

import { ApiError, readCategories, readProducts } from '../backend';
import type { Product } from '../backend';
import type { LanguageCode } from '../language';
import { createMemoryKeyValueStore, firstFrameDrawn, holdUntilFirstFrame, resetFirstFrameForTests } from '../storage';
import { CATEGORIES, PRODUCTS, category, product } from './catalog.test-support';
import { CatalogProvider, useCatalog } from './catalog-provider';
import type { CatalogContext } from './catalog-types';
import { CATALOG_VIEW_KEY, readStoredView } from './device-catalog-host';
import { createMemoryCatalogHost } from './memory-catalog-host';
import { createSqlCatalogCache } from './sql-catalog-cache';
import { inVelkarosOrder } from './velkaros-order';
import { openNodeSqlDatabase } from '../storage/testing';
import type { MemoryCatalogHost } from './memory-catalog-host';
import { deferred } from '../test-support/deferred';
import { settle } from '../test-support/settle';

jest.mock('../backend', () => ({
  ...jest.requireActual('../backend'),
  readProducts: jest.fn(),
  readCategories: jest.fn(),
}));
const products = readProducts as jest.MockedFunction<typeof readProducts>;
const categories = readCategories as jest.MockedFunction<typeof readCategories>;

/**
 * Copies the context out on each render, so result.current in a test is what a screen would see at
 * that moment.
 */
function Probe({ seen }: { seen: { current: CatalogContext } }) {
  seen.current = useCatalog();
  return null;
}

function mount(host: MemoryCatalogHost, language: LanguageCode = 'en') {
  const result = { current: null as unknown as CatalogContext };
  const ui = (shown: LanguageCode) => (
    <CatalogProvider host={host} language={shown}>
      <Probe seen={result} />
    </CatalogProvider>
  );
  const view = render(ui(language));
  // Renders the same tree with only the language changed, so the provider stays mounted and sees a
  // changed prop, not a fresh start.
  return { result, rerender: ({ language: next }: { language: LanguageCode }) => view.rerender(ui(next)), unmount: view.unmount };
}

const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);
/**
 * The ids of the full fixture in the order the provider publishes them, which is sorted and not
 * the order the back end answered in.
 */
const ALL = ids(inVelkarosOrder(PRODUCTS));

beforeEach(() => {
  // The reset also drops one-time answers that an earlier test queued but never used.
  products.mockReset().mockResolvedValue(PRODUCTS);
  categories.mockReset().mockResolvedValue(CATEGORIES);
});

describe('CatalogProvider', () => {
  describe('before the first frame is drawn', () => {
    // Puts the app back to before its first frame, so work that waits for it is held until
    // firstFrameDrawn is called. The reset afterwards matters to the tests outside this block,
    // which expect the refresh to start at mount.
    beforeEach(() => holdUntilFirstFrame());
    afterEach(() => resetFirstFrameForTests());

    it('leaves the cache unread while no screen shows the catalogue, until a refresh publishes', async () => {
      const gate = deferred<Product[]>();
      // Holding the answer back separates the start of the refresh from its publishing: the lists
      // must still be unread after the first and read once after the second.
      products.mockReturnValueOnce(gate.promise);
      const host = createMemoryCatalogHost({ products: [product({ id: 7 })], categories: [category()] });
      const lists = jest.spyOn(host.cache, 'lists');
      render(
        <CatalogProvider host={host} language="en">
          {null}
        </CatalogProvider>,
      );
      act(() => firstFrameDrawn());
      expect(lists).not.toHaveBeenCalled();
      await act(async () => gate.resolve(PRODUCTS));
      expect(lists).toHaveBeenCalledTimes(1);
    });

    it('gives the catalogue, as the first screen, the cached lists in its first frame, read once and drawn once', () => {
      // This promise is never resolved, so the refresh stays under way and publishes nothing that
      // could add a render.
      products.mockReturnValueOnce(deferred<Product[]>().promise);
      const host = createMemoryCatalogHost({ products: [product({ id: 7 }), product({ id: 8 })], categories: [category()] });
      const lists = jest.spyOn(host.cache, 'lists');
      // Keeps every render's context, not just the latest, because the test is about what the
      // first one held and how many there were.
      const drawn: CatalogContext[] = [];
      function Catalogue() {
        drawn.push(useCatalog());
        return null;
      }
      render(
        <CatalogProvider host={host} language="en">
          <Catalogue />
        </CatalogProvider>,
      );
      expect(ids(drawn[0].products)).toEqual(expect.arrayContaining([7, 8]));
      expect(drawn[0].categories).toHaveLength(1);
      act(() => firstFrameDrawn());
      // Drawn again only as the refresh starts, never for the lists it already showed.
      expect(drawn.map((shown) => shown.reading)).toEqual([false, true]);
      expect(lists).toHaveBeenCalledTimes(1);
    });
  });

  it('shows the cache and the stored view on its first frame, then refreshes at mount', async () => {
    const gate = deferred<Product[]>();
    // With the answer held back, the checks before the gate opens can only be seeing the cache and
    // the stored view.
    products.mockReturnValueOnce(gate.promise);
    const host = createMemoryCatalogHost({ products: [product({ id: 7 })], categories: [category()] }, { view: 'grid' });
    const { result } = mount(host);
    expect(ids(result.current.products)).toEqual([7]);
    expect(result.current.view).toBe('grid');
    expect(result.current.reading).toBe(true);
    await act(async () => gate.resolve(PRODUCTS));
    expect(ids(result.current.products)).toEqual(ALL);
    expect(ids(result.current.categories)).toEqual([10, 20, 30]);
    expect(result.current.reading).toBe(false);
    expect(products).toHaveBeenCalledWith('en');
  });

  it('starts in the list view when nothing is stored, and keeps a view that is set', async () => {
    const host = createMemoryCatalogHost();
    const { result } = mount(host);
    await settle();
    expect(result.current.view).toBe('list');
    act(() => result.current.setView('grid'));
    expect(result.current.view).toBe('grid');
    expect(host.readView()).toBe('grid');
  });

  it('runs one more pass for any number of calls during a pass, each returning at once', async () => {
    const gate = deferred<Product[]>();
    products.mockReturnValueOnce(gate.promise);
    const host = createMemoryCatalogHost();
    const { result } = mount(host);
    let returned = 0;
    await act(async () => {
      // All three refreshes resolve while the first pass is still waiting at the gate, so a caller
      // cannot take the promise to mean that new products have arrived.
      await Promise.all([1, 2, 3].map(() => result.current.refresh().then(() => (returned += 1))));
    });
    expect(returned).toBe(3);
    expect(products).toHaveBeenCalledTimes(1);
    await act(async () => gate.resolve([product({ id: 8 })]));
    // The three calls fold into one further pass: one read at mount and one after it. Each pass
    // wrote its answer, hence two replacements.
    expect(products).toHaveBeenCalledTimes(2);
    expect(host.cache.replacements).toBe(2);
    expect(result.current.reading).toBe(false);
  });

  it('publishes the new products beside the old categories when the categories cannot be read', async () => {
    categories.mockRejectedValue(new ApiError('offline'));
    // Id 99 is not among the categories the back end would give, so finding it afterwards proves
    // that the old list stayed.
    const host = createMemoryCatalogHost({ products: [product({ id: 7 })], categories: [category({ id: 99 })] });
    const { result } = mount(host);
    await settle();
    expect(ids(result.current.products)).toEqual(ALL);
    expect(ids(result.current.categories)).toEqual([99]);
    expect(result.current.reading).toBe(false);
  });

  it('keeps the cache when the back end fails, and empties the catalogue when it answers with nothing', async () => {
    products.mockRejectedValueOnce(new ApiError('server', { status: 500 }));
    const host = createMemoryCatalogHost({ products: [product({ id: 7 })], categories: [] });
    const { result } = mount(host);
    await settle();
    expect(ids(result.current.products)).toEqual([7]);
    // An empty answer is a real answer and replaces the cached product, unlike the failure before
    // it, which left the product in place.
    products.mockResolvedValueOnce([]);
    await act(() => result.current.refresh());
    expect(result.current.products).toEqual([]);
    expect(ids(result.current.categories)).toEqual([10, 20, 30]);
  });

  it('rejects a refresh whose list holds one id twice, keeping the old cache, and keeps working', async () => {
    const twice = [product({ id: 5 }), product({ id: 5, name: 'Copy' })];
    // Queued for one call only: the refresh at mount gets the bad list, and later reads fall back
    // to PRODUCTS unless another is queued.
    products.mockResolvedValueOnce(twice);
    const host = createMemoryCatalogHost({ products: [product({ id: 7 })], categories: [] });
    const { result } = mount(host);
    await settle();
    // The refresh at mount failed: its failure went to the crash reports, not nowhere.
    expect(host.failures).toHaveLength(1);
    expect(ids(result.current.products)).toEqual([7]);
    expect(result.current.reading).toBe(false);

    products.mockResolvedValueOnce(twice);
    let failure: unknown = null;
    // The failure is caught here because a refresh that someone called rejects to that caller. It
    // is not reported to the host as well, which is why failures still holds one entry at the end.
    await act(() => result.current.refresh().catch((error: unknown) => void (failure = error)));
    expect(String(failure)).toMatch(/twice/);
    expect(ids(result.current.products)).toEqual([7]);

    // Two refused lists in a row must not block later passes; this one gets the good default
    // answer.
    await act(async () => host.enterForeground());
    expect(ids(result.current.products)).toEqual(ALL);
    expect(host.failures).toHaveLength(1);
  });

  it('keeps the old rows of the database when a list with one id twice is refused', async () => {
    const cache = createSqlCatalogCache(() => openNodeSqlDatabase());
    cache.replaceProducts([product({ id: 7 })]);
    // A real database cache is put into the in-memory host. The replacements field is there to fit
    // the host's type and stays at 0, as nothing counts with it.
    const host: MemoryCatalogHost = { ...createMemoryCatalogHost(), cache: Object.assign(cache, { replacements: 0 }) };
    products.mockResolvedValueOnce([product({ id: 5 }), product({ id: 5 })]);
    const { result } = mount(host);
    await settle();
    expect(host.failures).toHaveLength(1);
    // Both are checked: the rows in the database, and the products the provider goes on showing.
    expect(ids(cache.products())).toEqual([7]);
    expect(ids(result.current.products)).toEqual([7]);
    await act(() => result.current.refresh());
    expect(ids(result.current.products)).toEqual(ALL);
  });

  it('refreshes on each return to the foreground and in the new language when it changes', async () => {
    const host = createMemoryCatalogHost();
    const { rerender } = mount(host);
    await settle();
    await act(async () => host.enterForeground());
    // One read at mount and one for the return to the foreground.
    expect(products).toHaveBeenCalledTimes(2);
    rerender({ language: 'ar' });
    await settle();
    expect(products).toHaveBeenLastCalledWith('ar');
    expect(categories).toHaveBeenLastCalledWith('ar');
    // A return after the change must use the new language too, not the one the provider was
    // mounted with.
    await act(async () => host.enterForeground());
    expect(products).toHaveBeenLastCalledWith('ar');
  });

  it('still writes an answer that arrives after it unmounted, and publishes nothing', async () => {
    const gate = deferred<Product[]>();
    products.mockReturnValueOnce(gate.promise);
    const host = createMemoryCatalogHost();
    // React reports its warnings through console.error, so the spy both keeps the output quiet and
    // shows that the late answer caused none.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = mount(host);
    unmount();
    await act(async () => gate.resolve([product({ id: 3 })]));
    // The answer is not wasted: the next start can show it from the cache.
    expect(ids(host.cache.products())).toEqual([3]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('fails outside its provider with a sentence naming both', () => {
    // React logs errors thrown while rendering; silencing the log keeps this expected one out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useCatalog())).toThrow('useCatalog was called outside a CatalogProvider.');
  });
});

describe('the stored view', () => {
  // Only the exact words count: a capital letter, an empty text and a missing entry each read as
  // null. For undefined the store is made without the key at all.
  it.each<[string | undefined, 'list' | 'grid' | null]>([
    ['grid', 'grid'],
    ['list', 'list'],
    ['Grid', null],
    ['', null],
    [undefined, null],
  ])('%s reads as %s', (stored, view) => {
    const store = createMemoryKeyValueStore(stored === undefined ? {} : { [CATALOG_VIEW_KEY]: stored });
    expect(readStoredView(store)).toBe(view);
  });
});
