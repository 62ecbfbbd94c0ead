/*
 * Checks the table of served countries and the reading of stored international numbers back into a
 * country and a national number. The last test ties that reader to the rules for typed numbers, so
 * the two cannot drift apart unnoticed.
 */
import { COUNTRIES, countryFor, isCountryCode } from './countries';
import { readInternationalNumber } from './stored-number';
import { internationalNumber, readTypedNumber } from './typed-number';

describe('COUNTRIES', () => {
  it('lists the served countries in picker order, Syria first', () => {
    expect(COUNTRIES).toEqual([
      { code: 'SY', dialling: '+963' },
      { code: 'IQ', dialling: '+964' },
      { code: 'SD', dialling: '+249' },
      { code: 'LB', dialling: '+961' },
    ]);
  });

  it('finds a served country by its code', () => {
    expect(countryFor('LB')).toEqual({ code: 'LB', dialling: '+961' });
  });

  // Codes must match exactly: lower case and the empty text raise as an unserved country does.
  it.each(['EG', 'sy', ''])('raises for the code %p', (code) => {
    expect(() => countryFor(code)).toThrow(`No Country is configured for ${code}.`);
  });

  it.each<[unknown, boolean]>([
    ['IQ', true],
    ['iq', false],
    ['GB', false],
    [null, false],
  ])('tells %p as a served code: %p', (code, served) => {
    expect(isCountryCode(code)).toBe(served);
  });
});

describe('readInternationalNumber', () => {
  // The plus sign may be missing or written as 00, and Arabic-Indic digits count. A zero after the
  // dialling code is kept, as in 0944; a dialling code with nothing behind it gives null.
  it.each<[string, unknown]>([
    ['+963944123456', { code: 'SY', localNumber: '944123456' }],
    ['00961 3 123 456', { code: 'LB', localNumber: '3123456' }],
    ['+249 91 234 5678', { code: 'SD', localNumber: '912345678' }],
    ['+٩٦٤٧٧٠١٢٣٤٥٦٧', { code: 'IQ', localNumber: '7701234567' }],
    ['9630944', { code: 'SY', localNumber: '0944' }],
    ['+963', null],
    ['+44 20 7946 0000', null],
    ['', null],
  ])('reads %p', (phone, expected) => {
    expect(readInternationalNumber(phone)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['SY', '0944 123 456'],
    ['IQ', '+964 0770 123 4567'],
    ['SD', '249 91 234 5678'],
    ['LB', '03 123 456'],
  ])('reads back the country and national number of an accepted %s number', (code, typed) => {
    const reading = readTypedNumber(code, typed);
    expect(reading.problem).toBeNull();
    expect(readInternationalNumber(internationalNumber(code, typed))).toEqual({ code, localNumber: reading.number });
  });
});
