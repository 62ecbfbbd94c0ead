/*
 * Hands the browser's faceLoaded a small list of font entries in place of the page's own set, with
 * quoted names, a repeated family and a failed file.
 */
import { faceLoaded } from './face-loaded.web';

describe("the browser's reading of a loaded face", () => {
  const fonts = [
    { family: '"Cairo_400Regular"', status: 'error' },
    { family: 'Cairo_400Regular', status: 'unloaded' },
    { family: 'Cairo_600SemiBold', status: 'loaded' },
    { family: "'Cairo_700Bold'", status: 'loaded' },
  ];

  it.each([
    ['a face whose file failed and whose other rule never loaded', 'Cairo_400Regular', false],
    ['a face whose file arrived', 'Cairo_600SemiBold', true],
    ['a quoted family that arrived', 'Cairo_700Bold', true],
    ['a face with no rule in the page', 'Ionicons', false],
  ])('%s', (_, face, loaded) => {
    expect(faceLoaded(face, fonts)).toBe(loaded);
  });

  it('counts nothing as loaded without a page', () => {
    // Passing undefined makes the default parameter run, so this result rests on the test
    // environment offering no font set of its own.
    expect(faceLoaded('Cairo_600SemiBold', undefined)).toBe(false);
  });
});
