import { ApiError } from '../errors';

/** The failure of a call that must fail, checked to be an ApiError. */
export async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (failure) {
    expect(failure).toBeInstanceOf(ApiError);
    return failure as ApiError;
  }
  throw new Error('The call did not fail.');
}
