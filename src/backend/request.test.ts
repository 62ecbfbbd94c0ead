/** @jest-environment node */
import { ApiError, kindOf, refusalCode, refusedAsTyped, accountDisabled, unknownCredential } from './errors';
import { request } from './request';
import { setApiBaseUrlForTests } from './settings';
import { startLoopbackServer } from './testing/loopback-server';
import type { LoopbackServer } from './testing/loopback-server';
import { usePlatformFetch } from './testing/node-fetch';
import { failureOf } from './testing/failure-of';

let server: LoopbackServer;
let restoreFetch: () => void;

// The order matters: the address is known only once the server has started. Setting it after the
// imports still works, because `request` reads `API_BASE_URL` on each call.
beforeAll(async () => {
  restoreFetch = usePlatformFetch();
  server = await startLoopbackServer();
  setApiBaseUrlForTests(server.address);
});
afterAll(async () => {
  setApiBaseUrlForTests(null);
  restoreFetch();
  await server.close();
});
// Emptied in place rather than replaced, so that `seen[0]` is the first request of the running
// test and an empty list means that this test sent nothing.
beforeEach(() => {
  server.seen.length = 0;
});


/**
 * Copies the error's fields into a plain object, so one `toEqual` checks them together. An
 * expected `undefined` states that the field carries no value.
 */
const facts = (error: ApiError) => ({
  kind: error.kind,
  status: error.status,
  detail: error.detail,
  code: error.code,
  message: error.message,
});

describe('request, accepted answers', () => {
  // Two different paths end in null: an empty text returns null before any parsing, while the text
  // `null` goes through `JSON.parse` and yields the same value.
  it.each([
    ['a 204 without a body', 204, '', null],
    ['a 200 with an empty body', 200, '', null],
    ['a JSON record', 200, '{"a":[1,{"b":null}]}', { a: [1, { b: null }] }],
    ['a JSON list', 201, '[1,2]', [1, 2]],
    ['a JSON text', 200, '"fine"', 'fine'],
    ['JSON null', 200, 'null', null],
  ])('reads %s', async (_, status, body, value) => {
    server.reply({ status, body });
    await expect(request({ path: '/x' })).resolves.toEqual(value);
  });

  // A success status does not make the call succeed. The text fails to parse, so it becomes the
  // detail unchanged, and the error's message repeats it.
  it('fails a body that is not JSON as "server" with the status and the whole text', async () => {
    server.reply({ status: 200, body: 'hello there' });
    expect(facts(await failureOf(request({ path: '/x' })))).toEqual({
      kind: 'server',
      status: 200,
      detail: 'hello there',
      code: undefined,
      message: 'hello there',
    });
  });
});

describe('request, refused answers', () => {
  const json = (value: unknown) => JSON.stringify(value);

  // An empty detail differs from a missing one. The list ['a', 3, 'b'] loses its number and joins
  // to 'a\nb'; an empty list joins to '', which stays the message. A message of 5, a list body or
  // HTML gives no detail, and the message then falls back to the kind. An empty code, by contrast,
  // is dropped to undefined.
  it.each([
    ['a 400 with a message list and a code', 400, json({ message: ['a', 3, 'b'], code: 'NAME_TOO_LONG' }),
      { kind: 'server', status: 400, detail: 'a\nb', code: 'NAME_TOO_LONG', message: 'a\nb' }],
    ['a 409 with a message', 409, json({ message: 'taken', code: 'CALL_ALREADY_LIVE' }),
      { kind: 'conflict', status: 409, detail: 'taken', code: 'CALL_ALREADY_LIVE', message: 'taken' }],
    ['an empty message', 404, json({ message: '' }),
      { kind: 'notFound', status: 404, detail: '', code: undefined, message: '' }],
    ['an empty message list', 410, json({ message: [] }),
      { kind: 'gone', status: 410, detail: '', code: undefined, message: '' }],
    ['an empty code', 429, json({ message: 'slow down', code: '' }),
      { kind: 'tooMany', status: 429, detail: 'slow down', code: undefined, message: 'slow down' }],
    ['a message and a code of other types', 401, json({ message: 5, code: 7 }),
      { kind: 'unauthorized', status: 401, detail: undefined, code: undefined, message: 'unauthorized' }],
    ['a JSON list body', 403, json(['nope']),
      { kind: 'unauthorized', status: 403, detail: undefined, code: undefined, message: 'unauthorized' }],
    ['a 502 with an HTML body', 502, '<html><body>Bad gateway</body></html>',
      { kind: 'server', status: 502, detail: undefined, code: undefined, message: 'server' }],
    ['an empty body', 500, '',
      { kind: 'server', status: 500, detail: undefined, code: undefined, message: 'server' }],
  ])('reads %s', async (_, status, body, expected) => {
    server.reply({ status, body });
    expect(facts(await failureOf(request({ method: 'POST', path: '/x', body: {} })))).toEqual(expected);
  });

  // 401 and 403 share the kind 'unauthorized', so the kind alone cannot tell an unknown credential
  // from a disabled account.
  it('gives the tests what the sign-in screen branches on', async () => {
    server.reply({ status: 400, body: '{"message":["bad"],"code":"X"}' });
    const typed = await failureOf(request({ path: '/x' }));
    expect([refusedAsTyped(typed), kindOf(typed), refusalCode(typed)]).toEqual([true, 'server', 'X']);

    // With `{}` as the body there is neither detail nor code, so the distinction has to come from
    // the status.
    server.reply({ status: 403, body: '{}' });
    const disabled = await failureOf(request({ path: '/x' }));
    expect([kindOf(disabled), unknownCredential(disabled), accountDisabled(disabled)]).toEqual([
      'unauthorized',
      false,
      true,
    ]);
  });
});

