/*
 * Pins the category CardinalRules gives to whole, fractional, negative and non-finite numbers, how
 * it resolves or refuses a locale, and when ensurePluralRules installs it. The installing cases
 * work on plain objects in place of Intl, so they leave the global untouched for other tests.
 */
import { CardinalRules, ensurePluralRules, type LocaleFacilities } from './plural-rules';

describe('CardinalRules', () => {
  it.each([
    [0, 'zero', 'other'],
    [1, 'one', 'one'],
    [2, 'two', 'other'],
    [3, 'few', 'other'],
    [10, 'few', 'other'],
    [11, 'many', 'other'],
    [99, 'many', 'other'],
    [100, 'other', 'other'],
    [101, 'other', 'other'],
    [102, 'other', 'other'],
    [103, 'few', 'other'],
    [111, 'many', 'other'],
    [1000, 'other', 'other'],
    [1.5, 'other', 'other'],
    [-1, 'one', 'one'],
    [-3, 'few', 'other'],
    [Number.NaN, 'other', 'other'],
    [Number.POSITIVE_INFINITY, 'other', 'other'],
    ['5', 'few', 'other'],
  ])('%p is %p in Arabic and %p in English', (n, arabic, english) => {
    // The Arabic rows turn on the remainder by 100: 103 leaves 3 and is 'few', 111 leaves 11 and
    // is 'many'. 101 and 102 are 'other' because 'one' and 'two' need the exact number, not the
    // remainder.
    expect(new CardinalRules('ar').select(n)).toBe(arabic);
    expect(new CardinalRules('en').select(n)).toBe(english);
  });

  it.each([
    [undefined, 'en'],
    [[], 'en'],
    ['ar-SY', 'ar'],
    ['EN_us', 'en'],
    [['ar', 'fr'], 'ar'],
  ])('made with %p resolves to %p', (locales, locale) => {
    // Only the language part of the first locale counts: 'EN_us' is lower-cased and cut at the
    // underscore to 'en', and 'fr' after 'ar' is not looked at.
    expect(new CardinalRules(locales).resolvedOptions().locale).toBe(locale);
  });

  it('lists the categories in order, in a fresh list each time', () => {
    const rules = new CardinalRules('ar');
    const first = rules.resolvedOptions();
    expect(first).toEqual({
      locale: 'ar',
      type: 'cardinal',
      pluralCategories: ['zero', 'one', 'two', 'few', 'many', 'other'],
    });
    // Spoils the returned array in place; if it were the shared table itself, the next call would
    // show five categories in reverse.
    first.pluralCategories.reverse().pop();
    expect(rules.resolvedOptions().pluralCategories).toEqual(['zero', 'one', 'two', 'few', 'many', 'other']);
    expect(new CardinalRules('en', { type: 'cardinal' }).resolvedOptions().pluralCategories).toEqual(['one', 'other']);
  });

  it.each([
    [['fr'], {}, 'No plural rules for fr (cardinal)'],
    [['en'], { type: 'ordinal' }, 'No plural rules for en (ordinal)'],
    [[['de', 'ar']], {}, 'No plural rules for de,ar (cardinal)'],
  ])('refuses %p %p', (locales, options, message) => {
    // The outer list only wraps the argument: ['fr'] passes the string 'fr', while [['de', 'ar']]
    // passes the array, which is refused on 'de' although 'ar' follows.
    const make = () => new CardinalRules(locales[0] as string | string[], options);
    expect(make).toThrow(RangeError);
    expect(make).toThrow(message);
  });
});

describe('ensurePluralRules', () => {
  it('installs the rules where the facilities have none, once', () => {
    const facilities: LocaleFacilities = {};
    ensurePluralRules(facilities);
    expect(facilities.PluralRules).toBe(CardinalRules);
    const Installed = facilities.PluralRules as typeof CardinalRules;
    expect(new Installed('ar', { type: 'cardinal' }).select(11)).toBe('many');
    ensurePluralRules(facilities);
    expect(facilities.PluralRules).toBe(CardinalRules);
  });

  it('keeps a plural-rules class that the platform brings', () => {
    class PlatformRules {}
    const facilities: LocaleFacilities = { PluralRules: PlatformRules };
    ensurePluralRules(facilities);
    expect(facilities.PluralRules).toBe(PlatformRules);
  });

  it('does nothing without locale facilities', () => {
    // It has to be null: undefined would bring in the default parameter, the global Intl.
    expect(() => ensurePluralRules(null)).not.toThrow();
  });

  it('leaves the global facilities alone when they have plural rules', () => {
    const before = Intl.PluralRules;
    ensurePluralRules();
    expect(Intl.PluralRules).toBe(before);
  });
});
