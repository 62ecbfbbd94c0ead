import { FILTERED } from './filtered';

// "Bearer" and the credential after it, up to whitespace, a quote, a comma or a semicolon.
const BEARER = /bearer\s+[^\s"',;]+/gi;
// JSON web tokens: a base64url header that opens with `{"`, a payload and an optional signature.
const JWT = /eyJ[\w-]+\.[\w-]+\.[\w-]*/g;
// Push tokens of the form <instance id>:<registration token>.
const PUSH_TOKEN_PAIR = /[\w-]{11,}:[\w-]{30,}/g;
// Long identifier-like runs; only those mixing letters and digits are filtered.
const LONG_RUN = /[A-Za-z0-9_-]{24,}/g;
// Phone-number-like runs; only those with nine or more digits are filtered.
const PHONE_LIKE = /\+?\d[\d\s().-]{7,}\d/g;

const PHONE_MIN_DIGITS = 9;

function countDigits(text: string): number {
  let digits = 0;
  for (const char of text) {
    if (char >= '0' && char <= '9') digits += 1;
  }
  return digits;
}

/** Removes credentials, tokens, long identifiers and phone numbers from a free text. */
export function scrubText(text: string): string {
  return text
    .replace(BEARER, `Bearer ${FILTERED}`)
    .replace(JWT, FILTERED)
    .replace(PUSH_TOKEN_PAIR, FILTERED)
    .replace(LONG_RUN, (run) => (/[0-9]/.test(run) && /[A-Za-z]/.test(run) ? FILTERED : run))
    .replace(PHONE_LIKE, (run) => (countDigits(run) >= PHONE_MIN_DIGITS ? FILTERED : run));
}
