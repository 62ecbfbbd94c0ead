import { ApiError } from './errors';

/** The detail of a call refused before it went out, for an id no record can have. */
export const UNUSABLE_ID = 'The record id cannot be used in a request path.';

/**
 * Builds a request path with record ids in it. Ids come from outside the app's own code (route
 * parameters, notification taps, realtime payloads), so each is put in as a URI component: ids of
 * letters, digits, "-" and "_" come out unchanged, while "/", "?", "#" and the like can no longer
 * turn one endpoint into another. An empty id, "." or ".." would still do so (URL parsers resolve
 * dot segments however they are escaped), so they fail as "notFound" without a request.
 */
export function path(strings: TemplateStringsArray, ...ids: readonly (string | number)[]): string {
  let out = strings[0];
  ids.forEach((id, index) => {
    const text = String(id);
    if (text === '' || text === '.' || text === '..') throw new ApiError('notFound', { detail: UNUSABLE_ID });
    out += encodeURIComponent(text) + strings[index + 1];
  });
  return out;
}
