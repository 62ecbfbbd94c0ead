import { FILTERED } from './filtered';
import { scrubCut, scrubQueryText, scrubText } from './scrub-text';

/**
 * Keeps each parameter's name and filters its value: "a=1&&b" gives "a=[Filtered]&b=[Filtered]".
 * The name goes through the text rules, since an item without "=" (a fragment "#eyJ…", a query
 * "?+963…") is all name; a "+" in it reads as a space.
 */
function filterParameters(parameters: string): string {
  return parameters
    .split('&')
    .filter((item) => item !== '')
    .map((item) => {
      const equals = item.indexOf('=');
      const key = equals === -1 ? item : item.slice(0, equals);
      return `${scrubQueryText(key)}=${FILTERED}`;
    })
    .join('&');
}

/** The text up to the next `mark`, or all of it. */
function upTo(text: string, mark: string): string {
  const at = text.indexOf(mark);
  return at === -1 ? text : text.slice(0, at);
}

function scrubWholeUrl(url: string): string {
  const question = url.indexOf('?');
  const hash = url.indexOf('#');

  // A fragment straight after the path (no query before it), as in ".../callback#access_token=...".
  if (hash !== -1 && (question === -1 || hash < question)) {
    const fragment = upTo(url.slice(hash + 1), '#');
    return `${scrubText(url.slice(0, hash))}#${filterParameters(fragment)}`;
  }
  if (question === -1) return scrubText(url);

  const queryText = upTo(url.slice(question + 1), '?');
  const path = scrubText(url.slice(0, question));
  const queryHash = queryText.indexOf('#');
  if (queryHash === -1) return `${path}?${filterParameters(queryText)}`;

  const parameters = queryText.slice(0, queryHash);
  const fragment = upTo(queryText.slice(queryHash + 1), '#');
  return `${path}?${filterParameters(parameters)}#${filterParameters(fragment)}`;
}

/**
 * Scrubs an address: the path through the text rules, every query and fragment parameter's value
 * replaced. Anything after a second "?" or a second "#" is dropped; an address longer than the
 * text limit is cut first, like a text.
 */
export function scrubUrl(url: string): string {
  return scrubCut(url, scrubWholeUrl);
}
