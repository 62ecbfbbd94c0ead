import { FILTERED } from './filtered';

// "Bearer" and the credential after it, up to whitespace, a quote, a comma or a semicolon.
const BEARER = /bearer\s+[^\s"',;]+/gi;
// A credential key word (with the rest of its word: "credentials", "access_token"), what separates
// it from its value ("credential: ", "password=", "token ", "\"secret\":\""), and the value up to
// whitespace, a quote, a comma or a semicolon.
const KEYED_VALUE = /((?:auth|cookie|token|jwt|password|secret|credential)[A-Za-z_-]*)(\\*["']?\s*[:=]\s*\\*["']?|\s+)([^\s"',;]+)/gi;
// JSON web tokens: a base64url header that opens with `{"`, a payload and an optional signature.
const JWT = /eyJ[\w-]+\.[\w-]+\.[\w-]*/g;
// Push tokens of the form <instance id>:<registration token>.
const PUSH_TOKEN_PAIR = /[\w-]{11,}:[\w-]{30,}/g;
// Long identifier-like runs; only those mixing letters and digits are filtered.
const LONG_RUN = /[A-Za-z0-9_-]{24,}/g;
// Phone-number-like runs; only those with nine or more digits are filtered.
const PHONE_LIKE = /\+?\d[\d\s().-]{7,}\d/g;
// A run of text that may be a link or a query string; only those with a percent-encoded
// sequence and a mark of a link are read decoded.
const UNBROKEN_RUN = /[^\s"'<>]+/g;
const ENCODED = /%[0-9A-Fa-f]{2}/;
const LINK_MARK = /[/?=&]/;
const ESCAPES = /(?:%[0-9A-Fa-f]{2})+/g;

const PHONE_MIN_DIGITS = 9;
// After a key word, a word shorter than this (letters only) is prose, not a credential.
const KEYED_WORD_MAX_LETTERS = 15;
// After a key word, a number with fewer digits than a phone number is left alone.
const SHORT_NUMBER = /^\d{1,8}([.,]\d+)?$/;
const WORD = /^\p{L}+$/u;

function countDigits(text: string): number {
  let digits = 0;
  for (const char of text) {
    if (char >= '0' && char <= '9') digits += 1;
  }
  return digits;
}

/** Whether a value after a key word reads as prose or a small count rather than a credential. */
function ordinaryValue(value: string): boolean {
  return (WORD.test(value) && value.length <= KEYED_WORD_MAX_LETTERS) || SHORT_NUMBER.test(value);
}

/** One pass of percent-decoding; a sequence that is not valid UTF-8 stays as written. */
function decodedOnce(text: string): string {
  return text.replace(ESCAPES, (escapes) => {
    try {
      return decodeURIComponent(escapes);
    } catch {
      return escapes;
    }
  });
}

/**
 * A link or query string is read with its escapes decoded, so that "%2B963%20944…" meets the
 * phone-number rule; it keeps its written form unless something in it had to be filtered.
 */
function scrubEncodedRun(run: string): string {
  if (!ENCODED.test(run) || !LINK_MARK.test(run)) return run;
  const decoded = decodedOnce(run);
  if (decoded === run) return run;
  const scrubbed = scrubText(decoded);
  return scrubbed === decoded ? run : scrubbed;
}

/** Removes credentials, tokens, long identifiers and phone numbers from a free text. */
export function scrubText(text: string): string {
  return text
    .replace(UNBROKEN_RUN, scrubEncodedRun)
    .replace(BEARER, `Bearer ${FILTERED}`)
    .replace(KEYED_VALUE, (match, word: string, separator: string, value: string) =>
      ordinaryValue(value) ? match : `${word}${separator}${FILTERED}`,
    )
    .replace(JWT, FILTERED)
    .replace(PUSH_TOKEN_PAIR, FILTERED)
    .replace(LONG_RUN, (run) => (/[0-9]/.test(run) && /[A-Za-z]/.test(run) ? FILTERED : run))
    .replace(PHONE_LIKE, (run) => (countDigits(run) >= PHONE_MIN_DIGITS ? FILTERED : run));
}
