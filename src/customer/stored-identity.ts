import { COUNTRY_CODES } from '../backend';
import type { CallKind, CountryCode, Customer, CustomerIdentity, LanguageCode, RingerKind } from '../backend';
import { DEFAULT_LANGUAGE } from '../language';
import { isRecord, STORED_KEYS } from '../storage';

export const CUSTOMER_KEY = STORED_KEYS.customer.key;

const KIND_ORDER: readonly CallKind[] = ['VOICE', 'VIDEO'];

/** A list of call kinds reduced to VOICE and VIDEO, in that order, without repeats. */
export function canonicalKinds(kinds: readonly unknown[]): CallKind[] {
  return KIND_ORDER.filter((kind) => kinds.includes(kind));
}

export const kindsText = (kinds: readonly unknown[]): string => canonicalKinds(kinds).join(',');

/** The customer record with the repairs applied on reading; none without a usable id. */
export function readCustomer(value: unknown): Customer | null {
  if (!isRecord(value)) return null;
  const { id } = value;
  if (typeof id !== 'string' || id === '') return null;
  const language: LanguageCode = value.language === 'en' || value.language === 'ar' ? value.language : DEFAULT_LANGUAGE;
  const ringer: RingerKind = value.ringer === 'FULL_SCREEN' ? 'FULL_SCREEN' : 'NOTIFICATION';
  return {
    id,
    name: typeof value.name === 'string' ? value.name : null,
    phone: typeof value.phone === 'string' ? value.phone : null,
    country: COUNTRY_CODES.includes(value.country as CountryCode) ? (value.country as CountryCode) : null,
    language,
    remindersOn: typeof value.remindersOn === 'boolean' ? value.remindersOn : true,
    callKinds: Array.isArray(value.callKinds)
      ? value.callKinds.filter((kind): kind is CallKind => KIND_ORDER.includes(kind as CallKind))
      : [],
    ringer,
  };
}

/** The stored identity with exactly its eight customer fields; malformed reads as none. */
export function readIdentity(value: unknown): CustomerIdentity | null {
  if (!isRecord(value)) return null;
  const { token } = value;
  if (typeof token !== 'string' || token === '') return null;
  const customer = readCustomer(value.customer);
  return customer ? { token, customer } : null;
}

export function isIdentified(identity: CustomerIdentity | null): boolean {
  return identity !== null && identity.customer.name !== null && identity.customer.phone !== null;
}
