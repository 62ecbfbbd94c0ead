/** The two settings every back-end call rests on. */

const LOCAL_BACK_END = 'http://127.0.0.1:4010';

const withoutTrailingSlashes = (address: string): string => address.replace(/\/+$/, '');

function builtBaseUrl(): string {
  // Read as this literal expression so that the bundler inlines the build's value.
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  const address = typeof configured === 'string' && configured !== '' ? configured : LOCAL_BACK_END;
  return withoutTrailingSlashes(address);
}

const BUILT_BASE_URL = builtBaseUrl();

/**
 * The back end's base address, without a trailing "/". Every REST path, the realtime connection
 * and relative media addresses are taken relative to it. Read it where it is used (not copied at
 * import time) so that tests can point the client at a local server.
 */
export let API_BASE_URL: string = BUILT_BASE_URL;

/** The longest wait for one JSON call. */
export const REQUEST_TIMEOUT_MS = 15000;

/**
 * Tests only: points the whole client (requests, readers, realtime) at another base address;
 * `null` restores the built one. Not offered by the client's public entry.
 */
export function setApiBaseUrlForTests(address: string | null): void {
  API_BASE_URL = address === null ? BUILT_BASE_URL : withoutTrailingSlashes(address);
}
