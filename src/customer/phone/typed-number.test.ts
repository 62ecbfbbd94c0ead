/*
 * Checks how typed phone numbers are read for a country, as tables that pair a spelling with the
 * expected number or problem. Most groups call the exported functions, so their results rest on
 * the lengths in the real metadata. One group builds its own rules over an empty length list to
 * reach the path that repairs nothing.
 */
import { createTypedNumberRules, internationalNumber, numberProblem, readTypedNumber } from './typed-number';
import type { NumberProblem } from './typed-number';

describe('typed numbers for SY (length 9)', () => {
  // Each spelling comes down to 944123456 by dropping a prefix until nine digits without a leading
  // zero remain. For 0963944123456, dropping `0` leaves twelve digits, so the loop goes on to
  // `0963`.
  it.each<string>([
    '0944 123 456',
    '944 123 456',
    '+963 944 123 456',
    '00 963 944 123 456',
    '+963 0944 123 456',
    '963 944 123 456',
    '963 0944 123 456',
    '0963 944 123 456',
    '٠٩٤٤ ١٢٣ ٤٥٦',
    '۰۹۴۴ ۱۲۳ ۴۵۶',
    '＋９６３ ９４４ １２３ ４５６',
    '\u200F+963 (944) 123-456\u200F',
    '+ 963.944.123.456',
  ])('accepts %s as +963944123456', (typed) => {
    expect(numberProblem('SY', typed)).toBeNull();
    expect(internationalNumber('SY', typed)).toBe('+963944123456');
  });

  // Without a plus, 96394412345 fits no prefix, as dropping 963 leaves eight digits; all eleven
  // are then counted, which gives `long`. A leading zero is not counted, so 094412345 counts as
  // eight and is `short`.
  it.each<[string, NumberProblem]>([
    ['+964 770 123 4567', 'otherCountry'],
    ['00964 770 123 4567', 'otherCountry'],
    ['12 +963 944 123 456', 'otherCountry'],
    ['٣ ＋963 944 123 456', 'otherCountry'],
    ['', 'short'],
    ['0', 'short'],
    ['+', 'short'],
    ['00', 'short'],
    ['+96', 'short'],
    ['0096', 'short'],
    ['0944 12345', 'short'],
    ['+963', 'short'],
    ['0944 1234 5678', 'long'],
    ['963 9441 2345', 'long'],
    ['+963 9441 2345 67', 'long'],
  ])('finds %p %s', (typed, problem) => {
    expect(numberProblem('SY', typed)).toBe(problem);
  });

  it.each<[string, string, NumberProblem | null]>([
    ['+964 770 123 4567', '9647701234567', 'otherCountry'],
    ['12 +963 944', '12963944', 'otherCountry'],
    ['+96', '96', 'short'],
    ['0944 12345', '094412345', 'short'],
    ['963 9441 2345', '96394412345', 'long'],
    ['+963 0944 123 456', '944123456', null],
  ])('reads %p as the number %p', (typed, number, problem) => {
    expect(readTypedNumber('SY', typed)).toEqual({ number, problem });
  });
});

describe('typed numbers for the other countries', () => {
  // Lebanese numbers may have seven or eight digits. 03123456 is eight long, but its leading zero
  // rules it out as it stands, so the zero is dropped and seven digits remain.
  it.each<[string, string, string]>([
    ['IQ', '0770 123 4567', '+9647701234567'],
    ['IQ', '+964 770 123 4567', '+9647701234567'],
    ['SD', '091 234 5678', '+249912345678'],
    ['LB', '03 123 456', '+9613123456'],
    ['LB', '71 123 456', '+96171123456'],
    ['LB', '00961 3 123 456', '+9613123456'],
  ])('accepts %s %s as %s', (code, typed, international) => {
    expect(numberProblem(code, typed)).toBeNull();
    expect(internationalNumber(code, typed)).toBe(international);
  });

  it('reads the Syrian dialling code as another country for Iraq', () => {
    expect(numberProblem('IQ', '+963 944 123 456')).toBe('otherCountry');
  });
});

describe('a country without length data', () => {
  const rules = createTypedNumberRules(() => []);

  // Without lengths, only a dialling code marked by `+` or `00` is cut off: 9630944 keeps its 963,
  // while +9630944 becomes 0944.
  it.each<[string, string, NumberProblem | null]>([
    ['0944 123', '0944123', null],
    ['963 0944', '9630944', null],
    ['+963 0944', '0944', null],
    ['+963 1', '1', null],
    ['', '', 'short'],
    ['+963', '', 'short'],
    ['+964 1', '9641', 'otherCountry'],
  ])('reads %p as %p without repair', (typed, number, problem) => {
    expect(rules.readTypedNumber('SY', typed)).toEqual({ number, problem });
  });

  it('sends the digits as typed after the dialling code', () => {
    expect(rules.internationalNumber('SY', '0944 123')).toBe('+9630944123');
  });
});

describe('a code outside the served countries', () => {
  // The calls are wrapped in functions so that the error is raised inside `expect`, where
  // `toThrow` can catch it.
  it.each<[string, () => unknown]>([
    ['numberProblem', () => numberProblem('EG', '0100 123 4567')],
    ['internationalNumber', () => internationalNumber('EG', '0100 123 4567')],
  ])('makes %s raise', (_, call) => {
    expect(call).toThrow('No Country is configured for EG.');
  });
});
