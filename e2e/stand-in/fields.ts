/** Readers of request bodies and queries that refuse with 400 as a careful back end would. */
import { COUNTRY_CODES } from './fixture';
import type { CallKind, CountryCode, Language, RingerKind } from './fixture';
import type { Exchange } from './exchange';
import { Refusal } from './refusals';

/**
 * The values stay unknown until one of the readers below has checked them; reading a field
 * directly skips that check.
 */
export type Fields = Record<string, unknown>;

/** A JSON object; a list is not one. */
export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The JSON body as a record; an absent body reads as an empty record when `empty` allows it. */
export function jsonRecord(exchange: Exchange, { empty = false }: { empty?: boolean } = {}): Fields {
  const { body } = exchange;
  // `empty` forgives only an absent body. A form, an unreadable body or JSON that is a list or
  // null is refused with or without it.
  if (body.kind === 'none' && empty) return {};
  if (body.kind === 'json' && isRecord(body.value)) return body.value;
  throw new Refusal('INVALID_BODY', 'The body must be a JSON record.');
}

/**
 * The text is returned as it came, with its outer spaces; trimming serves only to refuse blank
 * texts. `max` counts the untrimmed length, and a text that is too long gets the same message as
 * an empty one.
 */
export function requiredText(fields: Fields, name: string, { max = 10000 }: { max?: number } = {}): string {
  const value = fields[name];
  if (typeof value !== 'string' || value.trim() === '' || value.length > max) {
    throw new Refusal('INVALID_BODY', `"${name}" must be a text that is not empty.`);
  }
  return value;
}

export function optionalText(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  // Null counts as absent here, whereas the other optional readers below refuse it.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Refusal('INVALID_BODY', `"${name}" must be a text.`);
  return value;
}

export function optionalBoolean(fields: Fields, name: string): boolean | undefined {
  const value = fields[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new Refusal('INVALID_BODY', `"${name}" must be true or false.`);
  return value;
}

export function wholeNumber(fields: Fields, name: string): number {
  const value = fields[name];
  // Nothing is converted: the number 5 passes, the text "5" does not, nor do 1.5 and -1.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new Refusal('INVALID_BODY', `"${name}" must be a whole number of 0 or more.`);
  }
  return value;
}

export function optionalLanguage(fields: Fields, name: string): Language | undefined {
  const value = fields[name];
  if (value === undefined) return undefined;
  if (value !== 'ar' && value !== 'en') throw new Refusal('INVALID_BODY', `"${name}" must be "ar" or "en".`);
  return value;
}

export function optionalCallKinds(fields: Fields, name: string): CallKind[] | undefined {
  const value = fields[name];
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || !value.every((kind) => kind === 'VOICE' || kind === 'VIDEO')) {
    throw new Refusal('INVALID_BODY', `"${name}" must be a list of "VOICE" and "VIDEO".`);
  }
  // Filtering the fixed list, not the sent one, removes duplicates and settles the order: VIDEO,
  // VOICE, VIDEO becomes VOICE, VIDEO. An empty list stays empty, which differs from undefined for
  // a field that was not sent.
  return (['VOICE', 'VIDEO'] as const).filter((kind) => value.includes(kind));
}

export function optionalRinger(fields: Fields, name: string): RingerKind | undefined {
  const value = fields[name];
  if (value === undefined) return undefined;
  if (value !== 'FULL_SCREEN' && value !== 'NOTIFICATION') {
    throw new Refusal('INVALID_BODY', `"${name}" must be "FULL_SCREEN" or "NOTIFICATION".`);
  }
  return value;
}

/**
 * Unlike the optional readers, this one refuses a missing field; an empty list passes.
 */
export function countryList(fields: Fields, name: string): CountryCode[] {
  const value = fields[name];
  if (!Array.isArray(value) || !value.every((code) => COUNTRY_CODES.includes(code as CountryCode))) {
    throw new Refusal('INVALID_BODY', `"${name}" must be a list of served country codes.`);
  }
  // Returned in the order of `COUNTRY_CODES` and without duplicates: LB, SY, LB becomes SY, LB.
  return COUNTRY_CODES.filter((code) => value.includes(code));
}

/**
 * The cast only satisfies the type of `includes`; a value of any other type is simply not found.
 */
export const isCountry = (value: unknown): value is CountryCode => COUNTRY_CODES.includes(value as CountryCode);

/** A query parameter that must be a whole number when present. */
export function queryWhole(exchange: Exchange, name: string): number | undefined {
  const raw = exchange.query.get(name);
  if (raw === null) return undefined;
  // Only digits pass, because Number alone would also take forms such as "1e3" or "-1". Leading
  // zeros are allowed: "007" reads as 7.
  if (!/^\d+$/.test(raw)) throw new Refusal('INVALID_QUERY', `"${name}" must be a whole number.`);
  return Number(raw);
}
