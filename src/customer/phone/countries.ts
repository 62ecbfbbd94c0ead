/** The countries the app serves, in the order of every country picker; the first is the default. */

export type CountryCode = 'SY' | 'IQ' | 'SD' | 'LB';

export type Country = {
  readonly code: CountryCode;
  /** "+" followed by the country calling code. */
  readonly dialling: string;
};

export const COUNTRIES: readonly Country[] = [
  { code: 'SY', dialling: '+963' },
  { code: 'IQ', dialling: '+964' },
  { code: 'SD', dialling: '+249' },
  { code: 'LB', dialling: '+961' },
];

export function isCountryCode(code: unknown): code is CountryCode {
  return COUNTRIES.some((country) => country.code === code);
}

/** The served country of `code`; any other code is a programming fault. */
export function countryFor(code: string): Country {
  const country = COUNTRIES.find((candidate) => candidate.code === code);
  if (country === undefined) throw new Error(`No Country is configured for ${code}.`);
  return country;
}

/** The dialling code without its "+" ("963" for Syria). */
export function diallingDigits(country: Country): string {
  return country.dialling.slice(1);
}
