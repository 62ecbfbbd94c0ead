/*
 * Pins down which values `numberLike` accepts and which it counts as missing, in two tables that
 * call it directly with no setup. The first compares each value with its exact number; the second
 * expects null, including for values that plain `Number()` would convert, such as true (1), null
 * (0) and [12] (12).
 */
import { numberLike } from './number-like';

describe('numberLike', () => {
  it.each<[string, unknown, number | null]>([
    ['a finite number', 12, 12],
    ['a negative fraction', -0.5, -0.5],
    ['a text of digits', '12', 12],
    ['white space around the text', ' \t12\n', 12],
    ['a signed decimal with exponent', '-1.5e3', -1500],
    ['a plus sign and a fraction only', '+.5', 0.5],
    ['a trailing point', '7.', 7],
    ['hexadecimal', '0x1F', 31],
    ['octal', '0o17', 15],
    ['binary', '0b101', 5],
    ['upper-case prefix', '0XfF', 255],
  ])('reads %s', (_, value, expected) => {
    expect(numberLike(value)).toBe(expected);
  });

  // '1e400' fits the decimal pattern and is refused only by the last finite check, because
  // `Number` turns it into Infinity. '-0x10' fails both patterns, since a sign belongs only to
  // decimals.
  it.each<[string, unknown]>([
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['an empty text', ''],
    ['a blank text', '   '],
    ['digits followed by letters', '12px'],
    ['a decimal comma', '1,5'],
    ['two points', '1.2.3'],
    ['the word Infinity', 'Infinity'],
    ['a text that overflows', '1e400'],
    ['a signed hexadecimal', '-0x10'],
    ['a hexadecimal with a fraction', '0x1.8'],
    ['an octal digit out of range', '0o8'],
    ['a lone exponent', 'e5'],
    ['a lone sign', '-'],
    ['digit separators', '1_000'],
    ['true', true],
    ['null', null],
    ['a list holding a number', [12]],
    ['a record', { value: 12 }],
  ])('counts %s as missing', (_, value) => {
    expect(numberLike(value)).toBeNull();
  });
});
