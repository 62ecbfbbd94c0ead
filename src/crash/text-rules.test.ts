/**
 * Each one-pass rule against the pattern it stands for, written as a plain regular expression
 * (fine on short texts, where its backtracking costs nothing), over seeded texts built of the
 * pieces the rules turn on.
 */
import * as fc from 'fast-check';

import { FILTERED } from './filtered';
import {
  filterJsonWebTokens,
  filterKeyedValues,
  filterLongIdentifiers,
  filterPhoneNumbers,
  filterPushTokenPairs,
} from './text-rules';

const SEED = 20270104;
const RUNS = 5000;

const ordinaryValue = (value: string) =>
  (/^\p{L}+$/u.test(value) && value.length <= 15) || /^\d{1,8}([.,]\d+)?$/.test(value);

const countDigits = (text: string) => text.replace(/[^0-9]/g, '').length;

const PATTERNS: [string, (text: string) => string, (text: string) => string][] = [
  [
    'a value after a credential key word',
    filterKeyedValues,
    (text) =>
      text.replace(
        /((?:auth|cookie|token|jwt|password|secret|credential)[A-Za-z_-]*)(\\*["']?\s*[:=]\s*\\*["']?|\s+)([^\s"',;]+)/gi,
        (match, word: string, separator: string, value: string) => (ordinaryValue(value) ? match : `${word}${separator}${FILTERED}`),
      ),
  ],
  ['a JSON web token', filterJsonWebTokens, (text) => text.replace(/eyJ[\w-]+\.[\w-]+\.[\w-]*/g, FILTERED)],
  ['a push-token pair', filterPushTokenPairs, (text) => text.replace(/[\w-]{11,}:[\w-]{30,}/g, FILTERED)],
  [
    'a long identifier',
    filterLongIdentifiers,
    (text) => text.replace(/[A-Za-z0-9_-]{24,}/g, (run) => (/[0-9]/.test(run) && /[A-Za-z]/.test(run) ? FILTERED : run)),
  ],
  [
    'a phone number',
    filterPhoneNumbers,
    (text) => text.replace(/\+?\d[\d\s().-]{7,}\d/g, (run) => (countDigits(run) >= 9 ? FILTERED : run)),
  ],
];

// Key words, separators, escapes, the characters that end a value, white space of several
// kinds, and runs of the lengths the rules count. No authorization scheme: after one the rule
// reads further than the plain pattern.
const PIECES = [
  'auth', 'Authorization', 'token', 'TOKENS', 'password', 'secret', 'credential', 'cookie', 'jwt', 'x-',
  ':', '=', ' ', '  ', '\t', '\n', '\u00a0', '\u2028', '\ufeff', '\\', '"', "'", ',', ';', '.', '_', '-', '+', '(', ')', '/', '?', '&', '%2B',
  'a', 'Zq', 'word', 'ordinaryprose', 'é', 'بطارية', '1', '12', '1234', '2024', '1.5', '0944', '963',
  'eyJ', 'eyJhbGci', 'abcdefghij', 'abcdefghijk', 'A1b2C3d4E5f6', 'ABCDEFGHIJKLMNOPQRSTUVWXYZabc', 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcd',
  '0123456789',
];
// The same kinds of piece, fewer of them, so that they meet each other more often.
const DENSE_PIECES = ['token', 'eyJ', 'abcdefghij', 'abcdefghijk', '.', ':', '=', ' ', '\\', '"', "'", ',', 'a', '1', '+', '-'];
const textOf = (pieces: string[]) => fc.array(fc.constantFrom(...pieces), { maxLength: 24 }).map((chosen) => chosen.join(''));
// Runs of word characters of every length around the ones the rules count, between marks.
const runsAndMarks = fc
  .array(
    fc.oneof(
      fc.nat(34).chain((length) => fc.string({ unit: fc.constantFrom('a', 'Z', '0', '7', '_', '-'), minLength: length, maxLength: length })),
      fc.constantFrom(':', '.', ' ', '+', 'eyJ'),
    ),
    { maxLength: 8 },
  )
  .map((chosen) => chosen.join(''));
const text = fc.oneof(textOf(PIECES), textOf(DENSE_PIECES), runsAndMarks);

describe('the one-pass text rules', () => {
  it.each(PATTERNS)('find %s exactly where the plain pattern does', (_rule, rule, pattern) => {
    fc.assert(
      fc.property(text, (input) => {
        expect(rule(input)).toBe(pattern(input));
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

});
