import { staffSessionOf } from './checked-answers';
import { request } from './request';
import type { LanguageCode, SignInBody, StaffSession } from './types';

/**
 * Signs a staff member in. The session is the login answer's `access_token` and `user`; an answer
 * without a token or without a complete account fails as "server".
 */
export async function signIn(body: SignInBody, language?: LanguageCode): Promise<StaffSession> {
  return staffSessionOf(await request({ method: 'POST', path: '/auth/login', body, language }));
}
