/*
 * Pins down when a value gets direction marks, how the marks come off again, and how a code is
 * kept on one line. The expected values are built from the same mark constants as the code, so a
 * row shows where marks stand.
 */
import { ISOLATE_END, ISOLATE_START, deisolate, isolate, isolateIn, keptWhole } from './isolation';

const wrapped = (text: string) => `${ISOLATE_START}${text}${ISOLATE_END}`;

describe('isolate', () => {
  // Both marks are needed to count as isolated: a text with the opening mark alone is wrapped
  // again, whole.
  it.each([
    ['the empty text', '', ''],
    ['a plain value', 'abc', wrapped('abc')],
    ['an already isolated value', wrapped('abc'), wrapped('abc')],
    ['a value that only starts isolated', `${ISOLATE_START}abc`, wrapped(`${ISOLATE_START}abc`)],
  ])('%s', (_, text, expected) => {
    expect(isolate(text)).toBe(expected);
  });

  it('removes every mark wherever it stands', () => {
    expect(deisolate(`a${ISOLATE_START}b${ISOLATE_END}`)).toBe('ab');
    expect(deisolate(`${ISOLATE_END}x${ISOLATE_START}${ISOLATE_START}y`)).toBe('xy');
  });
});

describe('keptWhole', () => {
  // Written as an escape because the character is invisible in an editor.
  const JOINER = '\u2060';
  it.each([
    ['a serial', 'VK48-2024-000123', `VK48${JOINER}-${JOINER}2024${JOINER}-${JOINER}000123`],
    ['a code with a slash', 'A/7', `A${JOINER}/${JOINER}7`],
    ['a code with nothing to join', 'VK48', 'VK48'],
  ])('joins %s at every mark a line could break after', (_, text, expected) => {
    expect(keptWhole(text)).toBe(expected);
  });

  // `deisolate` strips the word joiners along with the isolate marks, so one call undoes both
  // steps.
  it('reads back as the code it was', () => {
    expect(deisolate(isolate(keptWhole('VK48-2024-000123')))).toBe('VK48-2024-000123');
  });
});

describe('isolateIn', () => {
  // In a right-to-left sentence the first strong character decides, and neutral ones are skipped:
  // in '12 منتج' the digits are passed over and the Arabic letter leaves it bare. '+963 944' has
  // no strong character, so it is wrapped. Arabic-Indic digits fall inside the right-to-left
  // range, and '×' (U+00D7) inside the left-to-right one.
  it.each([
    ['an Arabic name', 'رامي', 'rtl', 'رامي'],
    ['a Latin name', 'Rami', 'rtl', wrapped('Rami')],
    ['a phone number with no strong character', '+963 944', 'rtl', wrapped('+963 944')],
    ['Western digits before an Arabic word', '12 منتج', 'rtl', '12 منتج'],
    ['Arabic-Indic digits', '١٢٣', 'rtl', '١٢٣'],
    ['Extended Arabic-Indic digits', '۱۲۳', 'rtl', '۱۲۳'],
    ['a Latin word before an Arabic word', 'Velkaro فيلكارو', 'rtl', wrapped('Velkaro فيلكارو')],
    ['punctuation before an Arabic word', '«سلام»', 'rtl', '«سلام»'],
    ['an Arabic presentation form', '\uFEFB', 'rtl', '\uFEFB'],
    ['Hebrew', 'שלום', 'rtl', 'שלום'],
    ['an accented Latin letter', 'Élise', 'rtl', wrapped('Élise')],
    ['a multiplication sign, strong by its range', '× عدد', 'rtl', wrapped('× عدد')],
    ['Cyrillic', 'Иван', 'rtl', wrapped('Иван')],
    ['an emoji before an Arabic word', '👍 تم', 'rtl', '👍 تم'],
    ['an isolate mark before an Arabic word', `${ISOLATE_END}تم`, 'rtl', `${ISOLATE_END}تم`],
    ['an Arabic name in a left-to-right sentence', 'رامي', 'ltr', wrapped('رامي')],
    ['the empty text in a left-to-right sentence', '', 'ltr', ''],
    ['the empty text in a right-to-left sentence', '', 'rtl', ''],
    ['an already isolated Latin name', wrapped('Rami'), 'rtl', wrapped('Rami')],
  ] as const)('%s', (_, text, direction, expected) => {
    expect(isolateIn(text, direction)).toBe(expected);
  });
});
