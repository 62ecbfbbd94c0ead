/** What the staff sign-in form reports, and which fields each problem marks. */
import { accountDisabled, kindOf, refusedAsTyped, tooManyAttempts } from '../backend';

export type SignInProblem = 'noUsername' | 'noPassword' | 'wrong' | 'disabled' | 'tooMany' | 'offline' | 'failed';

export const USERNAME_MIN = 3;
export const PASSWORD_MIN = 6;

/** The check made before any request; `username` is already trimmed. */
export function refusedHere(username: string, password: string): SignInProblem | null {
  if (username === '') return 'noUsername';
  if (password === '') return 'noPassword';
  if (username.length < USERNAME_MIN || password.length < PASSWORD_MIN) return 'wrong';
  return null;
}

/** The problem of a failed sign-in. 403 is tried before the kind, which 401 shares. */
export function problemFor(failure: unknown): SignInProblem {
  if (accountDisabled(failure)) return 'disabled';
  if (tooManyAttempts(failure)) return 'tooMany';
  if (refusedAsTyped(failure)) return 'wrong';
  const kind = kindOf(failure);
  if (kind === 'unauthorized') return 'wrong';
  if (kind === 'offline') return 'offline';
  return 'failed';
}

export const PROBLEM_TEXT: Readonly<Record<SignInProblem, string>> = {
  noUsername: 'staff.enterUsername',
  noPassword: 'staff.enterPassword',
  wrong: 'staff.wrongCredentials',
  disabled: 'staff.accountDisabled',
  tooMany: 'staff.tooManyTries',
  offline: 'staff.offline',
  failed: 'staff.serverProblem',
};

/** Which fields a shown problem marks invalid. */
export function marksOf(
  problem: SignInProblem | null,
  password: string,
): { username: boolean; password: boolean } {
  switch (problem) {
    case 'noUsername':
      return { username: true, password: password === '' };
    case 'noPassword':
      return { username: false, password: true };
    case 'wrong':
      return { username: true, password: true };
    default:
      return { username: false, password: false };
  }
}
