import { customerOf, identityOf } from './checked-answers';
import { request } from './request';
import type { CustomerUpdate, LanguageCode, ReceivedCustomer, ReceivedIdentity, RegistrationBody } from './types';

/** Registers a new anonymous customer; gives its token and customer record. */
export async function registerCustomer(
  body: RegistrationBody = {},
  language?: LanguageCode,
): Promise<ReceivedIdentity> {
  return identityOf(await request({ method: 'POST', path: '/mobile/v1/customers/register', body, language }));
}

/** Updates the customer's own record; gives the updated customer. */
export async function updateCustomer(
  token: string,
  body: CustomerUpdate,
  language?: LanguageCode,
): Promise<ReceivedCustomer> {
  return customerOf(await request({ method: 'PATCH', path: '/mobile/v1/customers/me', body, token, language }));
}

/** Erases the customer at the back end. */
export async function deleteCustomer(token: string): Promise<unknown> {
  return request({ method: 'DELETE', path: '/mobile/v1/customers/me', token });
}
