import { countryFor, diallingDigits } from './countries';
import { digitsOf, lastPlusSign } from './digits';
import { numberLengths as metadataLengths } from './number-lengths';
import type { NumberLengths } from './number-lengths';

/** What is wrong with a typed number; null when it is acceptable. */
export type NumberProblem = 'short' | 'long' | 'otherCountry';

/**
 * A typed number as read for one country. With no problem, `number` is the national number: the
 * digits after the dialling code, without a trunk zero.
 */
export type NumberReading = {
  number: string;
  problem: NumberProblem | null;
};

export type TypedNumberRules = {
  readTypedNumber(code: string, typed: string): NumberReading;
  numberProblem(code: string, typed: string): NumberProblem | null;
  internationalNumber(code: string, typed: string): string;
};

/** The prefixes a national candidate may carry before the national number, tried in order. */
function repairPrefixes(dialling: string, international: boolean): string[] {
  return international ? ['', '0'] : ['', '0', dialling, `${dialling}0`, `0${dialling}`];
}

/** The rules over the given lengths source (the numbering-plan metadata's by default). */
export function createTypedNumberRules(numberLengths: NumberLengths = metadataLengths): TypedNumberRules {
  const readTypedNumber = (code: string, typed: string): NumberReading => {
    const digits = digitsOf(typed);
    const country = countryFor(code);
    const dialling = diallingDigits(country);

    const plusAt = lastPlusSign(typed);
    if (plusAt >= 0 && digitsOf(typed.slice(0, plusAt)) !== '') return { number: digits, problem: 'otherCountry' };

    let international: string | null = null;
    if (plusAt >= 0) international = digits;
    else if (digits.startsWith('00')) international = digits.slice(2);

    if (international !== null && !international.startsWith(dialling)) {
      // A beginning of the dialling code ("+", "00", "+96") is a number not yet typed out.
      return { number: digits, problem: dialling.startsWith(international) ? 'short' : 'otherCountry' };
    }

    const candidate = international !== null ? international.slice(dialling.length) : digits;
    const lengths = numberLengths(code);
    if (lengths.length === 0) return { number: candidate, problem: candidate === '' ? 'short' : null };

    for (const prefix of repairPrefixes(dialling, international !== null)) {
      if (!candidate.startsWith(prefix)) continue;
      const rest = candidate.slice(prefix.length);
      if (!rest.startsWith('0') && lengths.includes(rest.length)) return { number: rest, problem: null };
    }

    const counted = candidate.startsWith('0') ? candidate.length - 1 : candidate.length;
    return { number: candidate, problem: counted > Math.max(...lengths) ? 'long' : 'short' };
  };

  return {
    readTypedNumber,
    numberProblem: (code, typed) => readTypedNumber(code, typed).problem,
    internationalNumber: (code, typed) => countryFor(code).dialling + readTypedNumber(code, typed).number,
  };
}

const rules = createTypedNumberRules();

/** Reads a typed number for the country: its digits and its problem, if any. */
export const readTypedNumber = rules.readTypedNumber;

/** What is wrong with the typed number for the country, or null when it is acceptable. */
export const numberProblem = rules.numberProblem;

/** The country's dialling text followed by the typed number as read; meant for acceptable numbers. */
export const internationalNumber = rules.internationalNumber;
