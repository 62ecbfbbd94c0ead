export { COUNTRIES, countryFor, diallingDigits, isCountryCode } from './countries';
export type { Country, CountryCode } from './countries';
export { digitsOf } from './digits';
export { createNumberLengths, missingLengthsMessage, numberLengths } from './number-lengths';
export type { NumberLengths, NumberLengthsOptions } from './number-lengths';
export { createTypedNumberRules, internationalNumber, numberProblem, readTypedNumber } from './typed-number';
export type { NumberProblem, NumberReading, TypedNumberRules } from './typed-number';
export { readInternationalNumber } from './stored-number';
export type { StoredNumber } from './stored-number';
