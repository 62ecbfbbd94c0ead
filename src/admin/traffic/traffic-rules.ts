/*
 * Holds the traffic screen's fixed choices and the functions that turn raw report values into
 * text. They mostly follow one pattern: null gets its own wording, a known value gets a name, and
 * anything else is shown as it came, inside isolation marks. Nothing here keeps state, and
 * functions that need translation take `t` from the caller.
 */
import { isolate } from '../../language';
import type { UsageDays } from '../../backend';

/**
 * Window lengths in days. The first window below has to be one of them to match a choice in the
 * row.
 */
export const TRAFFIC_WINDOWS: readonly UsageDays[] = [7, 30, 90];
export const FIRST_WINDOW: UsageDays = 30;

/**
 * How many phones share one value. Null is a group of its own, worded by the function that shows
 * it.
 */
export type Share = { value: string | null; installations: number };

/** The usage answer, used as received; the screen reads exactly these fields. */
export type UsageReport = {
  installations: { total: number; newInWindow: number };
  active: { day: number; week: number; month: number };
  daily: readonly { day: string; installations: number }[];
  /**
   * Each entry names its own hour, so `busiestHour` does not rely on positions and accepts gaps or
   * an empty list.
   */
  hourly: readonly { hour: number; opens: number }[];
  opens: number;
  countries: readonly Share[];
  languages: readonly Share[];
  versions: readonly Share[];
  updates: readonly Share[];
  screens: readonly { name: string; views: number; installations: number }[];
  actions: readonly { name: string; count: number; installations: number }[];
};

/**
 * Paths are matched exactly and lead to translation keys; a path that is missing here is shown as
 * it came.
 */
export const SCREEN_NAMES: Readonly<Record<string, string>> = {
  '/': 'admin.traffic.screen.products',
  '/warranty': 'admin.traffic.screen.warranty',
  '/ticket': 'admin.traffic.screen.ticket',
  '/projects': 'admin.traffic.screen.projects',
  '/settings': 'admin.traffic.screen.settings',
};

export const ACTION_NAMES: Readonly<Record<string, string>> = {
  'catalog.product': 'admin.traffic.action.catalog.product',
  'engineer.ask': 'admin.traffic.action.engineer.ask',
  'warranty.check': 'admin.traffic.action.warranty.check',
  'conversation.start': 'admin.traffic.action.conversation.start',
  'project.open': 'admin.traffic.action.project.open',
  'website.open': 'admin.traffic.action.website.open',
};

type Translate = (key: string) => string;

/**
 * Accepts the table's own keys only. Otherwise a name such as "constructor" would find a member
 * inherited from Object and be taken for a translation key.
 */
const known = (table: Readonly<Record<string, string>>, name: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;

/** A screen's or an action's shown name: its text when known, else the name as it came, isolated. */
export function nameIn(table: Readonly<Record<string, string>>, name: string, t: Translate): string {
  const key = known(table, name);
  return key === undefined ? isolate(String(name)) : t(key);
}

const SERVED_COUNTRIES = ['SY', 'IQ', 'SD', 'LB'];

/**
 * Null gives the text for no country, IQ its translated name, and EG, which is not in the list
 * above, its isolated code.
 */
export function countryShown(value: string | null, t: Translate): string {
  if (value === null) return t('admin.traffic.noCountry');
  return SERVED_COUNTRIES.includes(value) ? t(`country.${value}`) : isolate(String(value));
}

const LANGUAGE_NAMES: Readonly<Record<string, string>> = { ar: 'العربية', en: 'English' };

/**
 * Needs no translator, because each language is named in that language whatever the UI language
 * is.
 */
export function languageShown(value: string | null): string {
  if (value === null) return isolate('-');
  return known(LANGUAGE_NAMES, value) ?? isolate(String(value));
}

export const versionShown = (value: string | null): string => isolate(value === null ? '-' : String(value));

/**
 * Null means the built-in version. An ID is cut to its first 8 characters:
 * "0f1e2d3c-4b5a-6978-8695-a4b3c2d1e0f9" shows as "0f1e2d3c".
 */
export function updateShown(value: string | null, t: Translate): string {
  return value === null ? t('admin.traffic.builtIn') : isolate(String(value).slice(0, 8));
}

/** The busiest hour: the first entry whose opens beat every earlier one; none unless above 0. */
export function busiestHour(hourly: readonly { hour: number; opens: number }[]): number | null {
  // Starting from 0 opens means an hour without opens can never win.
  let best = { hour: 0, opens: 0 };
  // The strict comparison keeps the earlier of two equal peaks.
  for (const entry of hourly) if (entry.opens > best.opens) best = entry;
  // The opens decide, not the hour: hour 0 may be the starting value or a real peak at midnight.
  return best.opens > 0 ? best.hour : null;
}

/** An hour of the day as two digits, a colon and "00". */
export const hourText = (hour: number): string => `${String(hour).padStart(2, '0')}:00`;
