/**
 * Product specifications: each field of the back end's `attributes` becomes a display text, and
 * four canonical keys carry unit-free numbers in fixed units for the catalogue's filters.
 */
import { atLeast, decimalOf, decimalText, divideBy1000, numberText, rounded } from './decimal';
import type { Decimal } from './decimal';
import { hasOwn, isRecord } from './fields';
import type { SpecMap } from './reader-types';
import { unitOfWord } from './unit-words';
import type { SpecUnit } from './unit-words';

/** A product data value as it arrived: its text and its unit ("" for none). */
type Arrived = { readonly text: string; readonly unit: string };

/** A value in the canonical unit, and whether the conversion changed it. */
type Converted = { readonly value: Decimal; readonly changed: boolean };

type CanonicalKey = {
  readonly key: string;
  readonly aliases: readonly string[];
  /** `fromAlias`: the value came under an alias rather than under the key itself. */
  readonly convert: (value: Decimal, unit: SpecUnit | null, fromAlias: boolean) => Converted | null;
};

const same = (value: Decimal): Converted => ({ value, changed: false });
const thousandth = (value: Decimal): Converted => ({ value: divideBy1000(value), changed: true });

/** The canonical keys, in the order in which they are filled. */
export const CANONICAL_KEYS: readonly CanonicalKey[] = [
  {
    key: 'voltage_v',
    aliases: ['voltage'],
    convert: (value, unit) => (unit === null || unit === 'V' ? same(value) : null),
  },
  {
    key: 'capacity_ah',
    aliases: [],
    convert: (value, unit) => (unit === null || unit === 'Ah' ? same(value) : null),
  },
  {
    key: 'capacity_kwh',
    aliases: ['capacity_wh'],
    convert: (value, unit, fromAlias) => {
      if (unit === 'kWh') return same(value);
      if (unit === 'Wh') return thousandth(value);
      if (unit !== null) return null;
      // Without a unit, an alias's value of 100 or more is read as watt-hours.
      return fromAlias && atLeast(value, 100) ? thousandth(value) : same(value);
    },
  },
  {
    key: 'power_kw',
    aliases: ['power_rating'],
    convert: (value, unit, fromAlias) => {
      if (unit === 'kW') return same(value);
      if (unit === 'W') return thousandth(value);
      if (unit !== null) return null;
      // Without a unit, an alias's value of 1000 or more is read as watts.
      return fromAlias && atLeast(value, 1000) ? thousandth(value) : same(value);
    },
  },
];

const DIGIT = /[0-9\u0660-\u0669\u06F0-\u06F9]/;
const ARABIC_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/;
const SEPARATOR = /[.,\u066B\u066C]/;
const LINE_BREAK = /[\n\r\u2028\u2029]/;

/** The number that begins the text (digits in groups joined by one separator) and the rest. */
function leadingNumber(text: string): { written: string; rest: string } | null {
  const digitsEnd = (from: number): number => {
    let at = from;
    while (at < text.length && DIGIT.test(text[at])) at += 1;
    return at;
  };
  let end = digitsEnd(0);
  if (end === 0) return null;
  while (end < text.length && SEPARATOR.test(text[end])) {
    const groupEnd = digitsEnd(end + 1);
    if (groupEnd === end + 1) break;
    end = groupEnd;
  }
  const rest = text.slice(end).replace(/^\s+/, '');
  if (LINE_BREAK.test(rest)) return null;
  return { written: text.slice(0, end), rest };
}

const asciiDigit = (zero: number) => (digit: string) => String(digit.charCodeAt(0) - zero);

/**
 * The number in ASCII digits with "." as its only separator: a "," before exactly three digits is
 * a thousands separator and goes, any other "," is a decimal comma.
 */
function normalisedNumber(written: string): string {
  return written
    .replace(/[\u0660-\u0669]/g, asciiDigit(0x0660))
    .replace(/[\u06F0-\u06F9]/g, asciiDigit(0x06f0))
    .replace(/\u066B/g, '.')
    .replace(/\u066C/g, ',')
    .replace(/,(?=[0-9]{3}(?![0-9]))/g, '')
    .replace(/,/g, '.');
}

