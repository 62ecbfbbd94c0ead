/*
 * Picks the plural category of a number in Arabic or English, and can put that choice in place as
 * Intl.PluralRules. The constructor settles the language once, throwing for a locale or type it
 * has no rules for, so select and resolvedOptions can rely on it. ensurePluralRules has to run
 * before any code that constructs Intl.PluralRules on a platform without it.
 */
import type { LanguageCode } from './languages';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

const CATEGORIES: Readonly<Record<LanguageCode, readonly PluralCategory[]>> = {
  ar: ['zero', 'one', 'two', 'few', 'many', 'other'],
  en: ['one', 'other'],
};

export type CardinalRulesOptions = { type?: string };

export type CardinalResolvedOptions = {
  locale: LanguageCode;
  type: 'cardinal';
  pluralCategories: PluralCategory[];
};

/**
 * Expects n without its sign, as select passes it. The exact tests come before the remainder, so 2
 * is 'two', but 102, which also leaves 2, matches neither range and is 'other'.
 */
function arabicCategory(n: number): PluralCategory {
  // NaN and the infinities are not integers either, so they end here.
  if (!Number.isInteger(n)) return 'other';
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const r = n % 100;
  if (r >= 3 && r <= 10) return 'few';
  if (r >= 11 && r <= 99) return 'many';
  return 'other';
}

function localesText(locales: string | readonly string[] | undefined): string {
  if (locales === undefined) return 'en';
  return typeof locales === 'string' ? locales : locales.join(',');
}

/**
 * Arabic and English cardinal plural rules, shaped like the platform's plural-rules class,
 * for platforms whose locale facilities have none (Hermes).
 */
export class CardinalRules {
  private readonly language: LanguageCode;

  constructor(locales?: string | readonly string[], options: CardinalRulesOptions = {}) {
    // An empty list has no first entry and falls back to 'en', just as undefined does.
    const first = (typeof locales === 'string' ? locales : locales?.[0]) ?? 'en';
    const base = first.toLowerCase().split(/[-_]/)[0];
    const type = options.type ?? 'cardinal';
    if ((base !== 'ar' && base !== 'en') || type !== 'cardinal') {
      throw new RangeError(`No plural rules for ${localesText(locales)} (${type})`);
    }
    this.language = base;
  }

  select(value: number | string): PluralCategory {
    // A numeric string is converted and the sign dropped, so '5' counts as 5 and -1 as 1.
    const n = Math.abs(Number(value));
    if (this.language === 'ar') return arabicCategory(n);
    return n === 1 ? 'one' : 'other';
  }

  resolvedOptions(): CardinalResolvedOptions {
    // The list is copied so that a caller changing it cannot alter the table all instances share.
    return { locale: this.language, type: 'cardinal', pluralCategories: [...CATEGORIES[this.language]] };
  }
}

/** The part of the platform's locale facilities that plural rules live in. */
export type LocaleFacilities = { PluralRules?: unknown };

function globalLocaleFacilities(): LocaleFacilities | undefined {
  return (globalThis as { Intl?: LocaleFacilities }).Intl;
}

/** Installs the app's own plural rules where the locale facilities exist but have none. */
export function ensurePluralRules(
  facilities: LocaleFacilities | null | undefined = globalLocaleFacilities(),
): void {
  // A class already present is kept, which also makes a second call harmless.
  if (!facilities || facilities.PluralRules !== undefined) return;
  Object.defineProperty(facilities, 'PluralRules', {
    value: CardinalRules,
    writable: true,
    configurable: true,
    enumerable: false,
  });
}
