/*
 * Checks which words a failed admin action shows and which failure ends the sign-in. The table
 * sends one failure after another through useProblem, covering the cases where the server's own
 * text may appear and those where a fixed text must replace it. The sign-in rule is a plain
 * function and is called directly.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError } from '../backend';
import { AdminProviders, offline, refusal } from './admin.test-support';
import { sessionOver, useProblem } from './problem';

/**
 * The hook needs the providers for its translations. What comes back is the wording function
 * itself, which can be called outside a render.
 */
const wording = () =>
  renderHook(() => useProblem(), {
    wrapper: ({ children }: { children: ReactNode }) => <AdminProviders>{children}</AdminProviders>,
  }).result.current;

describe('the wording of a failed admin action', () => {
  // The server's text shows only when the status lies in 400 to 499 and the text is more than
  // spaces, so the 502 and the 200 fall back although both carry a detail.
  it.each([
    ['a failure that is not an ApiError', new Error('boom'), 'Not saved. Try again.'],
    ['no connection or a time-out', offline(), 'No connection'],
    ['a 409 with a message', refusal(409, 'Username taken.'), 'Username taken.'],
    ['a 403 with a message', refusal(403, 'Not allowed here.'), 'Not allowed here.'],
    ['a 400 with an empty message', refusal(400, ''), 'Not saved. Try again.'],
    ['a 400 with a message of spaces', refusal(400, '   '), 'Not saved. Try again.'],
    ['a 404 without a body', refusal(404), 'Not saved. Try again.'],
    ['a 502 with a message', refusal(502, 'Bad gateway'), 'Not saved. Try again.'],
    ['a kind without a status', new ApiError('server', { detail: 'shape' }), 'Not saved. Try again.'],
    // A success whose body was not JSON (a proxy's page) carries that text as its detail.
    ['a 200 whose body was a page', new ApiError('server', { status: 200, detail: '<html>proxy</html>' }), 'Not saved. Try again.'],
  ])('%s', (_case, failure, text) => {
    expect(wording()(failure)).toBe(text);
  });

  it('ends the sign-in on a 401 alone', () => {
    expect(sessionOver(refusal(401))).toBe(true);
    expect(sessionOver(refusal(403))).toBe(false);
    expect(sessionOver(offline())).toBe(false);
    // A look-alike object with the right status is not an ApiError, so it does not end the
    // sign-in.
    expect(sessionOver({ status: 401 })).toBe(false);
  });
});
