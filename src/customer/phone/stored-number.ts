import { COUNTRIES, diallingDigits } from './countries';
import type { CountryCode } from './countries';
import { digitsOf } from './digits';

export type StoredNumber = {
  code: CountryCode;
  localNumber: string;
};

/**
 * A stored international number as its country and the digits after the dialling code, or null
 * when no served country's dialling code begins it. No length or trunk-zero check is made here.
 */
export function readInternationalNumber(phone: string): StoredNumber | null {
  let digits = digitsOf(phone);
  if (digits.startsWith('00')) digits = digits.slice(2);
  const country = COUNTRIES.find((candidate) => digits.startsWith(diallingDigits(candidate)));
  if (country === undefined) return null;
  const localNumber = digits.slice(diallingDigits(country).length);
  return localNumber === '' ? null : { code: country.code, localNumber };
}
