/**
 * Exact decimal arithmetic for product data numbers, so that values are converted and rounded
 * as they are written (1.005 rounds to 1.01) and never through binary floating point.
 */

/** A positive decimal: `units` × 10^-`scale`. */
export type Decimal = { readonly units: bigint; readonly scale: number };

// Built from text rather than with `**`, which some compilers rewrite into Math.pow.
const pow10 = (exponent: number): bigint => BigInt(`1${'0'.repeat(exponent)}`);

/** Reads a plain decimal of ASCII digits with at most one "." (for example "048.50"). */
export function decimalOf(text: string): Decimal {
  const point = text.indexOf('.');
  if (point < 0) return { units: BigInt(text), scale: 0 };
  const fraction = text.slice(point + 1);
  return { units: BigInt(text.slice(0, point) + fraction), scale: fraction.length };
}

export function divideBy1000(value: Decimal): Decimal {
  return { units: value.units, scale: value.scale + 3 };
}

/** True when the value is `bound` or more. */
export function atLeast(value: Decimal, bound: number): boolean {
  return value.units >= BigInt(bound) * pow10(value.scale);
}

/** Rounds to `places` decimals, halves away from zero (the values here are positive). */
export function rounded(value: Decimal, places: number): Decimal {
  if (value.scale <= places) return value;
  const step = pow10(value.scale - places);
  const whole = value.units / step;
  const rest = value.units % step;
  return { units: rest * BigInt(2) >= step ? whole + BigInt(1) : whole, scale: places };
}

/** The shortest decimal text: no exponent, no trailing zeros after the point, no lone point. */
export function decimalText(value: Decimal): string {
  const digits = value.units.toString().padStart(value.scale + 1, '0');
  if (value.scale === 0) return digits;
  const whole = digits.slice(0, digits.length - value.scale);
  const fraction = digits.slice(digits.length - value.scale).replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/**
 * The shortest round-trip text of a finite number, written out without an exponent
 * (1e21 as "1000000000000000000000", 1e-7 as "0.0000001").
 */
export function numberText(value: number): string {
  const text = String(value);
  const exponentAt = text.search(/e/i);
  if (exponentAt < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const pointAt = (point < 0 ? mantissa.length : point) + exponent;
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return sign + digits + '0'.repeat(pointAt - digits.length);
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}
