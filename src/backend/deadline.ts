/**
 * One HTTP exchange under one deadline. The deadline (and the caller's abort) covers the whole
 * exchange: waiting for the answer and reading its body alike, so a server that sends its headers
 * and then stalls cannot hold a call open past its time.
 */

export type Deadline = {
  /** Handed to `fetch`, so that the HTTP client drops the exchange when the deadline passes. */
  readonly signal: AbortSignal;
  /** Settles like `work`, or rejects as soon as the deadline passes or the caller aborts. */
  guard<T>(work: Promise<T>): Promise<T>;
  /** True once the deadline passed or the caller aborted. */
  readonly expired: boolean;
};

class Expired extends Error {
  constructor() {
    super('expired');
    this.name = 'Expired';
  }
}

/**
 * Runs `exchange` under a deadline of `timeoutMs`, also ended early by the caller's `signal`.
 * The timer is cancelled and the caller's signal let go once `exchange` settles.
 */
export async function underDeadline<T>(
  timeoutMs: number,
  callerSignal: AbortSignal | undefined,
  exchange: (deadline: Deadline) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let expire: (() => void) | null = null;
  const expiredOnce = new Promise<never>((_, reject) => {
    expire = () => reject(new Expired());
  });
  // A guard that nobody awaits must not surface as an unhandled rejection.
  expiredOnce.catch(() => undefined);

  const end = () => {
    if (controller.signal.aborted) return;
    controller.abort();
    expire?.();
  };
  const timer = setTimeout(end, timeoutMs);
  callerSignal?.addEventListener('abort', end);
  if (callerSignal?.aborted) end();

  const deadline: Deadline = {
    signal: controller.signal,
    guard: <U>(work: Promise<U>) => Promise.race([work, expiredOnce]),
    get expired() {
      return controller.signal.aborted;
    },
  };
  try {
    return await exchange(deadline);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', end);
  }
}
