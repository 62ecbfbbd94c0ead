import { useMemo, useState } from 'react';

import type { CountryCode } from '../backend';
import { countryFor, numberLengths, numberProblem } from './phone';
import type { NumberProblem } from './phone';

/** The three answers by which a customer is known: name, country and mobile number as typed. */
export type Details = {
  name: string;
  country: CountryCode;
  localNumber: string;
};

/** What the check finds wrong with the answers: the name, or the number. */
export type DetailsProblem = 'name' | NumberProblem;

/** The form state of the details fields. */
export type DetailsState = Details & {
  setName(name: string): void;
  setCountry(country: CountryCode): void;
  setLocalNumber(localNumber: string): void;
};

/** A translate operation, as `useTranslation` hands it out. */
export type Translate = (key: string, values?: Record<string, string | number>) => string;

const NAME_MIN_LENGTH = 2;

/** Form state for the details fields, started once from `initial`. */
export function useDetails(initial: Details): DetailsState {
  const [name, setName] = useState(initial.name);
  const [country, setCountry] = useState<CountryCode>(initial.country);
  const [localNumber, setLocalNumber] = useState(initial.localNumber);
  return useMemo(
    () => ({ name, country, localNumber, setName, setCountry, setLocalNumber }),
    [name, country, localNumber],
  );
}

/** The one problem of the answers, the name's first; none when they pass. */
export function wrongAnswer(details: Details): DetailsProblem | null {
  if (details.name.trim().length < NAME_MIN_LENGTH) return 'name';
  return numberProblem(details.country, details.localNumber);
}

/** Whether the problem is one of the number's. */
export const isNumberProblem = (problem: DetailsProblem | null): problem is NumberProblem =>
  problem !== null && problem !== 'name';

/** The sentence that says how long a number of the country is; none without length data. */
function lengthsSentence(code: CountryCode, t: Translate): string | null {
  const lengths = numberLengths(code);
  if (lengths.length === 0) return null;
  const place = { country: t(`country.${code}`), dialling: countryFor(code).dialling };
  if (lengths.length === 1) return t('details.numberHas', { ...place, digits: String(lengths[0]) });
  const more = String(lengths[lengths.length - 1]);
  const fewer = lengths.slice(0, -1).map(String).join(', ');
  return t('details.numberHasEither', { ...place, fewer, more });
}

/** The message that explains a problem, for the chosen country. */
export function saidOf(problem: DetailsProblem, code: CountryCode, t: Translate): string {
  switch (problem) {
    case 'name':
      return t('details.needName');
    case 'otherCountry':
      return t('details.phoneOtherCountry');
    case 'short':
    case 'long': {
      const first = t(problem === 'short' ? 'details.phoneShort' : 'details.phoneLong');
      const lengths = lengthsSentence(code, t);
      return lengths === null ? first : `${first} ${lengths}`;
    }
  }
}
