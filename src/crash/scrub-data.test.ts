/*
 * Checks how a value of any shape is scrubbed: by its key first, then by its type, and by its
 * depth when it is a container. The helpers `nest` and `dig` build and read chains of "next"
 * records, so that the tests can aim at the exact edge of the depth limit.
 */
import { FILTERED } from './filtered';
import { scrubData } from './scrub-data';

/** `inner` wrapped in `levels` records, so that it lies at depth `levels`. */
function nest(levels: number, inner: unknown): unknown {
  // The outermost record is at depth 0: `nest(2, x)` gives `{ next: { next: x } }`, with `x` at
  // depth 2.
  let value = inner;
  for (let level = 0; level < levels; level += 1) value = { next: value };
  return value;
}

/** The value found by following `levels` "next" keys. */
function dig(value: unknown, levels: number): unknown {
  let current = value;
  for (let level = 0; level < levels; level += 1) current = (current as { next: unknown }).next;
  return current;
}

describe('scrubData', () => {
  it.each([
    'Authorization',
    'set-cookie',
    'accessToken',
    'jwtClaims',
    'PASSWORD',
    'clientSecret',
    'credential',
    'turnCredentials',
    'phoneNumber',
    'mobile',
    'requestBody',
    'text',
    'caption',
    'transcript',
    'errorMessage',
    'contentType',
    'email',
    'userName',
  ])('filters the value under the sensitive key %s, containers included', (key) => {
    expect(scrubData({ [key]: 'plain', other: 1 })).toEqual({ [key]: FILTERED, other: 1 });
    // A sensitive key filters its whole value without walking it, so the container's shape
    // disappears too.
    expect(scrubData({ [key]: { nested: ['x'] } })).toEqual({ [key]: FILTERED });
  });

  it("filters a call relay's TURN credentials", () => {
    const relay = {
      iceServers: [{ urls: ['turn:turn.velkaro.com:3478'], username: '1700000000:engineer', credential: 'c2VjcmV0' }],
    };
    // `urls` is not exactly "url", so its list is walked as ordinary texts, while `username` is
    // filtered because it contains "name".
    expect(scrubData(relay)).toEqual({
      iceServers: [{ urls: ['turn:turn.velkaro.com:3478'], username: FILTERED, credential: FILTERED }],
    });
  });

  it('scrubs an address under a "url" key as an address, one level down', () => {
    expect(scrubData({ request: { url: 'https://api.velkaro.com/tickets?customerId=42', method: 'GET' } })).toEqual({
      request: { url: `https://api.velkaro.com/tickets?customerId=${FILTERED}`, method: 'GET' },
    });
  });

  it('walks a "url" key whose value is not a text like any other value', () => {
    expect(scrubData({ url: { host: 'api.velkaro.com', port: 443 } })).toEqual({
      url: { host: 'api.velkaro.com', port: 443 },
    });
  });

  it('scrubs texts in lists and records and keeps other values', () => {
    expect(scrubData({ notes: ['call +963 944 123 456', 'fine'], status: 500, ok: false, gone: null })).toEqual({
      notes: [`call ${FILTERED}`, 'fine'],
      status: 500,
      ok: false,
      gone: null,
    });
  });

  it.each([
    ['a bare text', 'Bearer abc', `Bearer ${FILTERED}`],
    ['a number', 7, 7],
    ['a boolean', true, true],
    ['null', null, null],
    ['nothing', undefined, undefined],
  ])('handles %s handed in directly', (_case, input, expected) => {
    expect(scrubData(input)).toEqual(expected);
  });

  it('walks containers down to depth 6 and scrubs the texts inside them', () => {
    // The inner record lies at depth 6, which is not greater than the limit, so it is still
    // walked.
    const scrubbed = scrubData(nest(6, { note: '+963 944 123 456', count: 3 }));
    expect(dig(scrubbed, 6)).toEqual({ note: FILTERED, count: 3 });
  });

  it.each([
    ['a record', { kept: 'a1b2c3d4e5f6a1b2c3d4e5f6' }],
    ['a list', ['+963 944 123 456']],
    ['an empty record', {}],
  ])('filters %s lying deeper than depth 6 instead of passing it on', (_case, inner) => {
    // One level more puts the container at depth 7. The record at depth 6 survives, but its `next`
    // is filtered, even when the container is empty.
    const scrubbed = scrubData(nest(7, inner));
    expect(dig(scrubbed, 6)).toEqual({ next: FILTERED });
  });

  it('counts depth from the depth it is given', () => {
    expect(scrubData({ a: 1 }, 7)).toBe(FILTERED);
    // The outer record is at the given depth 6 and is walked; its entry is at depth 7 and is
    // filtered.
    expect(scrubData({ a: { b: 1 } }, 6)).toEqual({ a: FILTERED });
  });

  it('copies only own entries, keeps key order and leaves the input untouched', () => {
    const input = Object.create({ inherited: 'Bearer abc' }) as Record<string, unknown>;
    input.zeta = 'Bearer abc';
    input.alpha = { token: 'x' };
    const scrubbed = scrubData(input) as Record<string, unknown>;
    // Shows both that the inherited key was not copied and that the order is that of insertion,
    // since "zeta" stays ahead of "alpha".
    expect(Object.keys(scrubbed)).toEqual(['zeta', 'alpha']);
    expect(scrubbed).toEqual({ zeta: `Bearer ${FILTERED}`, alpha: { token: FILTERED } });
    expect(input.zeta).toBe('Bearer abc');
    expect(input.alpha).toEqual({ token: 'x' });
  });
});
