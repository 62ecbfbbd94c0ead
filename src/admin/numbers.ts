import { formatNumberIn, isolate, latinLocale } from '../language';
import type { LanguageCode } from '../language';

/** A standing figure in the language's own digits (Arabic-Indic in Arabic), grouped. */
export function ownDigits(value: number, language: LanguageCode): string {
  return formatNumberIn(value, language);
}

/** A figure grouped as the language does it, but always in Western digits. */
export function westernDigits(value: number, language: LanguageCode): string {
  try {
    return new Intl.NumberFormat(latinLocale(language)).format(value);
  } catch {
    return String(value);
  }
}

/** A number formatter whose figures stand alone on screen, so each is isolated. */
export const isolated =
  (format: (value: number, language: LanguageCode) => string, language: LanguageCode) =>
  (value: number): string =>
    isolate(format(value, language));
