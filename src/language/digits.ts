import type { LanguageCode } from './languages';

/**
 * The locale tag that writes numbers in the language's own digits: Arabic-Indic in Arabic.
 * The bare tag "ar" gives Western digits on current ICU, so the numbering system is named.
 */
export function numberLocale(language: LanguageCode): string {
  return language === 'ar' ? 'ar-u-nu-arab' : 'en-u-nu-latn';
}

/** The locale tag of the language with Western digits, whatever the platform's default. */
export function latinLocale(language: LanguageCode): string {
  return `${language}-u-nu-latn`;
}

/**
 * A number in the language's locale format and own digits (grouped, Arabic-Indic in Arabic);
 * the plain decimal text of the value when the platform cannot format it.
 */
export function formatNumberIn(
  value: number,
  language: LanguageCode,
  options?: Intl.NumberFormatOptions,
): string {
  try {
    return new Intl.NumberFormat(numberLocale(language), options).format(value);
  } catch {
    return String(value);
  }
}
