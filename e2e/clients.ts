/** What the tests use to talk to the stand-in: its API as the app would call it, and its control endpoint. */
import type { FaultSwitch } from './stand-in/faults';
import type { LoggedEmit, LoggedHandshake, LoggedRequest } from './stand-in/request-log';

export type Reply = { status: number; json: unknown };

export type CallOptions = { token?: string; body?: unknown; language?: 'ar' | 'en'; headers?: Record<string, string> };

export function apiClient(base: string) {
  return async function call(method: string, path: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    if (options.language !== undefined) headers['Accept-Language'] = options.language;
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(base + path, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    return { status: response.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
  };
}

export type ApiCall = ReturnType<typeof apiClient>;

export type Log = { requests: LoggedRequest[]; handshakes: LoggedHandshake[]; emitted: LoggedEmit[] };

export function controlClient(base: string) {
  const post = async (path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${base}/__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!response.ok) throw new Error(`The control call ${path} was refused: ${response.status} ${await response.text()}`);
    return response.json();
  };
  const get = async (path: string): Promise<unknown> => (await fetch(`${base}/__control/${path}`)).json();
  return {
    /** `stress`: the fixture with the hardest real content added (see stand-in/stress.ts). */
    reset: (variant?: 'stress') => post('reset', variant === undefined ? {} : { fixture: variant }),
    fault: (wanted: FaultSwitch) => post('faults', wanted),
    clearFaults: () => fetch(`${base}/__control/faults`, { method: 'DELETE' }),
    log: async () => (await get('log')) as Log,
    clearLog: () => post('log/clear'),
    state: () => get('state') as Promise<Record<string, unknown>>,
    expireMedia: (id: string) => post(`media/${id}/expire`),
    relay: (relay: unknown) => post('relay', { relay }),
    /** Cuts the TURN relay off from the calls it carries (true) or gives it back (false). */
    pauseRelay: (paused: boolean) => post('relay/link', { paused }),
  };
}

export type ControlClient = ReturnType<typeof controlClient>;

/** Polls until `probe` gives a value other than undefined, or fails after `ms`. */
export async function eventually<T>(what: string, probe: () => Promise<T | undefined>, ms = 10000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`Waited ${ms} ms for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
