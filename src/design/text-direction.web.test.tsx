/** @jest-environment jsdom */
// Texts as the browser build draws them: react-native-web marks a block `dir="auto"`, which the
// design system's texts override where a block is a sentence of the page.
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { LanguageProvider, createMemoryLanguageHost, type LanguageCode } from '../language';
import { onDomPage } from './dom-page.test-support';
import { Body, Heading } from './text';

jest.mock('react-native', () => require('react-native-web'));
jest.mock('./text-direction', () => jest.requireActual('./text-direction.web'));

const page = onDomPage();

function draw(ui: ReactElement, language: LanguageCode) {
  const host = createMemoryLanguageHost({ storedLanguage: language, layoutDirection: language === 'ar' ? 'rtl' : 'ltr' });
  page.draw(<LanguageProvider host={host}>{ui}</LanguageProvider>);
}

const { byTestId } = page;

describe('the direction of a text in the browser', () => {
  it.each([
    ['an Arabic sentence that begins with a Latin name', 'ar', 'Rami Haddad يتولّى 3', 'rtl'],
    ['an Arabic sentence built of pieces', 'ar', ['Haddad', ' ', <Text key="greeting">مرحبًا</Text>], 'rtl'],
    ['an English sentence that begins with an Arabic name', 'en', 'ليلى asked 2 minutes ago', 'ltr'],
    ['a Latin value alone on an Arabic page', 'ar', '\u2068VK48-2024-000123\u2069', 'ltr'],
    ['an Arabic value alone on an English page', 'en', 'ليلى', 'rtl'],
    ['digits alone', 'ar', '12:30', 'auto'],
  ] as const)('%s', (_what, language, words, dir) => {
    draw(<Body testID="t">{words}</Body>, language);
    expect(byTestId('t').getAttribute('dir')).toBe(dir);
  });

  it('keeps the direction its caller set', () => {
    draw(<Body testID="t" {...{ dir: 'ltr' }}>Rami يتولّى</Body>, 'ar');
    expect(byTestId('t').getAttribute('dir')).toBe('ltr');
  });

  it.each([
    ['ar', 'right'],
    ['en', 'left'],
  ] as const)('stands a value of the other script at the start edge of the page (%s)', (language, edge) => {
    draw(<Heading testID="t">{language === 'ar' ? 'Velkaro Lithium Iron Phosphate Home Storage' : 'بطارية ليثيوم'}</Heading>, language);
    expect(getComputedStyle(byTestId('t')).textAlign).toBe(edge);
    draw(<Heading testID="t" style={{ textAlign: 'center' }}>Velkaro</Heading>, language);
    expect(getComputedStyle(byTestId('t')).textAlign).toBe('center');
  });

  // Set against its own end side, a block cut after its second line would draw its ellipsis
  // outside the box: its lines keep to their start, and the box stands at the page's start.
  it.each([
    ['ar', '\u2068Alexandra Konstantinopoulou-Hadjimichael Alexandra Konstanti\u2069', 'ltr'],
    ['en', 'عبد الرحمن بن محمد الحسيني الدمشقي', 'rtl'],
  ] as const)('keeps a value of the other script cut after two lines to its own start (%s)', (language, name, dir) => {
    draw(<Heading testID="t" numberOfLines={2}>{name}</Heading>, language);
    const style = getComputedStyle(byTestId('t'));
    expect(byTestId('t').getAttribute('dir')).toBe(dir);
    expect(['start', '']).toContain(style.textAlign);
    expect(style.alignSelf).toBe('flex-start');
    // On one line the cut falls at the text's own end wherever the line stands.
    draw(<Heading testID="t" numberOfLines={1}>{name}</Heading>, language);
    expect(getComputedStyle(byTestId('t')).textAlign).toBe(language === 'ar' ? 'right' : 'left');
    // A name its caller centres stays in the middle.
    draw(<Heading testID="t" numberOfLines={2} style={{ textAlign: 'center' }}>{name}</Heading>, language);
    expect(getComputedStyle(byTestId('t')).textAlign).toBe('center');
    expect(getComputedStyle(byTestId('t')).alignSelf).not.toBe('flex-start');
  });

  it('lets a word longer than the line break anywhere', () => {
    draw(<Body testID="t">{'https://velkaro.com/' + 'a'.repeat(120)}</Body>, 'en');
    expect(byTestId('t').getAttribute('style') ?? '').toContain('overflow-wrap: anywhere');
  });
});
