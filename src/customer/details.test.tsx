/*
 * Checks how typed answers are judged, how a problem is put into words, and how the hook holds the
 * answers. The wording tests run against the real translations, with `t` taken from a mounted
 * language provider, so a changed sentence in the language files has to be changed here too. Only
 * the digit lengths of a country can be replaced, for cases the real data may not offer.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';

import type { LanguageCode } from '../backend';
import { ISOLATE_END, ISOLATE_START, LanguageProvider, createMemoryLanguageHost, useTranslation } from '../language';
import { saidOf, useDetails, wrongAnswer } from './details';
import type { Details, Translate } from './details';
import { numberLengths } from './phone';

// The real function sits inside the mock, so calls pass through to it unless a test queues a
// value.
jest.mock('./phone', () => {
  const actual = jest.requireActual('./phone');
  return { ...actual, numberLengths: jest.fn(actual.numberLengths) };
});
const lengths = numberLengths as jest.MockedFunction<typeof numberLengths>;

/**
 * Values put into a sentence come wrapped in these marks, so the expected text needs them too or
 * the comparison fails.
 */
const isolated = (text: string) => `${ISOLATE_START}${text}${ISOLATE_END}`;

/**
 * `t` comes out of a hook, so a provider is rendered just to obtain it. The layout direction is
 * set to match the language.
 */
function translator(language: LanguageCode): Translate {
  const host = createMemoryLanguageHost({ storedLanguage: language, layoutDirection: language === 'ar' ? 'rtl' : 'ltr' });
  const wrapper = ({ children }: { children: ReactNode }) => <LanguageProvider host={host}>{children}</LanguageProvider>;
  const { result } = renderHook(() => useTranslation(), { wrapper });
  return result.current.t as Translate;
}

const answers = (name: string, localNumber: string, country: Details['country'] = 'SY'): Details => ({
  name,
  country,
  localNumber,
});

describe('wrongAnswer', () => {
  // The name is judged first, so an empty name beside '12' gives 'name'. A Syrian number needs 9
  // digits once the leading zero is gone: '0944 123 456' has them, '0944 12345' leaves 8 and is
  // short, '0944 1234 5678' leaves 11 and is long.
  it.each([
    ['a one-letter name', answers('A', '0944 123 456'), 'name'],
    ['one letter between spaces', answers('  A  ', '0944 123 456'), 'name'],
    ['a name of spaces', answers('    ', '0944 123 456'), 'name'],
    ['two letters and a good number', answers('Al', '0944 123 456'), null],
    ['a missing name beside a bad number', answers('', '12'), 'name'],
    ['a good name and a short number', answers('Rami', '0944 12345'), 'short'],
    ['a good name and a long number', answers('Rami', '0944 1234 5678'), 'long'],
    ['a good name and an Iraqi number for Syria', answers('Rami', '+964 770 123 4567'), 'otherCountry'],
    ['an Iraqi number for Iraq', answers('Rami', '+964 770 123 4567', 'IQ'), null],
  ])('finds %s: %s', (_, details, problem) => {
    expect(wrongAnswer(details)).toBe(problem);
  });
});

describe('saidOf', () => {
  const en = () => translator('en');

  it.each([
    ['name', 'Enter your name.'],
    ['otherCountry', "This number has another country's code. Choose its country above, or type the number without a code."],
  ] as const)('words %s without any lengths', (problem, text) => {
    expect(saidOf(problem, 'SY', en())).toBe(text);
  });

  it('follows a short number with the single length of the country, each value isolated', () => {
    expect(saidOf('short', 'SY', en())).toBe(
      `This number is too short. A number in ${isolated('Syria')} has ${isolated('9')} digits after ${isolated('+963')}.`,
    );
  });

  it('names both lengths of a country with two', () => {
    expect(saidOf('long', 'LB', en())).toBe(
      `This number is too long. A number in ${isolated('Lebanon')} has ${isolated('7')} or ${isolated('8')} digits after ${isolated('+961')}.`,
    );
  });

  it('joins all lengths but the last with commas', () => {
    // The queued lengths serve a single call, after which the real ones apply again.
    lengths.mockReturnValueOnce([6, 7, 8]);
    expect(saidOf('short', 'SD', en())).toBe(
      `This number is too short. A number in ${isolated('Sudan')} has ${isolated('6, 7')} or ${isolated('8')} digits after ${isolated('+249')}.`,
    );
  });

  it('leaves the lengths sentence out for a country without length data', () => {
    lengths.mockReturnValueOnce([]);
    expect(saidOf('short', 'IQ', en())).toBe('This number is too short.');
  });

  it('writes the lengths in Western digits in Arabic too', () => {
    const said = saidOf('short', 'IQ', translator('ar'));
    expect(said).toContain('10');
    // The range covers the Arabic-Indic digits, which number formatting for Arabic could otherwise
    // bring in.
    expect(said).not.toMatch(/[\u0660-\u0669]/);
  });
});

describe('useDetails', () => {
  it('takes its first answers once and gives a new value only when an answer changes', () => {
    const { result, rerender } = renderHook((initial: Details) => useDetails(initial), {
      initialProps: answers('Rami', '944'),
    });
    const first = result.current;
    rerender(answers('Someone else', '0000', 'LB'));
    // `toBe` compares the object itself: a rerender without a changed answer must not give a new
    // value.
    expect(result.current).toBe(first);
    expect(result.current).toMatchObject({ name: 'Rami', country: 'SY', localNumber: '944' });

    act(() => result.current.setCountry('IQ'));
    expect(result.current).not.toBe(first);
    // Changing the country leaves the typed number as it was, even if it no longer fits.
    expect(result.current).toMatchObject({ name: 'Rami', country: 'IQ', localNumber: '944' });
  });
});
