import { reportAnswer, reportNoAnswer } from '../connection';
import { base64Of } from './base64';
import { underDeadline } from './deadline';
import type { Deadline } from './deadline';
import { ApiError, kindForStatus } from './errors';
import { mediaFileName } from './media-file-name';
import { appendFilePart } from './media-part';
import { path } from './paths';
import { isRecord } from './readers/fields';
import { API_BASE_URL, REQUEST_TIMEOUT_MS } from './settings';
import type { LanguageCode, MediaFile, MediaSide } from './types';

/** Four times the JSON call's limit: the time-out of each ticket-media transfer. */
export const UPLOAD_TIMEOUT_MS = 4 * REQUEST_TIMEOUT_MS;

/** The detail of a read whose bytes could not be taken from the answer. */
export const UNREADABLE_PHOTO = 'unreadable photo';

/** The detail of an upload whose local file could not be read. */
export const UNREADABLE_FILE = 'unreadable file';

const basePath = (side: MediaSide): string =>
  side === 'customer' ? '/mobile/v1/tickets' : '/mobile/v1/staff/tickets';

function headersFor(token: string, language: LanguageCode | undefined): Record<string, string> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (language !== undefined) headers['Accept-Language'] = language;
  return headers;
}

async function exchange(address: string, init: RequestInit, deadline: Deadline): Promise<Response> {
  let response: Response;
  try {
    response = await deadline.guard(fetch(address, { ...init, signal: deadline.signal }));
  } catch {
    reportNoAnswer();
    throw new ApiError('offline');
  }
  reportAnswer();
  return response;
}

/** Reads the body as text; a passed deadline is "offline", a body that cannot be read is null. */
async function textOf(response: Response, deadline: Deadline): Promise<string | null> {
  try {
    return await deadline.guard(response.text());
  } catch {
    if (deadline.expired) throw new ApiError('offline');
    return null;
  }
}

/** A refusal carries the body's "message" as detail only when it is a text. */
async function refusal(response: Response, deadline: Deadline): Promise<ApiError> {
  const text = await textOf(response, deadline);
  let detail: string | undefined;
  if (text !== null) {
    try {
      const value: unknown = JSON.parse(text);
      if (isRecord(value) && typeof value.message === 'string') detail = value.message;
    } catch {
      // Not JSON: no detail.
    }
  }
  return new ApiError(kindForStatus(response.status), { status: response.status, detail });
}

const accepted = (response: Response): boolean => response.status >= 200 && response.status <= 299;

/**
 * Uploads a photo or voice note to a ticket as the form's one "file" part. Gives the stored media
 * record as it arrived; its `id` becomes the message's `attachmentId`.
 */
export function uploadPhoto(
  side: MediaSide,
  token: string,
  ticketId: string,
  file: MediaFile,
  language?: LanguageCode,
): Promise<unknown> {
  return underDeadline(UPLOAD_TIMEOUT_MS, undefined, async (deadline) => {
    const address = API_BASE_URL + basePath(side) + path`/${ticketId}/media`;
    const form = new FormData();
    try {
      await deadline.guard(appendFilePart(form, file, mediaFileName(file.mimeType)));
    } catch {
      if (deadline.expired) throw new ApiError('offline');
      throw new ApiError('server', { detail: UNREADABLE_FILE });
    }
    const response = await exchange(
      address,
      { method: 'POST', headers: headersFor(token, language), body: form },
      deadline,
    );
    if (!accepted(response)) throw await refusal(response, deadline);
    const text = await textOf(response, deadline);
    if (text === null) throw new ApiError('offline');
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new ApiError('server', { status: response.status, detail: text });
    }
  });
}

/** Reads a ticket's photo or voice note; gives its bytes as standard base64 text. */
export function readPhoto(
  side: MediaSide,
  token: string,
  ticketId: string,
  attachmentId: string,
  language?: LanguageCode,
): Promise<string> {
  return underDeadline(UPLOAD_TIMEOUT_MS, undefined, async (deadline) => {
    const address = API_BASE_URL + basePath(side) + path`/${ticketId}/media/${attachmentId}`;
    const response = await exchange(address, { method: 'GET', headers: headersFor(token, language) }, deadline);
    if (!accepted(response)) throw await refusal(response, deadline);
    let bytes: ArrayBuffer;
    try {
      bytes = await deadline.guard(response.arrayBuffer());
    } catch {
      if (deadline.expired) throw new ApiError('offline');
      throw new ApiError('server', { detail: UNREADABLE_PHOTO });
    }
    return base64Of(new Uint8Array(bytes));
  });
}
