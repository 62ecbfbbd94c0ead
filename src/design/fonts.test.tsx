/*
 * Drives the font loading hook against a mocked loader whose promise each test settles by hand.
 * The load state and the set of missing faces live in modules rather than components, so they
 * outlast an unmounted hook and are reset after each test. Most cases queue a pending load first,
 * start loading, then compare what the hook returns before and after settling.
 */
import { act, renderHook } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';

import { loadVelkaroFonts, resetFontLoadForTests, useVelkaroFonts } from './fonts';
import { FONTS } from './type-scale';
import { resetMissingFaces, useMissingFaces } from './face-fallback';

jest.mock('expo-font', () => ({
  loadAsync: jest.fn(),
  isLoaded: jest.fn(() => false),
}));

const mockedLoadAsync = jest.mocked(loadAsync);
const mockedIsLoaded = jest.mocked(isLoaded);

/** The next load, settled by the test. */
function pendingLoad() {
  // Both are assigned only when the mocked loader runs, so a test must start the load before it
  // settles it.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  mockedLoadAsync.mockImplementationOnce(
    () =>
      new Promise<void>((done, fail) => {
        resolve = done;
        reject = fail;
      }),
  );
  // Settling notifies the mounted hooks, so it runs inside act to have their new render in place
  // before the next expectation.
  return { resolve: () => act(async () => resolve()), reject: (error: Error) => act(async () => reject(error)) };
}

afterEach(() => {
  resetFontLoadForTests();
  resetMissingFaces();
  jest.clearAllMocks();
});

describe('useVelkaroFonts', () => {
  it('loads the three faces and the icon font once, started early or by the hook', async () => {
    const load = pendingLoad();
    // Four starts in all, two direct and two from hook effects, yet one call to the loader.
    loadVelkaroFonts();
    loadVelkaroFonts();
    renderHook(() => useVelkaroFonts());
    renderHook(() => useVelkaroFonts());
    expect(mockedLoadAsync).toHaveBeenCalledTimes(1);
    const map = mockedLoadAsync.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(map).sort()).toEqual([FONTS.bold, FONTS.regular, FONTS.semiBold, 'ionicons'].sort());
    await load.resolve();
  });

  it('is false until the files have loaded, whatever the loader says of its rules, then true for good', async () => {
    const load = pendingLoad();
    // In the browser the loader calls a face loaded as soon as its rule is in the page.
    mockedIsLoaded.mockReturnValue(true);
    loadVelkaroFonts();
    const { result } = renderHook(() => useVelkaroFonts());
    expect(result.current).toBe(false);
    await load.resolve();
    expect(result.current).toBe(true);
    // A screen mounted later finds them settled on its first frame.
    expect(renderHook(() => useVelkaroFonts()).result.current).toBe(true);
    expect(mockedLoadAsync).toHaveBeenCalledTimes(1);
  });

  it('starts the load itself when nothing started it before', async () => {
    const load = pendingLoad();
    const { result } = renderHook(() => useVelkaroFonts());
    expect(mockedLoadAsync).toHaveBeenCalledTimes(1);
    await load.resolve();
    expect(result.current).toBe(true);
  });

  it('settles on a failed load and lets text fall back for the faces that did not load', async () => {
    const load = pendingLoad();
    // Only the regular face counts as loaded, so after the rejection bold and semi-bold remain as
    // missing.
    mockedIsLoaded.mockImplementation((face) => face === FONTS.regular);
    const { result } = renderHook(() => ({ settled: useVelkaroFonts(), missing: useMissingFaces() }));
    expect(result.current.settled).toBe(false);
    expect(result.current.missing.size).toBe(0);

    await load.reject(new Error('font file missing'));
    expect(result.current.settled).toBe(true);
    expect([...result.current.missing].sort()).toEqual([FONTS.bold, FONTS.semiBold].sort());
  });

  it('settles when the loader throws at once', async () => {
    mockedLoadAsync.mockImplementationOnce(() => {
      throw new Error('no document head');
    });
    const { result } = renderHook(() => useVelkaroFonts());
    // The throw becomes a rejected promise, whose handler runs a microtask later; this empty act
    // lets it run.
    await act(async () => undefined);
    expect(result.current).toBe(true);
  });
});
