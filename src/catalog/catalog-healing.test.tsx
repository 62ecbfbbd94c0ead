/*
 * Checks how CatalogProvider recovers when its first read of the catalogue fails: by timed retries
 * while connected, and at once when the connection returns. The back end's two reads are mocked,
 * the connection is a seam the tests switch by hand, and fake timers step through the waits.
 * Counting calls of readProducts shows when a read took place.
 */
import { act, render } from '@testing-library/react-native';

import { ApiError, readCategories, readProducts } from '../backend';
import { createMemoryConnectionSeam, installConnectionSeam } from '../connection/testing';
import type { MemoryConnectionSeam } from '../connection/testing';
import { CATEGORIES, PRODUCTS } from './catalog.test-support';
import { CATALOG_RETRY_MS, CatalogProvider, useCatalog } from './catalog-provider';
import type { CatalogContext } from './catalog-types';
import { createMemoryCatalogHost } from './memory-catalog-host';

// Only the two reads are replaced; ApiError stays the real class, so the provider meets genuine
// failures.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend'),
  readProducts: jest.fn(),
  readCategories: jest.fn(),
}));
const products = readProducts as jest.MockedFunction<typeof readProducts>;
const categories = readCategories as jest.MockedFunction<typeof readCategories>;

function Probe({ seen }: { seen: { current: CatalogContext } }) {
  seen.current = useCatalog();
  return null;
}

function mount() {
  // Probe fills this in during the render below, before mount returns.
  const seen = { current: null as unknown as CatalogContext };
  const view = render(
    <CatalogProvider host={createMemoryCatalogHost()} language="en">
      <Probe seen={seen} />
    </CatalogProvider>,
  );
  return { seen, unmount: view.unmount };
}

let seam: MemoryConnectionSeam;

beforeEach(() => {
  // Fake timers go in before the provider mounts, so its waits run on the clock the tests move.
  jest.useFakeTimers();
  seam = createMemoryConnectionSeam();
  installConnectionSeam(seam);
  products.mockReset().mockRejectedValue(new ApiError('server', { status: 503 }));
  categories.mockReset().mockResolvedValue(CATEGORIES);
});
afterEach(() => jest.useRealTimers());

describe('a catalogue whose first read failed', () => {
  it('is read again on its own while connected, after each wait, until a read succeeds', async () => {
    const { seen } = mount();
    // Lets the rejected first read settle, so that its wait has begun before time is moved.
    await act(async () => undefined);
    expect(products).toHaveBeenCalledTimes(1);
    // One millisecond short of the first wait nothing is read; the next millisecond brings the
    // second read.
    await act(() => jest.advanceTimersByTimeAsync(CATALOG_RETRY_MS[0] - 1));
    expect(products).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(products).toHaveBeenCalledTimes(2);
    products.mockResolvedValue(PRODUCTS);
    await act(() => jest.advanceTimersByTimeAsync(CATALOG_RETRY_MS[1]));
    expect(products).toHaveBeenCalledTimes(3);
    expect(seen.current.products).toHaveLength(PRODUCTS.length);
    // Once the catalogue is read, a failure waits for the next trigger.
    products.mockRejectedValue(new ApiError('offline'));
    await act(() => seen.current.refresh());
    await act(() => jest.advanceTimersByTimeAsync(120000));
    // Three reads came before and the refresh made the fourth; two further minutes add none.
    expect(products).toHaveBeenCalledTimes(4);
  });

  it('is read again at once when the connection comes back, and never after the provider is gone', async () => {
    seam.set(false);
    const { seen, unmount } = mount();
    await act(async () => undefined);
    // Without a connection a whole minute passes with no retry.
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(products).toHaveBeenCalledTimes(1);
    products.mockResolvedValue(PRODUCTS);
    await act(async () => seam.set(true));
    expect(products).toHaveBeenCalledTimes(2);
    expect(seen.current.products).toHaveLength(PRODUCTS.length);

    products.mockRejectedValue(new ApiError('offline'));
    unmount();
    // Going offline and back would trigger a read if the provider still listened.
    seam.set(false);
    seam.set(true);
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(products).toHaveBeenCalledTimes(2);
  });
});
