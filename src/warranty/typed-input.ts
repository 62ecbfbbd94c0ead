// The serial number and the year of purchase as the customer types them: every text ends in a
// reading, given or refused.

export type SerialRefusal = 'serialMissing' | 'serialShape';
export type SerialReading = { asked: true; serial: string } | { asked: false; refusal: SerialRefusal };

export type YearRefusal = 'yearMissing' | 'yearShape' | 'yearFuture' | 'yearTooOld';
export type YearReading = { given: true; year: number } | { given: false; refusal: YearRefusal };

/**
 * The most characters the serial field takes: Velkaro's serials are about 16 long, and room is
 * left for spaces typed between their groups.
 */
export const SERIAL_TYPED_MAX = 32;

/** The earliest year of purchase accepted. */
export const EARLIEST_YEAR = 2000;

const BIDI_CONTROLS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const ARABIC_INDIC_DIGIT = /[\u0660-\u0669]/g;
const EXTENDED_ARABIC_INDIC_DIGIT = /[\u06F0-\u06F9]/g;
const WHITE_SPACE = /\s+/g;

const SERIAL_SHAPE = /^[A-Za-z0-9][A-Za-z0-9-]{3,}$/;
const YEAR_SHAPE = /^[0-9]{4}$/;

/** Without bidi controls or white space, with Arabic-Indic and Persian digits as ASCII digits. */
export function tidySerial(text: string): string {
  return text
    .replace(BIDI_CONTROLS, '')
    .replace(ARABIC_INDIC_DIGIT, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(EXTENDED_ARABIC_INDIC_DIGIT, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(WHITE_SPACE, '');
}

/** A letter or digit, then three or more letters, digits or hyphens; letters in the case typed. */
export function readSerial(typed: string): SerialReading {
  const serial = tidySerial(typed);
  if (serial === '') return { asked: false, refusal: 'serialMissing' };
  if (!SERIAL_SHAPE.test(serial)) return { asked: false, refusal: 'serialShape' };
  return { asked: true, serial };
}

/** Four digits, from `EARLIEST_YEAR` to the current year. */
export function readYear(typed: string, now: Date = new Date()): YearReading {
  const text = tidySerial(typed);
  if (text === '') return { given: false, refusal: 'yearMissing' };
  if (!YEAR_SHAPE.test(text)) return { given: false, refusal: 'yearShape' };
  const year = Number(text);
  if (year > now.getFullYear()) return { given: false, refusal: 'yearFuture' };
  if (year < EARLIEST_YEAR) return { given: false, refusal: 'yearTooOld' };
  return { given: true, year };
}
