import { Children, isValidElement, type ReactNode } from 'react';
import type { TextProps, TextStyle } from 'react-native';

import { useLanguage } from '../language';
import type { ComposedDirection } from './text-direction';

/**
 * react-native-web gives every text block `dir="auto"`, so a block made only of digits or Latin
 * letters runs left to right and stands at the left of an Arabic cell. A block that sits under
 * a label takes the page's direction instead; the value inside it is isolated by its caller.
 */
export function useBlockDirection(): Partial<TextProps> {
  const { direction } = useLanguage();
  return { dir: direction } as Partial<TextProps>;
}

const ARABIC_LETTER = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufefc]/;
const LATIN_LETTER = /[A-Za-z\u00c0-\u024f]/;

function wordsOf(children: ReactNode): string {
  let words = '';
  Children.forEach(children, (child) => {
    if (typeof child === 'string' || typeof child === 'number') words += String(child);
    else if (isValidElement<{ children?: ReactNode }>(child)) words += wordsOf(child.props.children);
  });
  return words;
}

/** A text kept to a few lines stands at the start edge of its box, the page's start. */
const AT_PAGE_START: TextStyle = { alignSelf: 'flex-start' };

/**
 * A text holding words of the page's own script is a sentence of the page, whatever letter it
 * begins with (a Latin name at the head of an Arabic sentence): it takes the page's direction,
 * where `dir="auto"` would take the first letter's. A text of the other script alone (a product
 * name, a serial) runs in that script's direction, so that a cut falls at its own end, and stands
 * at the page's start edge. A caller's `dir` and `textAlign` win.
 *
 * Kept to more than one line (`clamped`), such a text is not aligned to its own end side: the
 * browser sets the last line it shows against that side and then adds the ellipsis beyond it,
 * outside the box. Its lines keep to their own start, and the box itself stands at the page's
 * start, as wide as the text.
 */
export function useComposedDirection(children: ReactNode, clamped = false): ComposedDirection {
  const { direction } = useLanguage();
  const words = wordsOf(children);
  const own = direction === 'rtl' ? ARABIC_LETTER : LATIN_LETTER;
  const other = direction === 'rtl' ? LATIN_LETTER : ARABIC_LETTER;
  if (own.test(words)) return { dir: direction };
  if (!other.test(words)) return {};
  return {
    dir: direction === 'rtl' ? 'ltr' : 'rtl',
    style: clamped ? AT_PAGE_START : { textAlign: direction === 'rtl' ? 'right' : 'left' },
  };
}

/**
 * A word longer than the line (a link) breaks anywhere rather than push its box out; the box's
 * narrowest width then counts such breaks too.
 */
export const BREAKS_ANYWHERE = { overflowWrap: 'anywhere' } as unknown as TextStyle;