describe('request, what goes out', () => {
  it('takes the path and the form-encoded query as they are given', async () => {
    server.reply({ body: '{}' });
    // Only undefined and null drop an entry; 0 and '' are real values and are sent. In form
    // encoding the space turns into "+" and "&" into "%26", so 'a b&c' cannot split into two
    // parameters.
    await request({
      path: '/mobile/v1/x',
      query: { q: 'a b&c', none: undefined, zero: 0, empty: '', nil: null, n: 2.5 },
    });
    expect(server.seen[0].path).toBe('/mobile/v1/x');
    expect(server.seen[0].search).toBe('?q=a+b%26c&zero=0&empty=&n=2.5');
  });

  // `request` merely appends the query text to the path, so the "?" must be missing from that text
  // when no entry remains.
  it('sends no "?" when every value is absent', async () => {
    server.reply({ body: '{}' });
    await request({ path: '/x', query: { afterSeq: undefined } });
    expect(server.seen[0].search).toBe('');
  });

  it('sends the body as its JSON text, with the headers the call asks for', async () => {
    server.reply({ body: '{}' });
    // Unlike in the query, a null in the body is kept and sent. The non-ASCII name shows that the
    // bytes arrive as UTF-8.
    await request({ method: 'PATCH', path: '/x', body: { name: 'سمير', n: null }, token: 'abc', language: 'ar' });
    const seen = server.seen[0];
    expect(seen.method).toBe('PATCH');
    expect(seen.body.toString('utf8')).toBe('{"name":"سمير","n":null}');
    // Header names are lower case as Node reports them, and `toMatchObject` tolerates the further
    // headers that fetch adds.
    expect(seen.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer abc',
      'accept-language': 'ar',
    });
  });
});

describe('request without an answer', () => {
  it('fails as "offline" without status, detail or code when nothing listens', async () => {
    // Starting a server and closing it again gives a well-formed address where nothing listens any
    // more.
    const gone = await startLoopbackServer();
    await gone.close();
    setApiBaseUrlForTests(gone.address);
    try {
      expect(facts(await failureOf(request({ path: '/x' })))).toEqual({
        kind: 'offline',
        status: undefined,
        detail: undefined,
        code: undefined,
        message: 'offline',
      });
    } finally {
      // Runs even when the expectation fails, since the later tests need the shared server's
      // address.
      setApiBaseUrlForTests(server.address);
    }
  });

  it('fails as "offline" when the caller aborts, before or during the call', async () => {
    const before = new AbortController();
    before.abort();
    // A signal aborted beforehand must fail the call before anything reaches the server, hence the
    // empty `seen`.
    expect((await failureOf(request({ path: '/x', signal: before.signal }))).kind).toBe('offline');
    expect(server.seen).toHaveLength(0);

    const during = new AbortController();
    server.reply({ stall: 'body' });
    const call = request({ path: '/x', signal: during.signal });
    // Aborting only after the server reports the stall makes sure that the call is under way. No
    // status is expected even if one had arrived: once the deadline has expired, `bodyText` throws
    // a bare "offline" error.
    await server.stalled();
    during.abort();
    expect(facts(await failureOf(call))).toEqual({
      kind: 'offline',
      status: undefined,
      detail: undefined,
      code: undefined,
      message: 'offline',
    });
  });
});