const inArabicDigits = (text: string): string =>
  text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit))).replace(/\./g, '\u066B');

/** The unit-free number text of an arrived value under a canonical key, or null when none reads. */
function canonicalText(arrived: Arrived, canonical: CanonicalKey, fromAlias: boolean): string | null {
  const number = leadingNumber(arrived.text);
  if (number === null) return null;

  const normalised = normalisedNumber(number.written);
  if (normalised.split('.').length > 2) return null;
  const approximate = Number(normalised);
  if (!Number.isFinite(approximate) || approximate <= 0) return null;

  const word = number.rest.trim() !== '' ? number.rest : arrived.unit;
  let unit: SpecUnit | null = null;
  if (word.trim() !== '') {
    unit = unitOfWord(word);
    if (unit === null) return null;
  }

  const converted = canonical.convert(decimalOf(normalised), unit, fromAlias);
  if (converted === null || converted.value.units <= BigInt(0)) return null;

  const arabic = ARABIC_DIGIT.test(number.written);
  if (arabic && !converted.changed) return number.written;
  const text = decimalText(rounded(converted.value, 2));
  return arabic ? inArabicDigits(text) : text;
}

/** A field's value as text and unit, or null when it is skipped. */
function arrivedOf(value: unknown): Arrived | null {
  if (typeof value === 'number') return Number.isFinite(value) ? { text: numberText(value), unit: '' } : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return text === '' ? null : { text, unit: '' };
  }
  if (!isRecord(value)) return null;
  const inner = value.value;
  let text = '';
  if (typeof inner === 'number' && Number.isFinite(inner)) text = numberText(inner);
  else if (typeof inner === 'string') text = inner.trim();
  if (text === '') return null;
  return { text, unit: typeof value.unit === 'string' ? value.unit.trim() : '' };
}

/** The text with its unit, unless the text already ends with it. */
function displayText({ text, unit }: Arrived): string {
  if (unit === '' || text.toLowerCase().endsWith(unit.toLowerCase())) return text;
  return `${text} ${unit}`;
}

/** The `SpecMap` of a product data record from the back end; anything else gives an empty map. */
export function specsOf(value: unknown): SpecMap {
  if (!isRecord(value)) return {};
  const arrived = new Map<string, Arrived>();
  Object.keys(value).forEach((key) => {
    if (key === '') return;
    const field = arrivedOf(value[key]);
    if (field !== null) arrived.set(key, field);
  });

  const shown = new Map<string, string>();
  arrived.forEach((field, key) => shown.set(key, displayText(field)));

  CANONICAL_KEYS.forEach((canonical) => {
    const own = arrived.get(canonical.key);
    if (own !== undefined) {
      const text = canonicalText(own, canonical, false);
      if (text !== null) shown.set(canonical.key, text);
      return;
    }
    for (const alias of canonical.aliases) {
      const field = arrived.get(alias);
      if (field === undefined) continue;
      const text = canonicalText(field, canonical, true);
      if (text === null) continue;
      shown.delete(alias);
      shown.set(canonical.key, text);
      return;
    }
  });
  // fromEntries defines each key as an own field, so even a key "__proto__" stays a plain entry.
  return Object.fromEntries(shown);
}

/**
 * Makes a product's two maps agree: where one map has a canonical key, the other loses that
 * key's aliases. Changes both maps in place.
 */
export function agreeOnCanonical(main: SpecMap, arabic: SpecMap): void {
  CANONICAL_KEYS.forEach(({ key, aliases }) => {
    const inMain = hasOwn(main, key);
    const inArabic = hasOwn(arabic, key);
    aliases.forEach((alias) => {
      if (inMain) delete arabic[alias];
      if (inArabic) delete main[alias];
    });
  });
}
