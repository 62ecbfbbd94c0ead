/**
 * Seeded fuzzing of the checked answers that the app stores at once (the staff sign-in, the
 * customer's registration and update): an answer is kept whole or refused with its `ApiError`.
 */
import * as fc from 'fast-check';

import {
  UNRECOGNISED_CUSTOMER,
  UNRECOGNISED_REGISTRATION,
  UNRECOGNISED_SIGN_IN,
  customerOf,
  identityOf,
  staffSessionOf,
} from './checked-answers';
import { ApiError } from './errors';
import { answerNear } from './readers/testing/json-answers';
import { STAFF_ROLES } from './types';

/**
 * The fixed seed makes each run draw the same 3000 answers per case, so a failure can be repeated.
 */
const RUNS = 3000;
const SEED = 20270103;

/**
 * The checks under test look at the customer's id alone; the other fields pass through unexamined.
 */
const CUSTOMER = { id: 'c-7', name: 'Lina Haddad', phone: '+963944567890', callKinds: ['AUDIO'], ringer: 'FULL_SCREEN' };
/**
 * Each row holds a name, a good answer to vary, the check, the detail its refusal must carry, and
 * a test of what was kept. That test takes `never` so that functions with different parameter
 * types fit in one array.
 */
const cases: [string, unknown, (answer: unknown) => unknown, string, (kept: never) => boolean][] = [
  [
    'the staff sign-in',
    { access_token: 'st_abc', user: { id: 's-1', username: 'rami', name: 'Rami', role: 'ENGINEER' } },
    staffSessionOf,
    UNRECOGNISED_SIGN_IN,
    ({ token, staff }: ReturnType<typeof staffSessionOf>) =>
      typeof token === 'string' && token !== '' && typeof staff.id === 'string' && staff.id !== '' &&
      typeof staff.username === 'string' && typeof staff.name === 'string' &&
      (STAFF_ROLES as readonly string[]).includes(staff.role),
  ],
  [
    'the registration',
    { token: 'cu_abc', customer: CUSTOMER },
    identityOf,
    UNRECOGNISED_REGISTRATION,
    ({ token, customer }: ReturnType<typeof identityOf>) =>
      typeof token === 'string' && token !== '' && typeof customer.id === 'string' && customer.id !== '',
  ],
  [
    'the customer update',
    CUSTOMER,
    customerOf,
    UNRECOGNISED_CUSTOMER,
    (customer: ReturnType<typeof customerOf>) => typeof customer.id === 'string' && customer.id !== '',
  ],
];

describe('the checked answers under seeded fuzzing', () => {
  it.each(cases)('%s: kept whole, or refused with its ApiError', (_name, template, check, detail, wellFormed) => {
    fc.assert(
      fc.property(answerNear(template), (answer) => {
        let kept: unknown;
        try {
          kept = check(answer);
        } catch (failure) {
          // Refusing is a valid outcome, but only as a "server" `ApiError` with this check's own
          // detail. A TypeError from reading a field of a malformed answer would fail here.
          expect(failure).toBeInstanceOf(ApiError);
          expect(failure).toMatchObject({ kind: 'server', detail });
          return;
        }
        // This stands outside the `try`: inside it, a failed expectation would be caught and
        // judged as if the check had refused the answer.
        expect(wellFormed(kept as never)).toBe(true);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
