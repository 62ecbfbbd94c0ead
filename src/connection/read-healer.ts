import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { phoneSaysConnected, watchConnection } from './connection-state';

/** What a provider tells of each read it makes. */
export type ReadHealer = {
  failed(): void;
  succeeded(): void;
  stop(): void;
};

/**
 * Tries a failed read again when the connection comes back. With `backoffMs`, a read that fails
 * before any read has succeeded is also tried again on its own while connected, after each wait
 * in turn (the last repeated) while the phone says it is connected, as a request that met no
 * answer may be the first to see the back end again; the waits start again when the connection
 * comes back.
 */
export function createReadHealer(retry: () => void, backoffMs: readonly number[] = []): ReadHealer {
  let failing = false;
  let everSucceeded = false;
  let position = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = () => {
    if (stopped || timer !== null || everSucceeded || backoffMs.length === 0 || !phoneSaysConnected()) return;
    const wait = backoffMs[Math.min(position, backoffMs.length - 1)];
    position += 1;
    timer = setTimeout(() => {
      timer = null;
      retry();
    }, wait);
  };

  const unwatch = watchConnection((connected) => {
    cancel();
    position = 0;
    if (!failing) return;
    if (connected) retry();
    else schedule();
  });

  return {
    failed() {
      failing = true;
      schedule();
    },
    succeeded() {
      failing = false;
      everSucceeded = true;
      cancel();
    },
    stop() {
      stopped = true;
      cancel();
      unwatch();
    },
  };
}

/**
 * `createReadHealer` for the life of a component; `retry` is read anew each time it is used. Call
 * it before the effects that read, so that it is watching by the time their first read ends.
 */
export function useReadHealer(retry: () => void, backoffMs: readonly number[] = []): ReadHealer {
  const latest = useRef(retry);
  useLayoutEffect(() => {
    latest.current = retry;
  });
  const held = useRef<ReadHealer | null>(null);
  useEffect(() => {
    const made = createReadHealer(() => latest.current(), backoffMs);
    held.current = made;
    return () => {
      made.stop();
      held.current = null;
    };
    // The waits are the caller's constant.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const [facade] = useState<ReadHealer>(() => ({
    failed: () => held.current?.failed(),
    succeeded: () => held.current?.succeeded(),
    stop: () => held.current?.stop(),
  }));
  return facade;
}
