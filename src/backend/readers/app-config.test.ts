/** @jest-environment node */
import { ApiError } from '../errors';
import { appConfigOf, readAppConfig, UNRECOGNISED_APP_CONFIG } from './app-config';
import { json } from './testing/routed-server';
import { useReaderServer } from './testing/reader-server';

/**
 * A valid answer that each test spoils in one place. The overrides replace top-level keys whole,
 * so a changed install must bring both of its links, and a key set to undefined reads as missing.
 */
const answer = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  minimumSupportedVersion: '1.0.0',
  latestVersion: '1.4.0',
  install: { direct: 'https://velkaro.example/app.apk', store: 'https://play.example/velkaro' },
  conversation: { status: 'AVAILABLE' },
  app: { status: 'AVAILABLE' },
  callsEnabled: true,
  ...over,
});

/**
 * Hands back what was thrown so that several of its fields can be checked. The error for a read
 * that passes is thrown outside the try, or it would be caught and returned as if it were the
 * expected failure.
 */
const shapeFailure = (read: () => unknown) => {
  try {
    read();
  } catch (failure) {
    return failure;
  }
  throw new Error('The read was expected to fail.');
};

describe('appConfigOf', () => {
  it('reads a whole configuration', () => {
    // The answer's availabilities carry no message, yet the result has an explicit null for each.
    expect(appConfigOf(answer())).toEqual({
      minimumSupportedVersion: '1.0.0',
      latestVersion: '1.4.0',
      install: { direct: 'https://velkaro.example/app.apk', store: 'https://play.example/velkaro' },
      conversation: { status: 'AVAILABLE', message: null },
      app: { status: 'AVAILABLE', message: null },
      callsEnabled: true,
    });
  });

  // Only the outer white space goes: the links keep the letter case they came in, because the
  // check ignores the case of the scheme without rewriting it.
  it('trims the versions and the install links, and accepts a scheme in capitals', () => {
    const config = appConfigOf(
      answer({
        minimumSupportedVersion: ' 1.0.0 ',
        latestVersion: '\t1.4.0\n',
        install: { direct: '  HTTPS://velkaro.example/app.apk ', store: 'Http://play.example/v' },
      }),
    );
    expect(config.minimumSupportedVersion).toBe('1.0.0');
    expect(config.latestVersion).toBe('1.4.0');
    expect(config.install).toEqual({ direct: 'HTTPS://velkaro.example/app.apk', store: 'Http://play.example/v' });
  });

  it.each<[string, unknown]>([
    ['an answer that is a list', [answer()]],
    ['an empty answer', null],
    ['a blank latest version', answer({ latestVersion: '   ' })],
    ['a missing minimum version', answer({ minimumSupportedVersion: undefined })],
    ['a version that is a number', answer({ latestVersion: 2 })],
    ['no install record', answer({ install: 'https://velkaro.example' })],
    ['an install link of another scheme', answer({ install: { direct: 'ftp://velkaro.example/a', store: 'https://p.example' } })],
    ['an install link with a space inside', answer({ install: { direct: 'https://velkaro.example/a b', store: 'https://p.example' } })],
    ['an install link of the scheme alone', answer({ install: { direct: 'https://', store: 'https://p.example' } })],
    ['a missing store link', answer({ install: { direct: 'https://velkaro.example/a' } })],
  ])('fails the whole read for %s', (_, value) => {
    const failure = shapeFailure(() => appConfigOf(value));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: 'server', detail: UNRECOGNISED_APP_CONFIG, message: UNRECOGNISED_APP_CONFIG });
    // The missing status tells an unrecognised shape from a refusal by the server, which has the
    // same kind but carries its status, as the 503 case below does.
    expect((failure as ApiError).status).toBeUndefined();
  });

  // Availability never fails the read. Only the exact text "MAINTENANCE" closes anything, so
  // "maintenance" reads as available and its message is discarded. The two languages are judged
  // separately: one empty text becomes null beside the other, while two empty ones make the whole
  // message null. Filled texts keep their outer spaces, unlike versions and links.
  it.each<[string, unknown, unknown]>([
    ['maintenance with both messages', { status: 'MAINTENANCE', message: { ar: 'صيانة', en: 'Down' } }, { status: 'MAINTENANCE', message: { ar: 'صيانة', en: 'Down' } }],
    ['an empty Arabic message', { status: 'MAINTENANCE', message: { ar: '', en: 'Down' } }, { status: 'MAINTENANCE', message: { ar: null, en: 'Down' } }],
    ['messages left untrimmed', { status: 'MAINTENANCE', message: { ar: ' صيانة ', en: 5 } }, { status: 'MAINTENANCE', message: { ar: ' صيانة ', en: null } }],
    ['both messages empty', { status: 'MAINTENANCE', message: { ar: '', en: '' } }, { status: 'MAINTENANCE', message: null }],
    ['a message that is a text', { status: 'MAINTENANCE', message: 'Down' }, { status: 'MAINTENANCE', message: null }],
    ['a status in lower case', { status: 'maintenance', message: { en: 'Down' } }, { status: 'AVAILABLE', message: null }],
    ['an availability that is not a record', 'MAINTENANCE', { status: 'AVAILABLE', message: null }],
    ['a missing availability', undefined, { status: 'AVAILABLE', message: null }],
  ])('reads %s', (_, conversation, expected) => {
    expect(appConfigOf(answer({ conversation })).conversation).toEqual(expected);
    // The same value goes through the app field too, as both fields must follow the same rules.
    expect(appConfigOf(answer({ app: conversation })).app).toEqual(expected);
  });

  // Only the boolean true switches calls on; truthy values such as "true" and 1 leave them off.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('reads the calls switch %p as %p', (callsEnabled, expected) => {
    expect(appConfigOf(answer({ callsEnabled })).callsEnabled).toBe(expected);
  });
});

