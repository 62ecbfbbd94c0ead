/*
 * Pins down how a failure is built and how the features may read it. The first group constructs
 * `ApiError` directly, the second checks the mapping from HTTP status to kind, and the third runs
 * every test function over the same set of failures. That last group builds its refusals through
 * `kindForStatus`, so a wrong mapping shows up there as well.
 */
import {
  ApiError,
  accountDisabled,
  isApiError,
  kindForStatus,
  kindOf,
  refusalCode,
  refusedAsTyped,
  tooManyAttempts,
  unknownCredential,
} from './errors';
import type { ApiErrorKind } from './errors';

describe('ApiError', () => {
  it('is an Error named "ApiError" that carries its kind, status, detail and code', () => {
    const error = new ApiError('conflict', { status: 409, detail: 'taken', code: 'TAKEN' });
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.name).toBe('ApiError');
    expect([error.kind, error.status, error.detail, error.code]).toEqual(['conflict', 409, 'taken', 'TAKEN']);
  });

  // Only a missing detail falls back to the kind. An empty one is kept, so the message is then ""
  // and not "offline".
  it.each([
    ['no detail', {}, 'offline'],
    ['a detail', { detail: 'gone away' }, 'gone away'],
    ['an empty detail', { detail: '' }, ''],
  ])('takes its message from %s', (_, parts, message) => {
    expect(new ApiError('offline', parts).message).toBe(message);
  });

  // An empty code is dropped on construction, so `refusalCode` gives null and callers never have
  // to compare with "".
  it('keeps no empty code', () => {
    const error = new ApiError('server', { status: 400, code: '' });
    expect(error.code).toBeUndefined();
    expect(refusalCode(error)).toBeNull();
  });

  it('leaves out what it was not given', () => {
    const error = new ApiError('offline');
    expect([error.status, error.detail, error.code]).toEqual([undefined, undefined, undefined]);
  });
});

describe('kindForStatus', () => {
  // Statuses without a kind of their own fall to "server", be they 422, 503 or even 304.
  it.each<[number, ApiErrorKind]>([
    [400, 'server'],
    [401, 'unauthorized'],
    [403, 'unauthorized'],
    [404, 'notFound'],
    [409, 'conflict'],
    [410, 'gone'],
    [422, 'server'],
    [429, 'tooMany'],
    [500, 'server'],
    [502, 'server'],
    [503, 'server'],
    [304, 'server'],
  ])('gives %i the kind %s', (status, kind) => {
    expect(kindForStatus(status)).toBe(kind);
  });
});

describe('the status tests', () => {
  // The code is derived from the status, so 401 carries "C401" and a mix-up between rows would
  // show.
  const refused = (status: number) => new ApiError(kindForStatus(status), { status, code: `C${status}` });

  // 401 and 403 share the kind "unauthorized", so only the status separates an unknown credential
  // from a disabled account. The look-alike record has the right fields but is no instance, so its
  // status and code are ignored.
  it.each([
    // failure, isApiError, kindOf, refusalCode, unknownCredential, accountDisabled, refusedAsTyped, tooManyAttempts
    ['a 400', refused(400), true, 'server', 'C400', false, false, true, false],
    ['a 401', refused(401), true, 'unauthorized', 'C401', true, false, false, false],
    ['a 403', refused(403), true, 'unauthorized', 'C403', false, true, false, false],
    ['a 429', refused(429), true, 'tooMany', 'C429', false, false, false, true],
    ['no answer', new ApiError('offline'), true, 'offline', null, false, false, false, false],
    ['a plain Error', new Error('boom'), false, 'server', null, false, false, false, false],
    ['a look-alike record', { name: 'ApiError', kind: 'offline', status: 401, code: 'X' }, false, 'server', null, false, false, false, false],
    ['null', null, false, 'server', null, false, false, false, false],
    ['a text', 'unauthorized', false, 'server', null, false, false, false, false],
  ])('read %s', (_, failure, api, kind, code, unknown, disabled, typed, tooMany) => {
    expect(isApiError(failure)).toBe(api);
    expect(kindOf(failure)).toBe(kind);
    expect(refusalCode(failure)).toBe(code);
    expect(unknownCredential(failure)).toBe(unknown);
    expect(accountDisabled(failure)).toBe(disabled);
    expect(refusedAsTyped(failure)).toBe(typed);
    expect(tooManyAttempts(failure)).toBe(tooMany);
  });
});
