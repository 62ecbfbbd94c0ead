/** Reads run side by side: each one's answer or failure, and the app's own faults raised apart. */
import { isApiError } from '../backend';

export type Settled<T> = { ok: true; value: T } | { ok: false; failure: unknown };

export async function settle<T>(work: Promise<T>): Promise<Settled<T>> {
  try {
    return { ok: true, value: await work };
  } catch (failure) {
    return { ok: false, failure };
  }
}

/** A failure that is not the back end's is a fault of the app: it goes up. */
export function raiseForeign(...results: Settled<unknown>[]): void {
  for (const result of results) {
    if (!result.ok && !isApiError(result.failure)) throw result.failure;
  }
}
