/*
 * Builds translation instances over a small test catalogue, and in one group over the app's own,
 * and checks the finished sentence that `t` returns. `count` picks the plural form, then the
 * `isolate` placeholders pass their values through the isolation rule for the sentence's
 * direction, so the expected texts spell out the marks. The last group replaces the global
 * `Intl.PluralRules` and puts it back afterwards, since a changed global would reach later tests.
 */
import { createI18n, createI18nWith, type Catalogues } from './i18n';
import { ISOLATE_END, ISOLATE_START } from './isolation';

const wrapped = (text: string) => `${ISOLATE_START}${text}${ISOLATE_END}`;

/**
 * The Arabic forms for zero, one and two contain no number, so `shown` goes unused there.
 * `arabicOnly` has no English entry, which the fallback test depends on.
 */
const catalogues: Catalogues = {
  ar: {
    catalog: {
      productCount_zero: 'لا منتجات',
      productCount_one: 'منتج واحد',
      productCount_two: 'منتجان',
      productCount_few: '{{shown, isolate}} منتجات',
      productCount_many: '{{shown, isolate}} منتجًا',
      productCount_other: '{{shown, isolate}} منتج',
    },
    greeting: 'مرحبًا {{name, isolate}}',
    markup: 'قيمة {{value, isolate}}',
    arabicOnly: 'نص عربي',
  },
  en: {
    catalog: {
      productCount_one: '{{shown, isolate}} product',
      productCount_other: '{{shown, isolate}} products',
    },
    greeting: 'Hello {{name, isolate}}',
    markup: 'Value {{value, isolate}}',
  },
};

describe('createI18nWith', () => {
  it('translates as soon as it returns, into the given language', () => {
    const i18n = createI18nWith('en', catalogues);
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('en');
    expect(i18n.t('greeting', { name: 'Rami' })).toBe(`Hello ${wrapped('Rami')}`);
  });

  // Arabic picks by the last two digits: 5 lies in 3 to 10 (few), 11 lies in 11 to 99 (many), and
  // 100 ends in 00 (other).
  it.each([
    ['ar', 0, 'لا منتجات'],
    ['ar', 1, 'منتج واحد'],
    ['ar', 2, 'منتجان'],
    ['ar', 5, `${wrapped('5')} منتجات`],
    ['ar', 11, `${wrapped('11')} منتجًا`],
    ['ar', 100, `${wrapped('100')} منتج`],
    ['en', 0, `${wrapped('0')} products`],
    ['en', 1, `${wrapped('1')} product`],
    ['en', 5, `${wrapped('5')} products`],
  ] as const)('%s with count %p', (language, count, expected) => {
    expect(createI18nWith(language, catalogues).t('catalog.productCount', { count, shown: String(count) })).toBe(
      expected,
    );
  });

  it('isolates by the direction of the sentence', () => {
    expect(createI18nWith('en', catalogues).t('greeting', { name: 'رامي' })).toBe(`Hello ${wrapped('رامي')}`);
    expect(createI18nWith('ar', catalogues).t('greeting', { name: 'رامي' })).toBe('مرحبًا رامي');
    expect(createI18nWith('ar', catalogues).t('greeting', { name: 'Rami' })).toBe(`مرحبًا ${wrapped('Rami')}`);
  });

  // The instance turns i18next's escaping off; with it on, `<` would come out as an HTML entity.
  it('puts values in unescaped', () => {
    expect(createI18nWith('en', catalogues).t('markup', { value: '<b>&</b>' })).toBe(`Value ${wrapped('<b>&</b>')}`);
  });

  it('falls back to Arabic for a key that English lacks', () => {
    expect(createI18nWith('en', catalogues).t('arabicOnly')).toBe('نص عربي');
  });

  it('makes a separate instance for each run', () => {
    const arabic = createI18nWith('ar', catalogues);
    const english = createI18nWith('en', catalogues);
    expect(arabic).not.toBe(english);
    expect(arabic.t('greeting', { name: 'x' })).toBe(`مرحبًا ${wrapped('x')}`);
  });
});

describe('createI18n', () => {
  it.each([
    ['ar', 0, 'لا منتجات'],
    ['ar', 5, `${wrapped('5')} منتجات`],
    ['en', 0, `${wrapped('0')} products`],
    ['en', 1, `${wrapped('1')} product`],
  ] as const)('words the app catalogue in %s with count %p', (language, count, expected) => {
    expect(createI18n(language).t('catalog.productCount', { count, shown: String(count) })).toBe(expected);
  });
});

describe('plural forms without the platform rules', () => {
  const platformRules = Intl.PluralRules;

  afterEach(() => {
    Object.defineProperty(Intl, 'PluralRules', { value: platformRules, writable: true, configurable: true });
  });

  it('chooses Arabic forms through the app rules', () => {
    // The rules must be gone before the instance is made, because `createI18nWith` calls
    // `ensurePluralRules` first. `configurable` lets `afterEach` define the property again.
    Object.defineProperty(Intl, 'PluralRules', { value: undefined, writable: true, configurable: true });
    const i18n = createI18nWith('ar', catalogues);
    expect(Intl.PluralRules).not.toBe(platformRules);
    expect(i18n.t('catalog.productCount', { count: 0, shown: '0' })).toBe('لا منتجات');
    expect(i18n.t('catalog.productCount', { count: 12, shown: '12' })).toBe(`${wrapped('12')} منتجًا`);
  });
});
