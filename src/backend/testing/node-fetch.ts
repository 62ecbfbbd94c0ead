/**
 * The platform's own fetch for tests that talk to a real loopback server. Under jest, Expo's
 * runtime set-up replaces the global fetch with its native one (stubbed there) and, in
 * development, keeps the platform's under `originalfetch`.
 */
export function platformFetch(): typeof fetch {
  const kept = (globalThis as { originalfetch?: unknown }).originalfetch;
  if (typeof kept !== 'function') {
    throw new Error('The platform fetch is not available: the test set-up no longer keeps it as originalfetch.');
  }
  return kept as typeof fetch;
}

/** Makes the platform's fetch the global one until the returned function puts the old one back. */
export function usePlatformFetch(): () => void {
  const before = globalThis.fetch;
  globalThis.fetch = platformFetch();
  return () => {
    globalThis.fetch = before;
  };
}
