/**
 * Checks of the answers that the app stores and publishes at once (the staff sign-in, the
 * customer's registration and updates): an answer without what every later call relies on fails
 * as "server" instead of being kept.
 */
import { ApiError } from './errors';
import { isFilledText, isRecord } from './readers/fields';
import { STAFF_ROLES } from './types';
import type { ReceivedCustomer, ReceivedIdentity, StaffAccount, StaffRole, StaffSession } from './types';

export const UNRECOGNISED_SIGN_IN = 'The staff sign-in answered with a shape the app does not recognise.';
export const UNRECOGNISED_REGISTRATION =
  'The customer registration answered with a shape the app does not recognise.';
export const UNRECOGNISED_CUSTOMER = 'The customer update answered with a shape the app does not recognise.';

const isStaffRole = (value: unknown): value is StaffRole =>
  typeof value === 'string' && (STAFF_ROLES as readonly string[]).includes(value);

function receivedCustomer(value: unknown): ReceivedCustomer | null {
  if (!isRecord(value) || !isFilledText(value.id)) return null;
  return value as ReceivedCustomer;
}

/** The login answer's `access_token` and `user`, as they arrived, once both are usable. */
export function staffSessionOf(answer: unknown): StaffSession {
  if (!isRecord(answer)) throw new ApiError('server', { detail: UNRECOGNISED_SIGN_IN });
  const token = answer.access_token;
  const user = answer.user;
  if (!isFilledText(token) || !isRecord(user)) throw new ApiError('server', { detail: UNRECOGNISED_SIGN_IN });
  const { id, username, name, role } = user;
  if (!isFilledText(id) || typeof username !== 'string' || typeof name !== 'string' || !isStaffRole(role)) {
    throw new ApiError('server', { detail: UNRECOGNISED_SIGN_IN });
  }
  return { token, staff: user as StaffAccount };
}

/** A registration answer with a token and a customer that has an id, as it arrived. */
export function identityOf(answer: unknown): ReceivedIdentity {
  if (!isRecord(answer) || !isFilledText(answer.token)) {
    throw new ApiError('server', { detail: UNRECOGNISED_REGISTRATION });
  }
  const customer = receivedCustomer(answer.customer);
  if (!customer) throw new ApiError('server', { detail: UNRECOGNISED_REGISTRATION });
  return answer as ReceivedIdentity;
}

/** An update answer that is a customer with an id, as it arrived. */
export function customerOf(answer: unknown): ReceivedCustomer {
  const customer = receivedCustomer(answer);
  if (!customer) throw new ApiError('server', { detail: UNRECOGNISED_CUSTOMER });
  return customer;
}