describe('readAppConfig', () => {
  const net = useReaderServer();

  it('asks without a token or a language and gives the checked configuration', async () => {
    net.server.route('GET', '/mobile/v1/app-config', json(answer({ latestVersion: ' 2.0.0 ' })));
    await expect(readAppConfig()).resolves.toMatchObject({ latestVersion: '2.0.0' });
    // The last recorded fetch is the one this read has just made.
    const handed = net.fetches.calls[net.fetches.calls.length - 1];
    expect(handed).toMatchObject({ url: `${net.server.address}/mobile/v1/app-config`, method: 'GET' });
    // The comparison is exact, so an added authorization or accept-language header would fail it.
    expect(handed.headers).toEqual({ accept: 'application/json' });
  });

  // The request itself succeeds here; the failure comes from checking the shape afterwards, which
  // is why there is no status to report.
  it('fails a shape it does not recognise as "server" without status', async () => {
    net.server.route('GET', '/mobile/v1/app-config', json({ latestVersion: '2.0.0' }));
    const failure = await readAppConfig().catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'server', detail: UNRECOGNISED_APP_CONFIG });
    expect((failure as ApiError).status).toBeUndefined();
  });

  // The request's own failure must pass through unchanged, with its status and the server's
  // message as the detail, and not be replaced by the unrecognised-shape error.
  it('fails as the request fails', async () => {
    net.server.route('GET', '/mobile/v1/app-config', json({ message: 'down' }, 503));
    await expect(readAppConfig()).rejects.toMatchObject({ kind: 'server', status: 503, detail: 'down' });
  });

  // The route never answers, so only the abort can end the read. The promise is kept without
  // awaiting it, since awaiting before the abort would block the test.
  it("stops when the caller's signal fires", async () => {
    net.server.route('GET', '/mobile/v1/app-config', { hang: true });
    const caller = new AbortController();
    const read = readAppConfig(caller.signal);
    caller.abort();
    await expect(read).rejects.toMatchObject({ kind: 'offline' });
  });
});
