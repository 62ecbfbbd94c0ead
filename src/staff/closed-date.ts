import type { LanguageCode } from '../backend';
import { numberLocale } from '../language';

/**
 * A closed ticket's date: day, short month and full year in the language's own digits; the
 * first ten characters as they came when it cannot be read; nothing without a date.
 */
export function closedDate(closedAt: string | null, language: LanguageCode): string {
  if (closedAt === null) return '';
  const date = new Date(closedAt);
  if (Number.isNaN(date.getTime())) return closedAt.slice(0, 10);
  try {
    return new Intl.DateTimeFormat(numberLocale(language), { day: 'numeric', month: 'short', year: 'numeric' }).format(date);
  } catch {
    return closedAt.slice(0, 10);
  }
}
