/*
 * Checks how dates, days, times and durations are worded, and which digits each language writes.
 * Most dates are built from local parts, where months count from zero, so that the expected words
 * hold in whatever time zone the tests run. To reach the fallbacks, some tests replace a
 * constructor of Intl with one that throws; the hook after each test puts the real one back.
 */
import { calendarDate, dateOf, dayOf, durationOf, timeOfDay } from './date-wording';
import { formatNumberIn, latinLocale, numberLocale } from './digits';

const ARABIC_INDIC = /[\u0660-\u0669]/;
const WESTERN = /[0-9]/;
/**
 * Capitals that no formatter writes here, so a match shows that the caller's own words came back.
 */
const words = { today: 'TODAY', yesterday: 'YESTERDAY' };

function failingFormatter(): jest.SpyInstance {
  // The throw happens on construction, inside the try blocks of calendarDate and timeOfDay.
  return jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
    throw new RangeError('no locale data');
  });
}

// Without this the throwing constructor would stay in place and break the later tests that format
// real dates.
afterEach(() => jest.restoreAllMocks());

describe('durationOf', () => {
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [61, '1:01'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [90061, '25:01:01'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    ['90' as unknown as number, '0:00'],
  ])('%p seconds read %p', (seconds, expected) => {
    // 90061 is 25 × 3600 + 60 + 1, hence 25:01:01: hours run past 24 and never turn into days.
    // Fractions are cut off, and negative numbers count as 0. The text '90' also reads as zero,
    // because Number.isFinite does not convert it.
    expect(durationOf(seconds)).toBe(expected);
  });
});

describe('calendarDate', () => {
  const date = new Date(2024, 2, 7, 12, 0);

  it.each([
    ['en', false, '7 March'],
    ['en', true, '7 March 2024'],
    ['ar', false, '7 مارس'],
    ['ar', true, '7 مارس 2024'],
  ] as const)('%s with the year %p', (language, year, expected) => {
    expect(calendarDate(date, language, { year })).toBe(expected);
  });

  it('falls back to the UTC date in ISO form when the platform cannot format', () => {
    failingFormatter();
    // Set in UTC because the fallback reads UTC. Thirteen hours east of it this moment is already
    // 1 December by the local calendar.
    const noon = new Date(Date.UTC(2023, 10, 30, 12));
    expect(calendarDate(noon, 'ar', { year: false })).toBe('2023-11');
    expect(calendarDate(noon, 'en', { year: true })).toBe('2023-11-30');
  });
});

describe('dateOf', () => {
  it.each([
    ['text that is not a date', 'soon', ''],
    ['the empty text', '', ''],
    ['a local date', new Date(2022, 0, 9, 8), '9 January 2022'],
    ['milliseconds', new Date(2022, 0, 9, 8).getTime(), '9 January 2022'],
  ])('%s', (_, value, expected) => {
    expect(dateOf(value, 'en')).toBe(expected);
  });

  it('reads ISO text in the phone time zone', () => {
    // Ten in the morning at UTC+14 is 20:00 on 14 June in the ISO text; reading it back by the
    // local calendar must still give the 15th.
    const at = new Date(2021, 5, 15, 10);
    expect(dateOf(at.toISOString(), 'en')).toBe('15 June 2021');
  });
});

describe('dayOf', () => {
  // Half past midnight tells calendar days from spans of 24 hours: 23:50 is just 40 minutes back
  // and yet yesterday. Tomorrow counts as -1 days back, matches neither word and gets its date.
  const now = new Date(2024, 5, 12, 0, 30);

  it.each([
    ['23:50 of the day before', new Date(2024, 5, 11, 23, 50), 'YESTERDAY'],
    ['00:05 of the same day', new Date(2024, 5, 12, 0, 5), 'TODAY'],
    ['later the same day', new Date(2024, 5, 12, 23, 59), 'TODAY'],
    ['two days back in the same year', new Date(2024, 5, 10, 9), '10 June'],
    ['tomorrow', new Date(2024, 5, 13, 9), '13 June'],
    ['a day of last year', new Date(2023, 5, 12, 9), '12 June 2023'],
  ])('%s', (_, value, expected) => {
    expect(dayOf(value, 'en', words, now)).toBe(expected);
  });

  it('names the year of a day before the turn of the year', () => {
    // Sixteen days back, but in another calendar year, so the year is written.
    expect(dayOf(new Date(2023, 11, 20, 9), 'en', words, new Date(2024, 0, 5, 9))).toBe('20 December 2023');
    // Three hours back across the turn of the year: the word for yesterday is chosen before the
    // years are compared.
    expect(dayOf(new Date(2023, 11, 31, 22), 'ar', words, new Date(2024, 0, 1, 1))).toBe('YESTERDAY');
  });

  it('gives the empty text for a value that is not a date', () => {
    expect(dayOf('not a time', 'en', words, now)).toBe('');
  });

  it('counts from the present moment by default', () => {
    expect(dayOf(new Date().toISOString(), 'ar', words)).toBe('TODAY');
  });
});

describe('timeOfDay', () => {
  const afternoon = new Date(2024, 5, 12, 15, 5);

  it('writes Arabic in Arabic-Indic digits', () => {
    const text = timeOfDay(afternoon, 'ar');
    expect(text).toMatch(ARABIC_INDIC);
    expect(text).not.toMatch(WESTERN);
    // Looks for the digits alone, since the Arabic format adds a word for the half of the day.
    expect(text).toContain('٣:٠٥');
  });

  it('writes English in Western digits with a two-digit minute', () => {
    // The space before PM may be a plain or a narrow no-break one, depending on the locale data;
    // \s accepts both.
    expect(timeOfDay(afternoon.toISOString(), 'en')).toMatch(/^3:05\s?PM$/u);
  });

  it.each([
    ['an invalid time', () => timeOfDay('later', 'en')],
    ['a formatter that fails', () => (failingFormatter(), timeOfDay(afternoon, 'ar'))],
  ])('gives the empty text for %s', (_, word) => {
    // Each row holds a function, so the failing formatter is put in place during its own test and
    // removed after it.
    expect(word()).toBe('');
  });
});

describe('digits', () => {
  it.each([
    ['the own digits of Arabic', numberLocale('ar'), '١٢٣'],
    ['the own digits of English', numberLocale('en'), '123'],
    ['Western digits in Arabic', latinLocale('ar'), '123'],
    ['Western digits in English', latinLocale('en'), '123'],
  ])('gives a locale tag that writes %s', (_, tag, expected) => {
    expect(new Intl.NumberFormat(tag).format(123)).toBe(expected);
  });

  it.each([
    ['ar', 12345.5, '١٢٬٣٤٥٫٥'],
    ['en', 12345.5, '12,345.5'],
  ] as const)('formats %s numbers in its own digits', (language, value, expected) => {
    // Arabic also has its own thousands and decimal marks, not just its own digits.
    expect(formatNumberIn(value, language)).toBe(expected);
  });

  it('falls back to the plain decimal text', () => {
    jest.spyOn(Intl, 'NumberFormat').mockImplementation(() => {
      throw new RangeError('no locale data');
    });
    // The fallback has Western digits and a point, even for Arabic.
    expect(formatNumberIn(2.25, 'ar')).toBe('2.25');
  });
});
