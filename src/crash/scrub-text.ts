import { CUT, FILTERED } from './filtered';
import {
  filterBearerCredentials,
  filterJsonWebTokens,
  filterKeyedValues,
  filterLongIdentifiers,
  filterPhoneNumbers,
  filterPushTokenPairs,
  filterSpans,
  phoneNumberSpans,
} from './text-rules';

/** A text longer than this (in UTF-16 units) is cut to it before the rules read it. */
export const SCRUB_TEXT_LIMIT = 32 * 1024;
// How far a cut may step back so as not to keep the head of a credential or phone number.
const CUT_BACK_OFF = 256;
// A link encoded more times over than this is filtered whole rather than read.
const MAX_DECODINGS = 4;

// A run of text that may be a link or a query string; only those with a percent-encoded
// sequence and a mark of a link are read decoded.
const UNBROKEN_RUN = /[^\s"'<>]+/g;
const ENCODED = /%[0-9A-Fa-f]{2}/;
const LINK_MARK = /[/?=&]/;
const ESCAPES = /(?:%[0-9A-Fa-f]{2})+/g;
const PHONE_OR_SPACE = /[\d\s().+-]/;
const SPACE = /\s/;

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
 * Phone numbers in a query that writes its spaces as "+" ("q=0944+123+456"): the query (after
 * the first "?", or the whole text when it has no "?" but an "=", or when `from` says where it
 * starts) is read with "+" as a space, and the numbers found are filtered in the written text.
 */
function filterQueryPhoneNumbers(text: string, from?: number): string {
  const question = text.indexOf('?');
  const start = from ?? (question !== -1 ? question + 1 : text.includes('=') ? 0 : -1);
  if (start === -1 || text.indexOf('+', start) === -1) return text;
  const spans = phoneNumberSpans(text.slice(start).replace(/\+/g, ' ')).map((span) => {
    const begin = span.start + start;
    return { start: text.charCodeAt(begin - 1) === 0x2b ? begin - 1 : begin, end: span.end + start };
  });
  return filterSpans(text, spans);
}

/**
 * A link or query string is read with its escapes decoded, so that "%2B963%20944…" meets the
 * phone-number rule, and its query with "+" read as a space; it keeps its written form unless
 * something in it had to be filtered. Within a query (`query`) every run is query.
 */
function scrubEncodedRun(run: string, decodings: number, query: boolean): string {
  const decoded = ENCODED.test(run) && (query || LINK_MARK.test(run)) ? decodedOnce(run) : run;
  if (decoded !== run && decodings >= MAX_DECODINGS) return FILTERED;
  const read = decoded === run ? run : applyRules(decoded, decodings + 1, query);
  const scrubbed = filterQueryPhoneNumbers(read, query ? 0 : undefined);
  return scrubbed === decoded ? run : scrubbed;
}

function applyRules(text: string, decodings: number, query: boolean): string {
  const read = text.replace(UNBROKEN_RUN, (run) => scrubEncodedRun(run, decodings, query));
  return filterPhoneNumbers(
    filterLongIdentifiers(filterPushTokenPairs(filterJsonWebTokens(filterKeyedValues(filterBearerCredentials(read))))),
  );
}

/**
 * Where a text longer than `limit` is cut: not inside a surrogate pair, and stepped back (a
 * bounded way) over the unbroken run and the phone-number characters that reach the cut, so
 * that the head of a secret the cut runs through is not kept.
 */
function cutAt(text: string, limit: number): number {
  const floor = Math.max(0, limit - CUT_BACK_OFF);
  let end = limit;
  while (end > floor && !SPACE.test(text[end - 1])) end -= 1;
  while (end > floor && PHONE_OR_SPACE.test(text[end - 1])) end -= 1;
  while (end < limit && SPACE.test(text[end])) end += 1;
  const last = text.charCodeAt(end - 1);
  return last >= 0xd800 && last <= 0xdbff ? end - 1 : end;
}

/**
 * `scrub` applied to the text, or, when it is longer than the limit, to its head with `CUT` after
 * it. The cut comes first so that scrubbing one field never costs more than the limit.
 */
export function scrubCut(text: string, scrub: (kept: string) => string): string {
  if (text.length <= SCRUB_TEXT_LIMIT) return scrub(text);
  return `${scrub(text.slice(0, cutAt(text, SCRUB_TEXT_LIMIT)))}${CUT}`;
}

/**
 * Removes credentials, tokens, long identifiers and phone numbers from a free text of any
 * length, in time proportional to it; `scrubText` bounds the length first.
 */
export function scrubWholeText(text: string): string {
  return applyRules(text, 0, false);
}

/** Removes credentials, tokens, long identifiers and phone numbers from a free text. */
export function scrubText(text: string): string {
  return scrubCut(text, scrubWholeText);
}

/**
 * `scrubText` for a query's name or value, which is read percent-decoded and in which "+"
 * stands for a space.
 */
export function scrubQueryText(text: string): string {
  return scrubCut(text, (kept) => filterQueryPhoneNumbers(applyRules(kept, 0, true), 0));
}
