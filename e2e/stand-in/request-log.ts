/** What the stand-in saw and sent, for the tests to read over the control endpoint. */
import type { IncomingHttpHeaders } from 'http';

/** The headers that the back-end contract cares about, as they arrived. */
export const LOGGED_HEADERS = [
  'authorization',
  'accept',
  'accept-language',
  'content-type',
  'cache-control',
  'origin',
] as const;

export type LoggedRequest = {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Partial<Record<(typeof LOGGED_HEADERS)[number], string>>;
  /** Parsed JSON; a form as its parts' names, file names, types and sizes; raw text otherwise. */
  body: unknown;
  /** The status answered; null while pending or when the connection was dropped. */
  status: number | null;
  /** The fault switch that acted on this request, if any. */
  fault: string | null;
};

export type LoggedHandshake = {
  at: string;
  token: string | null;
  takesCustomerCalls: unknown;
  outcome: 'accepted' | 'refused';
  message: string | null;
};

export type LoggedEmit = { at: string; event: string; to: string[]; payload: unknown };

export type RequestLog = {
  requests: LoggedRequest[];
  handshakes: LoggedHandshake[];
  emitted: LoggedEmit[];
};

export function createRequestLog(): RequestLog & { clear(): void; nextSeq(): number } {
  let seq = 0;
  const log = {
    requests: [] as LoggedRequest[],
    handshakes: [] as LoggedHandshake[],
    emitted: [] as LoggedEmit[],
    clear() {
      log.requests.length = 0;
      log.handshakes.length = 0;
      log.emitted.length = 0;
    },
    nextSeq: () => ++seq,
  };
  return log;
}

export function loggedHeaders(headers: IncomingHttpHeaders): LoggedRequest['headers'] {
  const picked: LoggedRequest['headers'] = {};
  for (const name of LOGGED_HEADERS) {
    const value = headers[name];
    if (typeof value === 'string') picked[name] = value;
  }
  return picked;
}

export function loggedQuery(query: URLSearchParams): LoggedRequest['query'] {
  const out: LoggedRequest['query'] = {};
  for (const key of new Set(query.keys())) {
    const values = query.getAll(key);
    out[key] = values.length === 1 ? values[0] : values;
  }
  return out;
}
