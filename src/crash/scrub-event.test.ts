/*
 * Checks the scrubbing of a whole event, where the text, data, address and breadcrumb rules come
 * together. One event filled in nearly every field shows what each part becomes; smaller ones
 * cover absent fields, secrets that only the text rules can catch, and texts beyond the length
 * limit. The shared event must stay unchanged, because more than one test reads it.
 */
import { CUT, FILTERED } from './filtered';
import { scrubEvent, type CrashEvent } from './scrub-event';

describe('scrubEvent', () => {
  const event = {
    event_id: 'e1',
    level: 'error',
    tags: { role: 'staff' },
    message: 'failed for +963 944 123 456',
    exception: {
      values: [
        { type: 'ApiError', value: 'Bearer abc.def rejected', stacktrace: { frames: [] } },
        { type: 'TypeError' },
      ],
    },
    request: {
      url: 'https://api.velkaro.com/staff/tickets?status=OPEN#tab=1',
      method: 'GET',
      headers: { Authorization: 'Bearer abc', Accept: 'application/json' },
      cookies: { session: 'x' },
      data: { body: 'hello' },
      query_string: 'status=OPEN',
    },
    breadcrumbs: [
      { category: 'console', level: 'log', message: 'noise' },
      { category: 'console', level: 'error', message: 'boom', data: { arguments: [] } },
      { category: 'navigation', data: { to: '/staff/5f3c9a1e7b2d4c6a8e0f1b3d' } },
    ],
    extra: { customerName: 'Rami', attempt: 2 },
    user: { id: 'c-7', email: 'rami@example.com', ip_address: '10.0.0.1' },
  };

  it('scrubs every field that can carry personal data and keeps the rest', () => {
    // Some parts vanish instead of being filtered: the request loses its cookies, data and query
    // string, the user keeps only the id, and the "log" console breadcrumb is dropped, so three
    // breadcrumbs become two. The stack trace passes as it is.
    expect(scrubEvent(event)).toEqual({
      event_id: 'e1',
      level: 'error',
      tags: { role: 'staff' },
      message: `failed for ${FILTERED}`,
      exception: {
        values: [
          { type: 'ApiError', value: `Bearer ${FILTERED} rejected`, stacktrace: { frames: [] } },
          { type: 'TypeError' },
        ],
      },
      request: {
        url: `https://api.velkaro.com/staff/tickets?status=${FILTERED}#tab=${FILTERED}`,
        method: 'GET',
        headers: { Authorization: FILTERED, Accept: 'application/json' },
      },
      breadcrumbs: [
        { category: 'console', level: 'error', message: 'boom' },
        { category: 'navigation', data: { to: `/staff/${FILTERED}` } },
      ],
      extra: { customerName: FILTERED, attempt: 2 },
      user: { id: 'c-7' },
    });
  });

  it('leaves the original event untouched', () => {
    // The comparison is made on serialized text, so a change at any level of the nested records
    // would show.
    const before = JSON.stringify(event);
    scrubEvent(event);
    expect(JSON.stringify(event)).toBe(before);
  });

  it('replaces a user without an id by an empty record', () => {
    // The record itself stays, so the report still shows that a user was set, but nothing about
    // them.
    expect(scrubEvent({ user: { email: 'a@b.c' } } as CrashEvent)).toEqual({ user: {} });
  });

  it('adds nothing to an event without the scrubbed fields', () => {
    expect(scrubEvent({ event_id: 'e2', timestamp: 3 } as CrashEvent)).toEqual({ event_id: 'e2', timestamp: 3 });
  });

  it('filters a relay credential and a percent-encoded number in free texts and under innocent keys', () => {
    // Neither `relay` nor `detail` is a sensitive key, so here the credential has to be recognized
    // by the word in front of it, and the number in its percent-encoded form.
    const scrubbed = scrubEvent({
      message: 'relay credential: q2Yx+/7NWb0Jc1Dd3kP9Rw== refused',
      breadcrumbs: [{ category: 'navigation', message: 'opened https://wa.me/?t=%2B963%20944%20123%20456' }],
      extra: { relay: { detail: 'credential: c2VjcmV0+dHVybg==' } },
    } as CrashEvent);
    expect(scrubbed).toEqual({
      message: `relay credential: ${FILTERED} refused`,
      breadcrumbs: [{ category: 'navigation', message: `opened https://wa.me/?t=${FILTERED}` }],
      extra: { relay: { detail: `credential: ${FILTERED}` } },
    });
  });

  it('cuts and marks a message and an error value too long to scrub whole', () => {
    // The repeated word gives 50,000 characters and the number 16 more. Being at the very end, the
    // number lies in the part that is cut away.
    const long = `${'boom '.repeat(10_000)}+963 944 123 456`;
    const scrubbed = scrubEvent({ message: long, exception: { values: [{ value: long }] } });
    // Message and error value must meet the same limits. A missing text gives undefined through
    // `?.`, which fails the checks instead of slipping past them.
    for (const text of [scrubbed.message, scrubbed.exception?.values?.[0].value]) {
      expect(text?.startsWith('boom boom')).toBe(true);
      expect(text?.endsWith(CUT)).toBe(true);
      expect(text?.length).toBeLessThan(long.length);
    }
  });
});
