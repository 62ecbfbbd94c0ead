import { act, renderHook } from '@testing-library/react-native';
import { isLoaded, useFonts } from 'expo-font';

import { useVelkaroFonts } from './fonts';
import { FONTS } from './type-scale';
import { resetMissingFaces, useMissingFaces } from './face-fallback';

jest.mock('expo-font', () => ({
  useFonts: jest.fn(),
  isLoaded: jest.fn(() => false),
}));

const mockedUseFonts = jest.mocked(useFonts);
const mockedIsLoaded = jest.mocked(isLoaded);

afterEach(() => {
  resetMissingFaces();
  jest.clearAllMocks();
});

describe('useVelkaroFonts', () => {
  it('asks for the three faces by their registered names', () => {
    mockedUseFonts.mockReturnValue([false, null]);
    renderHook(() => useVelkaroFonts());
    const map = mockedUseFonts.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(map).sort()).toEqual([FONTS.bold, FONTS.regular, FONTS.semiBold].sort());
  });

  it('is false until loaded, then true for good', () => {
    mockedUseFonts.mockReturnValue([false, null]);
    const { result, rerender } = renderHook(() => useVelkaroFonts());
    expect(result.current).toBe(false);
    mockedUseFonts.mockReturnValue([true, null]);
    rerender({});
    expect(result.current).toBe(true);
    mockedUseFonts.mockReturnValue([false, null]);
    rerender({});
    expect(result.current).toBe(true);
  });

  it('settles on a failed load and lets text fall back for the faces that did not load', () => {
    mockedUseFonts.mockReturnValue([false, null]);
    mockedIsLoaded.mockImplementation((face) => face === FONTS.regular);
    const { result, rerender } = renderHook(() => ({
      settled: useVelkaroFonts(),
      missing: useMissingFaces(),
    }));
    expect(result.current.settled).toBe(false);
    expect(result.current.missing.size).toBe(0);

    mockedUseFonts.mockReturnValue([false, new Error('font file missing')]);
    act(() => rerender({}));
    expect(result.current.settled).toBe(true);
    expect([...result.current.missing].sort()).toEqual([FONTS.bold, FONTS.semiBold].sort());
  });
});
