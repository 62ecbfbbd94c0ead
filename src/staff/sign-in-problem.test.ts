/*
 * Pins down the sign-in form's rules as plain functions, with no screen rendered. The tables
 * follow an attempt in order: the check before sending, the wording chosen for a failure, then the
 * fields marked for that problem.
 */
import { ApiError } from '../backend';
import type { ApiErrorKind } from '../backend';
import { marksOf, problemFor, refusedHere } from './sign-in-problem';
import type { SignInProblem } from './sign-in-problem';

describe('the check before any request', () => {
  // The rows sit on both sides of the limits: `ra` has 2 characters against a minimum of 3, and
  // `abcde` has 5 against 6. `ram` with `abcdef` meets both exactly and passes. With both fields
  // empty the username is reported first.
  it.each<[string, string, string, SignInProblem | null]>([
    ['both empty', '', '', 'noUsername'],
    ['no username, a password', '', 'secret-1', 'noUsername'],
    ['a username, no password', 'rami', '', 'noPassword'],
    ['a two-letter username', 'ra', 'rami-velkaro-1', 'wrong'],
    ['a five-character password', 'ram', 'abcde', 'wrong'],
    ['six characters', 'ram', 'abcdef', null],
  ])('%s', (_what, username, password, problem) => {
    expect(refusedHere(username, password)).toBe(problem);
  });
});

describe('the problem of a failed sign-in', () => {
  const answered = (kind: ApiErrorKind, status?: number) => new ApiError(kind, { status });
  // 401 and 403 arrive with the same kind, so the status has to tell them apart. A plain `Error`
  // has no kind of the back end's and ends as `failed`.
  it.each<[string, unknown, SignInProblem]>([
    ['401', answered('unauthorized', 401), 'wrong'],
    ['403', answered('unauthorized', 403), 'disabled'],
    ['429', answered('tooMany', 429), 'tooMany'],
    ['400', answered('server', 400), 'wrong'],
    ['500', answered('server', 500), 'failed'],
    ['no answer', answered('offline'), 'offline'],
    ['a failed write of the sign-in', new Error('disk full'), 'failed'],
  ])('%s', (_what, failure, problem) => {
    expect(problemFor(failure)).toBe(problem);
  });
});

describe('the marked fields', () => {
  // `noUsername` marks the password too, but only while that is empty; problems the typed text did
  // not cause mark neither field.
  it.each<[SignInProblem | null, string, { username: boolean; password: boolean }]>([
    ['noUsername', '', { username: true, password: true }],
    ['noUsername', 'typed', { username: true, password: false }],
    ['noPassword', '', { username: false, password: true }],
    ['wrong', 'typed', { username: true, password: true }],
    ['disabled', 'typed', { username: false, password: false }],
    ['offline', 'typed', { username: false, password: false }],
    [null, '', { username: false, password: false }],
  ])('%s with the password "%s"', (problem, password, marks) => {
    expect(marksOf(problem, password)).toEqual(marks);
  });
});
