/*
 * Pins down the arithmetic of warranty cover: how many years a record grants, what is left at a
 * given moment, what share is gone, and how numbers and dates are worded. The cases are tables of
 * inputs and expected results. The moment is passed in, so no result depends on the day the tests
 * run, and dates are built from local parts because cover ends at local midnight.
 */
import { assess, assessSerialDate, coverageYears, firstOfJanuary, goneShare } from './coverage';
import { localeDate, localeNumber } from './locale-wording';

const record = (productYears: number | null, startYear: number | null, endYear: number | null) => ({
  productYears,
  startYear,
  endYear,
});

describe('coverageYears', () => {
  // A positive product length wins over the years on the record: 3, not 2030 - 2020 = 10. With 0
  // or null the difference between the years counts instead, and a negative or unknown difference
  // gives 0.
  it.each<[string, ReturnType<typeof record>, number]>([
    ['the product length', record(3, 2020, 2030), 3],
    ['length 0 with an end five years after the start', record(0, 2020, 2025), 5],
    ['no product length', record(null, 2020, 2022), 2],
    ['an end before the start', record(null, 2025, 2020), 0],
    ['no end', record(null, 2020, null), 0],
    ['nothing known', record(null, null, null), 0],
  ])('%s', (_, given, years) => {
    expect(coverageYears(given)).toBe(years);
  });
});

describe('assess', () => {
  // Months count from 0, so this is 10 July 2026.
  const now = new Date(2026, 6, 10);
  // Expiry is 1 January of the purchase year plus the whole years, and what remains is a
  // difference of calendar years: 2022 + 5 = 2027, less 2026 leaves 1, though under six months are
  // left. At 23:59 on the eve of expiry a year still remains; at midnight cover is over.
  it.each<[string, number, number, Date, { covered: boolean; yearsRemaining: number; expiry: Date }]>([
    ['bought this year with 2 years', 2026, 2, now, { covered: true, yearsRemaining: 2, expiry: new Date(2028, 0, 1) }],
    ['a length of 2.7 counts as 2', 2026, 2.7, now, { covered: true, yearsRemaining: 2, expiry: new Date(2028, 0, 1) }],
    ['a length of 0', 2024, 0, now, { covered: false, yearsRemaining: 0, expiry: new Date(2024, 0, 1) }],
    ['a negative length', 2024, -3, now, { covered: false, yearsRemaining: 0, expiry: new Date(2024, 0, 1) }],
    ['bought four years ago with 5 years', 2022, 5, now, { covered: true, yearsRemaining: 1, expiry: new Date(2027, 0, 1) }],
    ['the last day before expiry', 2021, 5, new Date(2025, 11, 31, 23, 59), { covered: true, yearsRemaining: 1, expiry: new Date(2026, 0, 1) }],
    ['the day of expiry', 2021, 5, new Date(2026, 0, 1), { covered: false, yearsRemaining: 0, expiry: new Date(2026, 0, 1) }],
    ['the earliest year of purchase', 2000, 5, now, { covered: false, yearsRemaining: 0, expiry: new Date(2005, 0, 1) }],
    ['bought in the current year, the latest allowed', 2026, 10, now, { covered: true, yearsRemaining: 10, expiry: new Date(2036, 0, 1) }],
  ])('%s', (_, year, years, at, standing) => {
    expect(assess(year, years, at)).toEqual(standing);
  });
});

