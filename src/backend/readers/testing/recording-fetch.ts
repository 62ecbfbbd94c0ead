/**
 * The platform's fetch as the global one, recording what the app hands it: the headers the app
 * itself sets, apart from those the HTTP client adds on its own.
 */
import { platformFetch } from '../../testing/node-fetch';

export type HandedCall = { url: string; method: string; headers: Record<string, string> };

export type RecordingFetch = {
  readonly calls: HandedCall[];
  restore(): void;
};

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const given = init?.headers;
  if (given === undefined) return {};
  const out: Record<string, string> = {};
  new Headers(given).forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

export function recordPlatformFetch(): RecordingFetch {
  const before = globalThis.fetch;
  const platform = platformFetch();
  const calls: HandedCall[] = [];
  globalThis.fetch = (input, init) => {
    calls.push({ url: String(input), method: init?.method ?? 'GET', headers: headersOf(init) });
    return platform(input, init);
  };
  return {
    calls,
    restore: () => {
      globalThis.fetch = before;
    },
  };
}
