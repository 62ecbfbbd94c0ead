import { REQUEST_TIMEOUT_MS } from '../settings';

/**
 * Asks with a bare HEAD request (no header at all) whether the back end serves the warranty
 * document at `address`. True only for a 2xx answer; a refusal, a failure, the time-out or the
 * caller's abort all mean not served. It never fails.
 */
export function probeWarrantyDocument(address: string, signal?: AbortSignal): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const controller = new AbortController();
    let settled = false;
    const settle = (served: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
      resolve(served);
    };
    // Settles at once on the time-out or the caller's abort, whatever the HTTP client does next.
    const stop = () => {
      controller.abort();
      settle(false);
    };
    const timer = setTimeout(stop, REQUEST_TIMEOUT_MS);
    signal?.addEventListener('abort', stop);
    if (signal?.aborted) {
      stop();
      return;
    }
    Promise.resolve()
      .then(() => fetch(address, { method: 'HEAD', signal: controller.signal }))
      .then(
        (response) => settle(response.status >= 200 && response.status <= 299),
        () => settle(false),
      );
  });
}
