/*
 * Checks scrubbing of whole addresses: the path keeps its readable parts, while query and fragment
 * parameters keep at most their names. Each row gives an address and its exact output, which fixes
 * how "?", "#", "&" and "=" split it. The last test covers the cut that comes before any
 * splitting.
 */
import { CUT, FILTERED } from './filtered';
import { SCRUB_TEXT_LIMIT } from './scrub-text';
import { scrubUrl } from './scrub-url';

const F = FILTERED;

describe('scrubUrl', () => {
  // An item without "=" is all name, and the marker is added as its value regardless, so "#secret"
  // becomes "#secret=" plus the marker. Where the name itself matches a text rule, both sides are
  // markers, as for "?0944+123+456".
  it.each([
    ['empty parameters are dropped', 'https://api.velkaro.com/tickets?a=1&&b', `https://api.velkaro.com/tickets?a=${F}&b=${F}`],
    ['an address without a query only goes through the text rules', 'https://api.velkaro.com/tickets/12', 'https://api.velkaro.com/tickets/12'],
    ['the path is scrubbed', 'https://x.io/c/5f3c9a1e7b2d4c6a8e0f1b3d?x=1', `https://x.io/c/${F}?x=${F}`],
    ['a path-only address is scrubbed', 'https://x.io/c/5f3c9a1e7b2d4c6a8e0f1b3d', `https://x.io/c/${F}`],
    ['anything from a second "?" is dropped', 'https://x.io/p?a=1?b=2', `https://x.io/p?a=${F}`],
    ['a value holding "=" is filtered whole', 'https://x.io/p?sig=a=b=c', `https://x.io/p?sig=${F}`],
    ['an empty query stays empty', 'https://x.io/p?', 'https://x.io/p?'],
    ['a fragment after the query is scrubbed like it', 'https://x.io/p?a=1#token=abc&state=xyz', `https://x.io/p?a=${F}#token=${F}&state=${F}`],
    ['a fragment straight after the path is scrubbed too', 'https://x.io/cb#access_token=abc', `https://x.io/cb#access_token=${F}`],
    ['a fragment without "=" keeps only its name', 'https://x.io/p?a=1#secret', `https://x.io/p?a=${F}#secret=${F}`],
    ['anything from a second "#" is dropped', 'https://x.io/p?a=1#b=2#c=3', `https://x.io/p?a=${F}#b=${F}`],
    ['an empty fragment keeps its mark', 'https://x.io/p?a#', `https://x.io/p?a=${F}#`],
    ['a token written as a fragment name is scrubbed', 'https://x.io/cb#eyJhbGciOi.eyJzdWIi.c2ln', `https://x.io/cb#${F}=${F}`],
    ['a number written as a parameter name is scrubbed', 'https://x.io/p?+963944123456&lang=ar', `https://x.io/p?${F}=${F}&lang=${F}`],
    ['a parameter name with "+" for spaces is read so', 'https://x.io/p?0944+123+456&lang=ar', `https://x.io/p?${F}=${F}&lang=${F}`],
    ['a percent-encoded parameter name is read decoded', 'https://x.io/p?%2B963%20944%20123%20456', `https://x.io/p?${F}=${F}`],
    ['a fragment name is read like a query', 'https://x.io/p?a=1#%2B963+944+123+456', `https://x.io/p?a=${F}#${F}=${F}`],
  ])('%s', (_case, input, expected) => {
    expect(scrubUrl(input)).toBe(expected);
  });

  it('cuts an address longer than the text limit and marks the cut', () => {
    // 65,536 characters of parameters with no space: the cut steps back its full 256 to 32,512,
    // which leaves 8,125 items after the 15-character head. The output may exceed the limit
    // because markers are longer than "1", so the check below counts items, not characters.
    const scrubbed = scrubUrl(`https://x.io/p?${'a=1&'.repeat(SCRUB_TEXT_LIMIT / 2)}`);
    expect(scrubbed.startsWith(`https://x.io/p?a=${F}&a=${F}&`)).toBe(true);
    expect(scrubbed.endsWith(CUT)).toBe(true);
    expect(scrubbed.split('&').length).toBeLessThanOrEqual(SCRUB_TEXT_LIMIT / 4 + 1);
  });
});
