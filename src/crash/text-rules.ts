/**
 * The rules of the text scrubber, each in one pass over its input: runs are found with one
 * forward scan and their shape is checked in code, so that no long run is read more than a
 * few times whatever it holds.
 */
import { FILTERED } from './filtered';

/** A span of a text, from `start` up to but not including `end`. */
export type Span = { start: number; end: number };

const BACKSLASH = 0x5c;
const COLON = 0x3a;
const EQUALS = 0x3d;
const COMMA = 0x2c;
const SEMICOLON = 0x3b;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;
const DOT = 0x2e;
const PLUS = 0x2b;

/** JavaScript's `\s`: the white space and line terminators of the language. */
function isSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

const isDigit = (code: number): boolean => code >= 0x30 && code <= 0x39;
const isAsciiLetter = (code: number): boolean => (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
const isQuote = (code: number): boolean => code === DOUBLE_QUOTE || code === SINGLE_QUOTE;
/** ASCII letters, digits, underscore and hyphen: `[\w-]`. */
const isWordChar = (code: number): boolean => isAsciiLetter(code) || isDigit(code) || code === 0x5f || code === 0x2d;
/** What a key word's word is made of: `[A-Za-z_-]`. */
const isKeyWordChar = (code: number): boolean => isAsciiLetter(code) || code === 0x5f || code === 0x2d;
/** What a credential is made of: anything but whitespace, a quote, a comma or a semicolon. */
const isValueChar = (code: number): boolean =>
  !(isSpace(code) || isQuote(code) || code === COMMA || code === SEMICOLON) && !Number.isNaN(code);
/** What may sit between the digits of a phone number: `[\d\s().-]`. */
const isPhoneChar = (code: number): boolean =>
  isDigit(code) || isSpace(code) || code === 0x28 || code === 0x29 || code === DOT || code === 0x2d;

/** The end of the run of characters passing `test` that starts at `from`. */
function runEnd(text: string, from: number, test: (code: number) => boolean): number {
  let end = from;
  while (end < text.length && test(text.charCodeAt(end))) end += 1;
  return end;
}

/** The start of the next run of characters passing `test` at or after `from`, or the text's length. */
function runStart(text: string, from: number, test: (code: number) => boolean): number {
  let start = from;
  while (start < text.length && !test(text.charCodeAt(start))) start += 1;
  return start;
}

/** The text with each span replaced by `FILTERED`; spans are in order and do not overlap. */
export function filterSpans(text: string, spans: readonly Span[]): string {
  if (spans.length === 0) return text;
  let result = '';
  let copied = 0;
  for (const span of spans) {
    result += `${text.slice(copied, span.start)}${FILTERED}`;
    copied = span.end;
  }
  return result + text.slice(copied);
}

function countDigits(text: string, start: number, end: number): number {
  let digits = 0;
  for (let at = start; at < end; at += 1) if (isDigit(text.charCodeAt(at))) digits += 1;
  return digits;
}

// "Bearer" and the credential after it. Linear as it stands: the gap and the credential are
// disjoint classes, so a failed match gives back only its own gap.
const BEARER = /bearer\s+[^\s"',;]+/gi;

/** "Bearer", whitespace and a credential up to whitespace, a quote, a comma or a semicolon. */
export function filterBearerCredentials(text: string): string {
  return text.replace(BEARER, `Bearer ${FILTERED}`);
}

const KEY_WORDS = ['auth', 'cookie', 'token', 'jwt', 'password', 'secret', 'credential'] as const;
// After a key word, a word shorter than this (letters only) is prose, not a credential.
const KEYED_WORD_MAX_LETTERS = 15;
// After a key word, a number with fewer digits than a phone number is left alone.
const SHORT_NUMBER = /^\d{1,8}(?:[.,]\d+)?$/;
const WORD = /^\p{L}+$/u;
// After an authorization key word these name the scheme; the credential follows them.
const AUTH_SCHEMES: readonly string[] = ['basic', 'digest', 'bearer'];

/** Whether a value after a key word reads as prose or a small count rather than a credential. */
function ordinaryValue(value: string): boolean {
  return (WORD.test(value) && value.length <= KEYED_WORD_MAX_LETTERS) || SHORT_NUMBER.test(value);
}

/** Where the leftmost key word starts inside a run of key-word characters, or -1. */
function keyWordAt(run: string): number {
  const lower = run.toLowerCase();
  let first = -1;
  for (const word of KEY_WORDS) {
    const at = lower.indexOf(word);
    if (at !== -1 && (first === -1 || at < first)) first = at;
  }
  return first;
}

/**
 * The separator after a key word that ends at `from` and the value after it, or null. The
 * separator is either `\\*["']?\s*[:=]\s*\\*["']?` (so "password=", "\"secret\":\"" and an
 * escaped "\\\"token\\\":\\\"") or whitespace; the value is a run of credential characters.
 * When only escaping backslashes stand before the end of the value, the last of them is taken
 * as the value, as a backtracking match of that pattern would.
 */
function separatedValue(text: string, from: number): Span | null {
  let at = runEnd(text, from, (code) => code === BACKSLASH);
  if (isQuote(text.charCodeAt(at))) at += 1;
  at = runEnd(text, at, isSpace);
  const mark = text.charCodeAt(at);
  if (mark === COLON || mark === EQUALS) {
    const gapEnd = runEnd(text, at + 1, isSpace);
    const slashesEnd = runEnd(text, gapEnd, (code) => code === BACKSLASH);
    const start = isQuote(text.charCodeAt(slashesEnd)) ? slashesEnd + 1 : slashesEnd;
    const end = runEnd(text, start, isValueChar);
    if (end > start) return { start, end };
    if (slashesEnd > gapEnd) return { start: slashesEnd - 1, end: slashesEnd };
  }
  if (!isSpace(text.charCodeAt(from))) return null;
  const start = runEnd(text, from, isSpace);
  const end = runEnd(text, start, isValueChar);
  return end > start ? { start, end } : null;
}

/**
 * The end of a Digest parameter list (`username="a", response=0f…, nc=01`) that starts at
 * `from`, or `from` when none starts there.
 */
function digestParametersEnd(text: string, from: number): number {
  let end = from;
  let at = from;
  for (;;) {
    const nameEnd = runEnd(text, at, isWordChar);
    if (nameEnd === at || text.charCodeAt(nameEnd) !== EQUALS) return end;
    let valueEnd = runEnd(text, nameEnd + 1, (code) => code === BACKSLASH);
    if (text.charCodeAt(valueEnd) === DOUBLE_QUOTE) {
      const closing = text.indexOf('"', valueEnd + 1);
      if (closing === -1) return end;
      valueEnd = closing + 1;
    } else {
      valueEnd = runEnd(text, nameEnd + 1, isValueChar);
    }
    end = valueEnd;
    const comma = runEnd(text, end, isSpace);
    if (text.charCodeAt(comma) !== COMMA) return end;
    at = runEnd(text, comma + 1, isSpace);
  }
}

/**
 * The credential after an authorization scheme ("Basic", "Digest", "Bearer") that ends at
 * `from`, or null when no credential follows it.
 */
function schemeCredential(text: string, from: number, scheme: string): Span | null {
  if (!isSpace(text.charCodeAt(from))) return null;
  const start = runEnd(text, from, isSpace);
  const end = scheme === 'digest' ? digestParametersEnd(text, start) : start;
  if (end > start) return { start, end };
  const tokenEnd = runEnd(text, start, isValueChar);
  return tokenEnd > start ? { start, end: tokenEnd } : null;
}

/**
 * A credential key word (with the rest of its word: "credentials", "access_token"), what
 * separates it from its value, and the value: the value is filtered unless it reads as a short
 * word or a small number. After an authorization key word a scheme is not the value: the
 * credential after it is filtered whatever it looks like.
 */
export function filterKeyedValues(text: string): string {
  const spans: Span[] = [];
  let at = 0;
  while (at < text.length) {
    const runFrom = runStart(text, at, isKeyWordChar);
    if (runFrom === text.length) break;
    const runTo = runEnd(text, runFrom, isKeyWordChar);
    at = runTo;
    const word = keyWordAt(text.slice(runFrom, runTo));
    if (word === -1) continue;
    const value = separatedValue(text, runTo);
    if (value === null) continue;
    at = value.end;
    const written = text.slice(value.start, value.end);
    const scheme = written.toLowerCase();
    if (AUTH_SCHEMES.includes(scheme) && text.slice(runFrom + word, runTo).toLowerCase().includes('auth')) {
      const credential = schemeCredential(text, value.end, scheme);
      if (credential !== null) {
        spans.push(credential);
        at = credential.end;
        continue;
      }
    }
    if (!ordinaryValue(written)) spans.push(value);
  }
  return filterSpans(text, spans);
}

/**
 * JSON web tokens: "eyJ" (a base64url header opening with `{"`), at least one more word
 * character or hyphen, a dot, a payload, a dot and an optional signature.
 */
export function filterJsonWebTokens(text: string): string {
  const spans: Span[] = [];
  let at = 0;
  while (at < text.length) {
    const headFrom = runStart(text, at, isWordChar);
    if (headFrom === text.length) break;
    const headTo = runEnd(text, headFrom, isWordChar);
    at = headTo;
    if (text.charCodeAt(headTo) !== DOT) continue;
    const bodyTo = runEnd(text, headTo + 1, isWordChar);
    if (bodyTo === headTo + 1 || text.charCodeAt(bodyTo) !== DOT) continue;
    const opening = text.slice(headFrom, headTo).indexOf('eyJ');
    if (opening === -1 || headFrom + opening + 3 >= headTo) continue;
    const end = runEnd(text, bodyTo + 1, isWordChar);
    spans.push({ start: headFrom + opening, end });
    at = end;
  }
  return filterSpans(text, spans);
}

const PUSH_INSTANCE_MIN = 11;
const PUSH_REGISTRATION_MIN = 30;

/** Push tokens of the form <instance id>:<registration token>. */
export function filterPushTokenPairs(text: string): string {
  const spans: Span[] = [];
  let at = 0;
  while (at < text.length) {
    const instanceFrom = runStart(text, at, isWordChar);
    if (instanceFrom === text.length) break;
    const instanceTo = runEnd(text, instanceFrom, isWordChar);
    at = instanceTo;
    if (instanceTo - instanceFrom < PUSH_INSTANCE_MIN || text.charCodeAt(instanceTo) !== COLON) continue;
    const registrationTo = runEnd(text, instanceTo + 1, isWordChar);
    if (registrationTo - (instanceTo + 1) < PUSH_REGISTRATION_MIN) continue;
    spans.push({ start: instanceFrom, end: registrationTo });
    at = registrationTo;
  }
  return filterSpans(text, spans);
}

const LONG_RUN_MIN = 24;

/** Runs of 24 or more ASCII letters, digits, underscores and hyphens that mix letters and digits. */
export function filterLongIdentifiers(text: string): string {
  const spans: Span[] = [];
  let at = 0;
  while (at < text.length) {
    const start = runStart(text, at, isWordChar);
    if (start === text.length) break;
    let letter = false;
    let digit = false;
    let end = start;
    for (; end < text.length; end += 1) {
      const code = text.charCodeAt(end);
      if (isAsciiLetter(code)) letter = true;
      else if (isDigit(code)) digit = true;
      else if (!isWordChar(code)) break;
    }
    at = end;
    if (end - start >= LONG_RUN_MIN && letter && digit) spans.push({ start, end });
  }
  return filterSpans(text, spans);
}

const PHONE_MIN_DIGITS = 9;
// From the first digit of a phone number to its last, at least this many characters apart.
const PHONE_MIN_REACH = 8;

/**
 * The phone numbers in a text: an optional "+", a digit, at least seven digits, whitespace,
 * parentheses, dots or hyphens, and a final digit, holding nine or more digits in all. In each
 * run of those characters only its first digit can open a number, which then reaches the run's
 * last digit.
 */
export function phoneNumberSpans(text: string): Span[] {
  const spans: Span[] = [];
  let at = 0;
  while (at < text.length) {
    const runFrom = runStart(text, at, isPhoneChar);
    if (runFrom === text.length) break;
    const runTo = runEnd(text, runFrom, isPhoneChar);
    at = runTo;
    let first = -1;
    let last = -1;
    for (let index = runFrom; index < runTo; index += 1) {
      if (!isDigit(text.charCodeAt(index))) continue;
      if (first === -1) first = index;
      last = index;
    }
    if (first === -1 || last - first < PHONE_MIN_REACH) continue;
    if (countDigits(text, first, last + 1) < PHONE_MIN_DIGITS) continue;
    const start = first === runFrom && text.charCodeAt(first - 1) === PLUS ? first - 1 : first;
    spans.push({ start, end: last + 1 });
  }
  return spans;
}

/** Phone numbers (see `phoneNumberSpans`) filtered. */
export function filterPhoneNumbers(text: string): string {
  return filterSpans(text, phoneNumberSpans(text));
}
