/*
 * Checks how typed serials and years are tidied and then accepted or refused. Each table row gives
 * a description, the typed text and the whole expected reading, so a refusal is tested together
 * with its reason.
 */
import { EARLIEST_YEAR, readSerial, readYear, tidySerial } from './typed-input';

describe('readSerial', () => {
  // The shape needs one letter or digit and at least three more characters, so `AB1` fails while
  // `AB-12` passes. It has no upper length, hence the accepted serial of 201 characters.
  // Characters that tidying leaves in place, such as U+061C, fail the shape.
  it.each<[string, string, ReturnType<typeof readSerial>]>([
    ['spaces inside and around', ' ab12 34 ', { asked: true, serial: 'ab1234' }],
    ['a hyphen after the first character', 'AB-12', { asked: true, serial: 'AB-12' }],
    ['Arabic-Indic digits', 'VK٤٨-٢٠٢٤', { asked: true, serial: 'VK48-2024' }],
    ['Persian digits', 'VK۴۸۰۱', { asked: true, serial: 'VK4801' }],
    ['a right-to-left mark and isolates inside', '\u2068VK\u200F48-1\u2069', { asked: true, serial: 'VK48-1' }],
    ['no-break spaces, tabs and line breaks', 'VK\u00A048\t01\n2', { asked: true, serial: 'VK48012' }],
    ['a very long serial', `A${'1'.repeat(200)}`, { asked: true, serial: `A${'1'.repeat(200)}` }],
    ['a leading hyphen', '-AB12', { asked: false, refusal: 'serialShape' }],
    ['three characters', 'AB1', { asked: false, refusal: 'serialShape' }],
    ['a slash', 'AB/123', { asked: false, refusal: 'serialShape' }],
    ['an Arabic letter', 'فلك1234', { asked: false, refusal: 'serialShape' }],
    ['the Arabic letter mark, which is no bidi control', 'AB12\u061C3', { asked: false, refusal: 'serialShape' }],
    ['an empty text', '', { asked: false, refusal: 'serialMissing' }],
    ['spaces only', ' \u00A0 ', { asked: false, refusal: 'serialMissing' }],
    ['bidi marks only', '\u200E\u202B\u2066', { asked: false, refusal: 'serialMissing' }],
  ])('%s', (_, typed, reading) => {
    expect(readSerial(typed)).toEqual(reading);
  });

  it('tidies any text without refusing it', () => {
    expect(tidySerial(' ١٢ \u200E۳ x ')).toBe('123x');
  });
});

describe('readYear', () => {
  // Months count from 0, so this is 15 June 2026. Fixing it keeps 2026 the current year and 2027 a
  // future one.
  const now = new Date(2026, 5, 15);
  // The shape is tested before the range: `24` never gets compared as a year, while `0999` has
  // four digits, becomes 999 and is refused as too old.
  it.each<[string, string, ReturnType<typeof readYear>]>([
    ['the current year', '2026', { given: true, year: 2026 }],
    ['the earliest year', String(EARLIEST_YEAR), { given: true, year: 2000 }],
    ['Arabic-Indic digits', '٢٠٢٤', { given: true, year: 2024 }],
    ['spaces around', ' 2024 ', { given: true, year: 2024 }],
    ['nothing', ' ', { given: false, refusal: 'yearMissing' }],
    ['two digits', '24', { given: false, refusal: 'yearShape' }],
    ['five digits', '20240', { given: false, refusal: 'yearShape' }],
    ['a sign', '+202', { given: false, refusal: 'yearShape' }],
    ['next year', '2027', { given: false, refusal: 'yearFuture' }],
    ['the year before the earliest', '1999', { given: false, refusal: 'yearTooOld' }],
    ['four digits starting with 0', '0999', { given: false, refusal: 'yearTooOld' }],
  ])('%s', (_, typed, reading) => {
    expect(readYear(typed, now)).toEqual(reading);
  });
});
