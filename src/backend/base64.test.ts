/*
 * Checks the app's own base64 encoder against Node's `Buffer`, with lengths that cover each
 * padding case.
 */
import { base64Of } from './base64';

describe('base64Of', () => {
  const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);

  it.each([0, 1, 2, 3, 4, 5, 255, 1000])('encodes %i bytes as standard padded base64', (length) => {
    const input = bytes(length);
    expect(base64Of(input)).toBe(Buffer.from(input).toString('base64'));
  });

  it('uses + and / and no line breaks', () => {
    // These 24 bits split into the six-bit values 62, 63, 62, 63, the two symbols beyond letters
    // and digits.
    expect(base64Of(Uint8Array.from([0xfb, 0xff, 0xbf]))).toBe('+/+/');
    expect(base64Of(bytes(300))).not.toMatch(/\s/);
  });
});
