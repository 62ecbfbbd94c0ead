import type { Direction } from './languages';

/** U+2068 FIRST STRONG ISOLATE. */
export const ISOLATE_START = '\u2068';
/** U+2069 POP DIRECTIONAL ISOLATE. */
export const ISOLATE_END = '\u2069';

type Strength = 'ltr' | 'rtl' | null;

// Code point ranges that count as strong; everything else (digits, spaces, punctuation,
// symbols, the isolate marks, astral code points) is neutral.
const LEFT_TO_RIGHT: readonly (readonly [number, number])[] = [
  [0x41, 0x5a],
  [0x61, 0x7a],
  [0xc0, 0x2af],
  [0x370, 0x3ff],
  [0x400, 0x4ff],
];
const RIGHT_TO_LEFT: readonly (readonly [number, number])[] = [
  [0x590, 0x8ff],
  [0xfb1d, 0xfdff],
  [0xfe70, 0xfefc],
];

function within(code: number, ranges: readonly (readonly [number, number])[]): boolean {
  return ranges.some(([low, high]) => code >= low && code <= high);
}

function strengthOf(code: number): Strength {
  if (within(code, LEFT_TO_RIGHT)) return 'ltr';
  if (within(code, RIGHT_TO_LEFT)) return 'rtl';
  return null;
}

/** The direction of the text's first strong character, or null when it has none. */
export function firstStrong(text: string): Strength {
  for (const char of text) {
    const strength = strengthOf(char.codePointAt(0) ?? 0);
    if (strength) return strength;
  }
  return null;
}

/** Wraps a value so that it keeps its own direction inside a sentence; isolating twice wraps once. */
export function isolate(text: string): string {
  if (text === '') return text;
  if (text.startsWith(ISOLATE_START) && text.endsWith(ISOLATE_END)) return text;
  return ISOLATE_START + text + ISOLATE_END;
}

/** U+2060 WORD JOINER: no line break here, and nothing drawn. */
const WORD_JOINER = '\u2060';

export function deisolate(text: string): string {
  return text.split(ISOLATE_START).join('').split(ISOLATE_END).join('').split(WORD_JOINER).join('');
}

/**
 * A code (a serial number) that moves to the next line whole rather than break after one of
 * its hyphens or slashes, where the broken half would stand on the wrong side of a sentence of
 * the other direction.
 */
export function keptWhole(text: string): string {
  return text.replace(/[-/‐‑]/g, (mark) => `${WORD_JOINER}${mark}${WORD_JOINER}`);
}

/**
 * Isolates a value for a sentence of the given direction: in a right-to-left sentence a value
 * that begins in a right-to-left script stays bare, every other value is wrapped.
 */
export function isolateIn(text: string, direction: Direction): string {
  if (direction === 'rtl' && firstStrong(text) === 'rtl') return text;
  return isolate(text);
}
