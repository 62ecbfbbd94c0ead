import { parseDigits } from 'libphonenumber-js/core';

/**
 * The digits of a text as ASCII digits: ASCII, fullwidth, Arabic-Indic and Persian digits are
 * read; every other character (spaces, dashes, brackets, plus signs, bidi marks) is dropped.
 */
export function digitsOf(text: string): string {
  return parseDigits(text);
}

/** Where the last plus sign ("+" or the fullwidth "＋") stands in the text, or -1. */
export function lastPlusSign(text: string): number {
  return Math.max(text.lastIndexOf('+'), text.lastIndexOf('\uFF0B'));
}
