/**
 * Keeps the supported languages in one table keyed by code, which directionOf reads for the layout
 * direction.
 */
export type LanguageCode = 'ar' | 'en';

export type Direction = 'rtl' | 'ltr';

export type Language = {
  code: LanguageCode;
  direction: Direction;
  /** The language's name in itself, shown wherever a language is offered. */
  nativeName: string;
  tag: string;
};

export const DEFAULT_LANGUAGE: LanguageCode = 'ar';

/**
 * The compiler does not notice a code missing here or in isLanguageCode, so a new language must be
 * added to both.
 */
export const LANGUAGE_CODES: readonly LanguageCode[] = ['ar', 'en'];

export const LANGUAGES: Readonly<Record<LanguageCode, Language>> = {
  ar: { code: 'ar', direction: 'rtl', nativeName: 'العربية', tag: 'ar' },
  en: { code: 'en', direction: 'ltr', nativeName: 'English', tag: 'en' },
};

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'ar' || value === 'en';
}

export function directionOf(language: LanguageCode): Direction {
  return LANGUAGES[language].direction;
}
