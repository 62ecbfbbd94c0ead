/*
 * Pins the calendar arithmetic and the naming of months and weekdays. Months count from 1 and
 * weekdays from 0 for Sunday, and the cases sit where those conventions meet: year ends, a leap
 * February, weeks starting on different days, and a platform without a date formatter.
 */
import { calendarNames, stepMonth, weeksOf, yearsBetween } from './calendar';

describe('stepMonth', () => {
  // The first case must borrow a year: 2024 * 12 + 0 - 1 is 24287, which divides back into year
  // 2023 and remainder 11, month 12.
  it.each([
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }],
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 2024, month: 6 }, -1, { year: 2024, month: 5 }],
    [{ year: 2024, month: 6 }, 1, { year: 2024, month: 7 }],
  ])('%o by %d is %o', (from, by, to) => {
    expect(stepMonth(from, by)).toEqual(to);
  });
});

describe('weeksOf', () => {
  const leading = (weeks: (number | null)[][]) => weeks[0].findIndex((slot) => slot === 1);

  // February 2026 begins on a Sunday. From Monday that is (0 - 1 + 7) % 7 = 6 empty slots, and 6 +
  // 28 = 34 slots are padded to 35, five rows.
  it.each([
    ['February 2026 from Sunday', 0, 4, { year: 2026, month: 2 }, 0],
    ['February 2026 from Monday', 6, 5, { year: 2026, month: 2 }, 1],
    ['March 2024 from Sunday', 5, 6, { year: 2024, month: 3 }, 0],
    ['February 2024 (leap) from Saturday', 5, 5, { year: 2024, month: 2 }, 6],
  ] as const)('%s: %d empty slots before day 1 and %d rows', (_name, empty, rows, shown, start) => {
    const weeks = weeksOf(shown, start);
    expect(leading(weeks)).toBe(empty);
    expect(weeks).toHaveLength(rows);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    const days = weeks.flat().filter((slot) => slot !== null);
    // Day 0 of the following month is the last day of the shown one; Date.UTC counts months from
    // 0, so the 1-based month already names the following one.
    expect(days[days.length - 1]).toBe(new Date(Date.UTC(shown.year, shown.month, 0)).getUTCDate());
  });
});

describe('yearsBetween', () => {
  it('runs from the latest year down to the earliest', () => {
    expect(yearsBetween(2026, 2023)).toEqual([2026, 2025, 2024, 2023]);
  });
});

describe('calendarNames', () => {
  it('names months and weekdays in the language with Western digits', () => {
    const en = calendarNames('en');
    expect(en.heading({ year: 2024, month: 3 })).toBe('March 2024');
    expect(en.month(12)).toBe('December');
    expect(en.weekday(0, 0)).toBe('S');
    expect(en.weekday(0, 1)).toBe('M');
    // Column 6 of a week from Monday wraps round to Sunday: (1 + 6) % 7 = 0.
    expect(en.weekday(6, 1)).toBe('S');
    expect(calendarNames('ar').heading({ year: 2024, month: 3 })).toMatch(/2024/);
  });

  it('falls back to ISO year and month when no formatter can be made', () => {
    // The constructor throws inside calendarNames, which catches it and keeps no formatter, so
    // each name takes its fallback.
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('Incorrect locale information provided');
    });
    try {
      const names = calendarNames('en');
      expect(names.heading({ year: 2024, month: 3 })).toBe('2024-03');
      // Month names are formatted from a fixed date in 2023, so that year shows in the fallback.
      expect(names.month(1)).toBe('2023-01');
      expect(names.month(12)).toBe('2023-12');
      expect(names.weekday(0, 1)).toBe('1');
      expect(names.weekday(6, 1)).toBe('7');
    } finally {
      // Restored even when an expectation fails, so later code gets the real formatter back.
      spy.mockRestore();
    }
  });
});
