import type { LanguageCode } from '../backend';
import { calendarDate, latinLocale } from '../language';

// Warranty numbers and dates are written in Western digits in both languages.

export function localeNumber(value: number, language: LanguageCode): string {
  try {
    return new Intl.NumberFormat(latinLocale(language)).format(value);
  } catch {
    return String(value);
  }
}

/** The calendar date with its year; the empty text for a date beyond the calendar's range. */
export function localeDate(date: Date, language: LanguageCode): string {
  if (Number.isNaN(date.getTime())) return '';
  return calendarDate(date, language, { year: true });
}
