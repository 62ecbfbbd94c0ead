/**
 * A number-like value: a finite number, or a text that is not blank and reads whole (white space
 * around it aside) as a finite number: a decimal with optional sign, fraction and exponent, or an
 * unsigned hexadecimal, octal or binary integer written with 0x, 0o or 0b.
 */

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const PREFIXED_INTEGER = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

/** The number that the value stands for, or null when it counts as missing. */
export function numberLike(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text) && !PREFIXED_INTEGER.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}
