import { reportAnswer, reportNoAnswer } from '../connection';
import { underDeadline } from './deadline';
import type { Deadline } from './deadline';
import { ApiError, kindForStatus } from './errors';
import { queryString } from './query';
import { isRecord } from './readers/fields';
import type { Query } from './query';
import { API_BASE_URL, REQUEST_TIMEOUT_MS } from './settings';
import type { JsonValue, LanguageCode } from './types';

export type RequestMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type RequestCall = {
  method?: RequestMethod;
  /** Begins with "/"; appended to the base address unchanged. */
  path: string;
  /** Entries whose value is absent are left out. */
  query?: Query;
  body?: JsonValue;
  token?: string;
  language?: LanguageCode;
  signal?: AbortSignal;
};

type BodyText = { read: true; text: string } | { read: false };

function parsed(text: string): { json: true; value: unknown } | { json: false } {
  try {
    return { json: true, value: JSON.parse(text) };
  } catch {
    return { json: false };
  }
}

/** The server's explanation of a refusal: its message, a list of messages one per line, or none. */
function detailOf(value: unknown): string | undefined {
  if (!isRecord(value)) return undefined;
  const { message } = value;
  if (typeof message === 'string') return message;
  if (Array.isArray(message)) return message.filter((item): item is string => typeof item === 'string').join('\n');
  return undefined;
}

function codeOf(value: unknown): string | undefined {
  if (!isRecord(value)) return undefined;
  return typeof value.code === 'string' && value.code !== '' ? value.code : undefined;
}

/** Reads the body under the deadline; a passed deadline fails the call as "offline". */
async function bodyText(response: Response, deadline: Deadline): Promise<BodyText> {
  try {
    return { read: true, text: await deadline.guard(response.text()) };
  } catch {
    if (deadline.expired) throw new ApiError('offline');
    return { read: false };
  }
}

function headersFor(call: RequestCall): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (call.body !== undefined) headers['Content-Type'] = 'application/json';
  if (call.token !== undefined) headers.Authorization = `Bearer ${call.token}`;
  if (call.language !== undefined) headers['Accept-Language'] = call.language;
  return headers;
}

/**
 * The one way a JSON call reaches the back end. Gives the answer's JSON value, or null for an
 * empty answer; fails only with an `ApiError`. It never retries, caches or queues.
 */
export function request(call: RequestCall): Promise<unknown> {
  const address = API_BASE_URL + call.path + queryString(call.query);
  const init: RequestInit = { method: call.method ?? 'GET', headers: headersFor(call) };
  if (call.body !== undefined) init.body = JSON.stringify(call.body);

  return underDeadline(REQUEST_TIMEOUT_MS, call.signal, async (deadline) => {
    if (deadline.expired) throw new ApiError('offline');
    let response: Response;
    try {
      response = await deadline.guard(fetch(address, { ...init, signal: deadline.signal }));
    } catch {
      // The caller's own abort says nothing of the connection.
      if (call.signal?.aborted !== true) reportNoAnswer();
      throw new ApiError('offline');
    }
    reportAnswer();

    if (response.status >= 200 && response.status <= 299) {
      const body = await bodyText(response, deadline);
      // A body cut off on its way counts as no answer.
      if (!body.read) throw new ApiError('offline');
      if (body.text === '') return null;
      const json = parsed(body.text);
      if (!json.json) throw new ApiError('server', { status: response.status, detail: body.text });
      return json.value;
    }

    const body = await bodyText(response, deadline);
    const json = body.read && body.text !== '' ? parsed(body.text) : { json: false as const };
    throw new ApiError(kindForStatus(response.status), {
      status: response.status,
      detail: json.json ? detailOf(json.value) : undefined,
      code: json.json ? codeOf(json.value) : undefined,
    });
  });
}
