import { ApiError, isApiError, kindOf } from '../../backend';
import type { ApiErrorKind } from '../../backend';
import type { PhotoCache } from '../photo-cache';

/** Media bytes by attachment id, read through a cache with one shared fetch per id. */
export type PhotoReader = {
  held(attachmentId: string): string | undefined;
  read(attachmentId: string): Promise<string>;
  /** The phone's own file of a note it sent, while that file is still there; else null. */
  localFile?(attachmentId: string): Promise<string | null>;
};

export type PhotoStanding = { state: 'unavailable' } | { state: 'failed'; why: ApiErrorKind };

/** An empty body is no photo: a failed read, never cached, so the next view reads again. */
const EMPTY_BODY = 'empty photo';

export function createPhotoReader({
  cache,
  fetch,
  localFile,
}: {
  cache: PhotoCache;
  fetch: (attachmentId: string) => Promise<string>;
  localFile?: (attachmentId: string) => Promise<string | null>;
}): PhotoReader {
  const inFlight = new Map<string, Promise<string>>();
  return {
    localFile: async (attachmentId) => (localFile ? localFile(attachmentId) : null),
    held: (attachmentId) => cache.bytes(attachmentId) ?? undefined,
    read(attachmentId) {
      const cached = cache.bytes(attachmentId);
      if (cached !== null) return Promise.resolve(cached);
      const pending = inFlight.get(attachmentId);
      if (pending) return pending;
      const started = (async () => {
        try {
          const bytes = await fetch(attachmentId);
          if (typeof bytes !== 'string' || bytes === '') throw new ApiError('server', { detail: EMPTY_BODY });
          cache.keep(attachmentId, bytes);
          return bytes;
        } finally {
          inFlight.delete(attachmentId);
        }
      })();
      inFlight.set(attachmentId, started);
      return started;
    },
  };
}

/** How a photo whose read failed stands: gone for good, or failed with its kind. */
export function standingFor(failure: unknown): PhotoStanding {
  const kind = kindOf(failure);
  return kind === 'gone' ? { state: 'unavailable' } : { state: 'failed', why: kind };
}

/** Raises the failure again unless it is an `ApiError`. */
export function rethrowIfDefect(failure: unknown): void {
  if (!isApiError(failure)) throw failure;
}
