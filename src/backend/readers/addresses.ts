/**
 * Addresses in back-end answers. Relative media addresses are taken relative to the back end's
 * base address, which is read at the time of the call.
 */
import { API_BASE_URL } from '../settings';
import { trimmedText } from './fields';

/** An address that begins with http:// or https://, written in lower case. */
const WEB_ADDRESS = /^https?:\/\//;

/** Any scheme: a letter, then letters, digits, "+", "." or "-", then ":". */
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** http:// or https:// in any letter case, then at least one character, none of them white space. */
const WHOLE_WEB_ADDRESS = /^https?:\/\/\S+$/i;

/** The base address, "/", and the path without its leading slashes. */
export function underBaseAddress(path: string): string {
  return `${API_BASE_URL}/${path.replace(/^\/+/, '')}`;
}

/** A lower-case http(s) address unchanged, every other text as a path under the base address. */
export function mediaAddress(text: string): string {
  return WEB_ADDRESS.test(text) ? text : underBaseAddress(text);
}

/**
 * The trimmed address: null when empty or of another scheme (a scheme in capitals included),
 * a lower-case http(s) address unchanged, and a path made absolute.
 */
export function linkOrPathAddress(value: unknown): string | null {
  const text = trimmedText(value);
  if (text === '') return null;
  if (WEB_ADDRESS.test(text)) return text;
  if (SCHEME.test(text)) return null;
  return underBaseAddress(text);
}

/** A trimmed text that is a whole http(s) address in any letter case, without white space. */
export function isWholeWebAddress(text: string): boolean {
  return WHOLE_WEB_ADDRESS.test(text);
}

/**
 * A warranty document's address from the answer: a text beginning with "/" follows the base
 * address as it stands, a whole http(s) address is taken unchanged, and anything else is none.
 */
export function warrantyFileAddress(value: unknown): string | null {
  const text = trimmedText(value);
  if (text === '') return null;
  if (text.startsWith('/')) return API_BASE_URL + text;
  return isWholeWebAddress(text) ? text : null;
}
