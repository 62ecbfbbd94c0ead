import { latinLocale, numberLocale } from './digits';
import type { LanguageCode } from './languages';

/** ISO 8601 text as the back end sends its times, a number of milliseconds, or a date. */
export type DateValue = string | number | Date;

const DAY_MS = 86400000;

/** The value as a date, or null when it is not a valid one. */
export function readDate(value: DateValue): Date | null {
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The day of the month, the month's name and, when asked, the year; Western digits. */
export function calendarDate(date: Date, language: LanguageCode, { year }: { year: boolean }): string {
  try {
    const month = new Intl.DateTimeFormat(latinLocale(language), { month: 'long' }).format(date);
    const dayAndMonth = `${date.getDate()} ${month}`;
    return year ? `${dayAndMonth} ${date.getFullYear()}` : dayAndMonth;
  } catch {
    return date.toISOString().slice(0, year ? 10 : 7);
  }
}

export function dateOf(value: DateValue, language: LanguageCode): string {
  const date = readDate(value);
  return date ? calendarDate(date, language, { year: true }) : '';
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export type DayWords = { today: string; yesterday: string };

/** "Today", "yesterday" or the calendar date, counted in the phone's calendar days. */
export function dayOf(
  value: DateValue,
  language: LanguageCode,
  { today, yesterday }: DayWords,
  now: DateValue = Date.now(),
): string {
  const date = readDate(value);
  const present = readDate(now);
  if (!date || !present) return '';
  // Rounded, so that a day made shorter or longer by a clock change still counts as one.
  const daysBack = Math.round((startOfDay(present) - startOfDay(date)) / DAY_MS);
  if (daysBack === 0) return today;
  if (daysBack === 1) return yesterday;
  return calendarDate(date, language, { year: date.getFullYear() !== present.getFullYear() });
}

/** The time of day in the language's own format and digits (Arabic-Indic in Arabic). */
export function timeOfDay(value: DateValue, language: LanguageCode): string {
  const date = readDate(value);
  if (!date) return '';
  try {
    return new Intl.DateTimeFormat(numberLocale(language), { hour: 'numeric', minute: '2-digit' }).format(date);
  } catch {
    return '';
  }
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A duration in seconds as m:ss, or h:mm:ss from one hour on; Western digits. */
export function durationOf(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  if (hours > 0) return `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}`;
  return `${minutes}:${twoDigits(rest)}`;
}
