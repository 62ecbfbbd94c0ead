import { ApiError, isApiError } from '../backend';
import type { OutboxItem } from './outbox';

/** The waits before another try; the last one repeats. */
export const BACKOFF_MS: readonly number[] = [5000, 10000, 20000, 40000, 60000];

/** Server failures after which a row fails. */
export const STRIKE_LIMIT = 3;

const struck = (failure: ApiError): boolean =>
  failure.status !== undefined && (failure.status >= 500 || failure.status === 429);

/** True for no answer at all, a status of 500 or above, or 429. */
export function worthAnotherGo(failure: unknown): boolean {
  if (!isApiError(failure)) return false;
  return failure.status === undefined || struck(failure);
}

/** The wait at a back-off position; past the end, the last one. */
export const backoffAt = (position: number): number =>
  BACKOFF_MS[Math.min(Math.max(position, 0), BACKOFF_MS.length - 1)];

export type AttemptResult = 'sent' | 'stopped' | 'waiting';

/** The row after a failed attempt, and what the queue does next. */
export function afterFailure(row: OutboxItem, failure: ApiError): { row: OutboxItem; result: AttemptResult } {
  const strikes = row.strikes + (struck(failure) ? 1 : 0);
  const retryable = worthAnotherGo(failure);
  const failed = !retryable || strikes >= STRIKE_LIMIT;
  return {
    row: { ...row, problem: failure.kind, retryable, strikes, state: failed ? 'failed' : 'queued' },
    result: failed ? 'stopped' : 'waiting',
  };
}

/** A queued file that has gone from the phone can never be sent: the row fails for good. */
export function afterLostFile(row: OutboxItem): OutboxItem {
  return { ...row, state: 'failed', problem: 'gone', retryable: false };
}

/**
 * The attachment id of an upload's answer. An answer without a non-empty text `id` is the
 * server's failure, counted as a strike, so that a message never goes out without its media.
 */
export function uploadedId(answer: unknown): string {
  const id = typeof answer === 'object' && answer !== null ? (answer as { id?: unknown }).id : undefined;
  if (typeof id === 'string' && id !== '') return id;
  throw new ApiError('server', { status: 502, detail: 'The upload was answered without an attachment id.' });
}

/** The media type a queued file is uploaded with. */
export const uploadTypeOf = (row: Pick<OutboxItem, 'voice' | 'photo'>): string =>
  row.voice?.mimeType ?? row.photo?.mimeType ?? 'image/jpeg';
