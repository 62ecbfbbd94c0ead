import { latinLocale, type LanguageCode } from '../language';

/** A day of the calendar, with no time and no time zone. */
export type CalendarDay = { year: number; month: number; day: number };

/** A month of the calendar: the full year and the month, 1 to 12. */
export type CalendarMonth = { year: number; month: number };

/** The weekday of a calendar's first column: 0 Sunday to 6 Saturday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

const indexOf = ({ year, month }: CalendarMonth) => year * 12 + (month - 1);

/** The month `by` months on from the given one (back when negative). */
export function stepMonth(from: CalendarMonth, by: number): CalendarMonth {
  const n = indexOf(from) + by;
  return { year: Math.floor(n / 12), month: (((n % 12) + 12) % 12) + 1 };
}

export function sameMonth(a: CalendarMonth, b: CalendarMonth): boolean {
  return a.year === b.year && a.month === b.month;
}

export function daysIn({ year, month }: CalendarMonth): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The month laid out in weeks of seven slots from `weekStartsOn`: empty slots (null) before
 * day 1 and after the last day.
 */
export function weeksOf(shown: CalendarMonth, weekStartsOn: Weekday): (number | null)[][] {
  const first = new Date(Date.UTC(shown.year, shown.month - 1, 1)).getUTCDay();
  const slots: (number | null)[] = Array.from({ length: (first - weekStartsOn + 7) % 7 }, () => null);
  for (let day = 1; day <= daysIn(shown); day += 1) slots.push(day);
  while (slots.length % 7 !== 0) slots.push(null);
  const weeks: (number | null)[][] = [];
  for (let start = 0; start < slots.length; start += 7) weeks.push(slots.slice(start, start + 7));
  return weeks;
}

/** The years that the years view offers: from the latest year down to the earliest. */
export function yearsBetween(latestYear: number, earliestYear: number): number[] {
  const years: number[] = [];
  for (let year = latestYear; year >= earliestYear; year -= 1) years.push(year);
  return years;
}

export type CalendarNames = {
  /** Long month name and year, such as "March 2024". */
  heading(shown: CalendarMonth): string;
  /** Long month name alone. */
  month(month: number): string;
  /** The narrow weekday name of column `column` of a week that starts on `weekStartsOn`. */
  weekday(column: number, weekStartsOn: Weekday): string;
};

const isoMonth = (date: Date) => date.toISOString().slice(0, 7);

/** A formatter of dates in UTC with Western digits, or none when the platform cannot make one. */
function formatterFor(
  locale: LanguageCode,
  options: Intl.DateTimeFormatOptions,
): ((date: Date) => string) | null {
  try {
    const format = new Intl.DateTimeFormat(latinLocale(locale), { ...options, timeZone: 'UTC' });
    return (date) => format.format(date);
  } catch {
    return null;
  }
}

/** Month and weekday names for a language, in UTC and Western digits. */
export function calendarNames(locale: LanguageCode): CalendarNames {
  const heading = formatterFor(locale, { month: 'long', year: 'numeric' });
  const month = formatterFor(locale, { month: 'long' });
  const weekday = formatterFor(locale, { weekday: 'narrow' });
  return {
    heading: (shown) => {
      const date = new Date(Date.UTC(shown.year, shown.month - 1, 1));
      return heading ? heading(date) : isoMonth(date);
    },
    month: (m) => {
      const date = new Date(Date.UTC(2023, m - 1, 1));
      return month ? month(date) : isoMonth(date);
    },
    weekday: (column, weekStartsOn) => {
      // January 2023 begins on a Sunday, so day 1 + w of it falls on weekday w.
      const w = (weekStartsOn + column) % 7;
      // Without a formatter the column shows its ISO weekday number (Monday 1 to Sunday 7).
      return weekday ? weekday(new Date(Date.UTC(2023, 0, 1 + w))) : String(w === 0 ? 7 : w);
    },
  };
}
