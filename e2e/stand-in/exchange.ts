/** What a handler is given and what it gives back. */
import type { IncomingHttpHeaders } from 'http';

import type { Language } from './fixture';
import type { Realtime } from './realtime';
import type { World } from './world';

export type Method = 'GET' | 'HEAD' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** A request body as it arrived: JSON, a multipart form, or nothing. */
export type RequestBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; form: FormData }
  | { kind: 'unreadable'; contentType: string };

export type Exchange = {
  method: Method;
  path: string;
  params: Readonly<Record<string, string>>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The Accept-Language, when it is one of the app's two languages. */
  language: Language | null;
  body: RequestBody;
  world: World;
  realtime: Realtime;
};

export type Answer =
  | { status: number; json: unknown }
  | { status: number; bytes: Buffer; contentType: string }
  | { status: 204 };

export const ok = (json: unknown): Answer => ({ status: 200, json });
export const created = (json: unknown): Answer => ({ status: 201, json });
export const noContent = (): Answer => ({ status: 204 });

export type Handler = (exchange: Exchange) => Answer | Promise<Answer>;

export type Route = { method: Method; pattern: string; handle: Handler };
