/*
 * Rebuilds a crash event with its free text, address, headers, breadcrumbs and extra data run
 * through the scrubbing helpers. The event is spread into a shallow copy, and each part present is
 * then replaced by a new value, so the caller's event is not written to here. Fields outside these
 * branches travel on unchanged.
 */
import { scrubBreadcrumb, type CrashBreadcrumb } from './scrub-breadcrumb';
import { scrubData } from './scrub-data';
import { scrubText } from './scrub-text';
import { scrubUrl } from './scrub-url';

/** The fields of a crash-service event that scrubbing reads or rewrites; every other field passes. */
export type CrashEvent = {
  message?: string;
  exception?: { values?: { value?: string }[] };
  request?: {
    url?: string;
    headers?: Record<string, string>;
    cookies?: unknown;
    data?: unknown;
    query_string?: unknown;
  };
  breadcrumbs?: CrashBreadcrumb[];
  extra?: Record<string, unknown>;
  user?: { id?: string | number };
};

/** A scrubbed copy of the event; the event itself is always sent. */
export function scrubEvent<E extends CrashEvent>(event: E): E {
  const copy: E = { ...event };

  if (typeof copy.message === 'string') copy.message = scrubText(copy.message);

  if (copy.exception?.values !== undefined) {
    copy.exception = {
      ...copy.exception,
      values: copy.exception.values.map((entry) =>
        typeof entry.value === 'string' ? { ...entry, value: scrubText(entry.value) } : entry,
      ),
    };
  }

  if (copy.request !== undefined) {
    // Cookies, body and query string are dropped whole. `request` is a new object, so the writes
    // below do not reach the caller's request.
    const { cookies: _cookies, data: _data, query_string: _query, ...request } = copy.request;
    if (typeof request.url === 'string') request.url = scrubUrl(request.url);
    if (request.headers !== undefined) {
      request.headers = scrubData(request.headers) as Record<string, string>;
    }
    copy.request = request;
  }

  if (copy.breadcrumbs !== undefined) {
    copy.breadcrumbs = copy.breadcrumbs
      .map((breadcrumb) => scrubBreadcrumb(breadcrumb))
      .filter((breadcrumb): breadcrumb is CrashBreadcrumb => breadcrumb !== null);
  }

  if (copy.extra !== undefined) copy.extra = scrubData(copy.extra) as Record<string, unknown>;

  if (copy.user !== undefined) {
    // Only the id survives: { id: 7, email: 'x' } becomes { id: 7 }, and a user without an id
    // becomes {}.
    copy.user = copy.user.id === undefined ? {} : { id: copy.user.id };
  }

  return copy;
}