describe('assessSerialDate', () => {
  // Counts whole months up to 1 January of the expiry year, rounded down: 15 March 2026 to 2028 is
  // 21 and a half months, so 1 year 9 months. `covered` is taken as given: it stays true past the
  // expiry with nothing left, and when false the rest is zero even with 2030 ahead.
  it.each<[string, { expiryYear: number; covered: boolean }, Date, { covered: boolean; years: number; months: number }]>([
    ['the 15th of March, two years ahead', { expiryYear: 2028, covered: true }, new Date(2026, 2, 15), { covered: true, years: 1, months: 9 }],
    ['the 1st of March, two years ahead', { expiryYear: 2028, covered: true }, new Date(2026, 2, 1), { covered: true, years: 1, months: 10 }],
    ['the 31st of January, the end of a month', { expiryYear: 2027, covered: true }, new Date(2026, 0, 31), { covered: true, years: 0, months: 11 }],
    ['the 1st of January, a whole year ahead', { expiryYear: 2027, covered: true }, new Date(2026, 0, 1), { covered: true, years: 1, months: 0 }],
    ['the 31st of December, the day before expiry', { expiryYear: 2027, covered: true }, new Date(2026, 11, 31), { covered: true, years: 0, months: 0 }],
    ['covered by the back end with its expiry past', { expiryYear: 2020, covered: true }, new Date(2026, 5, 1), { covered: true, years: 0, months: 0 }],
    ['not covered, whatever the dates', { expiryYear: 2030, covered: false }, new Date(2026, 5, 1), { covered: false, years: 0, months: 0 }],
  ])('%s', (_, serialDate, now, standing) => {
    expect(assessSerialDate(serialDate, now)).toEqual({ ...standing, expiry: firstOfJanuary(serialDate.expiryYear) });
  });

  it('dates an expiry in the first century in that century', () => {
    // `new Date(50, 0, 1)` would mean 1950, as JavaScript adds 1900 to years 0 to 99, so the parts
    // are read one by one instead of compared with such a date.
    const { expiry } = assessSerialDate({ expiryYear: 50, covered: false });
    expect([expiry.getFullYear(), expiry.getMonth(), expiry.getDate(), expiry.getHours()]).toEqual([50, 0, 1, 0]);
  });
});

describe('goneShare', () => {
  const expiry = new Date(2030, 0, 1);
  // The share is 1 less what is left over the length: 1 of 5 gives 0.8, and 1 year 6 months of 3
  // years is 1.5 / 3, so 0.5. Running cover with nothing left gives 0.96, not 1. A length of 0
  // cannot be divided by, so covered gives null, while not covered is 1 whatever the length.
  it.each<[string, Parameters<typeof goneShare>[0], number, number | null]>([
    ['5 of 5 years left', { covered: true, yearsRemaining: 5, expiry }, 5, 0],
    ['1 of 5 years left', { covered: true, yearsRemaining: 1, expiry }, 5, 0.8],
    ['covered with nothing left', { covered: true, yearsRemaining: 0, expiry }, 5, 0.96],
    ['more left than the length', { covered: true, yearsRemaining: 7, expiry }, 5, 0],
    ['not covered with a length of 0', { covered: false, yearsRemaining: 0, expiry }, 0, 1],
    ['covered with a length of 0', { covered: true, yearsRemaining: 2, expiry }, 0, null],
    ['1 year 6 months of 3 years by registration', { covered: true, years: 1, months: 6, expiry }, 3, 0.5],
    ['not covered by registration', { covered: false, years: 0, months: 0, expiry }, 3, 1],
  ])('%s', (_, standing, years, share) => {
    const gone = goneShare(standing, years);
    // `toBeCloseTo` takes numbers only, so null has its own check; the closeness allows for
    // floating-point rounding.
    if (share === null) expect(gone).toBeNull();
    else expect(gone).toBeCloseTo(share, 10);
  });
});

describe('the warranty wording of numbers and dates', () => {
  it.each<[number, 'ar' | 'en', string]>([
    [2, 'ar', '2'],
    [1500, 'en', '1,500'],
    [12, 'en', '12'],
  ])('localeNumber(%s, %s) is %s in Western digits', (value, language, text) => {
    expect(localeNumber(value, language)).toBe(text);
  });

  it('writes dates with Western digits in both languages, and nothing for a date beyond the calendar', () => {
    expect(localeDate(new Date(2029, 0, 1), 'en')).toBe('1 January 2029');
    // The month's name is left open, but day and year must be in Western digits.
    expect(localeDate(new Date(2029, 0, 1), 'ar')).toMatch(/^1 \S+ 2029$/);
    // A billion years lies beyond the last date JavaScript can hold, so the expiry is an invalid
    // Date.
    expect(localeDate(assess(2020, 1e9).expiry, 'en')).toBe('');
  });
});
