/** The one failure of every back-end call, and the tests the features branch on. */

export type ApiErrorKind =
  | 'offline'
  | 'unauthorized'
  | 'notFound'
  | 'conflict'
  | 'gone'
  | 'tooMany'
  | 'server';

export type ApiErrorParts = {
  /** The HTTP status of the answer; absent when no answer came, or for a shape the client refused. */
  status?: number;
  /** What the server (or the client itself) said about the failure. */
  detail?: string;
  /** The server's machine-readable refusal code; an empty code counts as none. */
  code?: string;
};

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status?: number;
  readonly detail?: string;
  readonly code?: string;

  constructor(kind: ApiErrorKind, parts: ApiErrorParts = {}) {
    super(parts.detail !== undefined ? parts.detail : kind);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.kind = kind;
    if (parts.status !== undefined) this.status = parts.status;
    if (parts.detail !== undefined) this.detail = parts.detail;
    if (parts.code !== undefined && parts.code !== '') this.code = parts.code;
  }
}

/** The kind of a refused HTTP status. */
export function kindForStatus(status: number): ApiErrorKind {
  switch (status) {
    case 401:
    case 403:
      return 'unauthorized';
    case 404:
      return 'notFound';
    case 409:
      return 'conflict';
    case 410:
      return 'gone';
    case 429:
      return 'tooMany';
    default:
      return 'server';
  }
}

export function isApiError(failure: unknown): failure is ApiError {
  return failure instanceof ApiError;
}

/** The failure's kind; anything that is not an `ApiError` counts as "server". */
export function kindOf(failure: unknown): ApiErrorKind {
  return isApiError(failure) ? failure.kind : 'server';
}

export function refusalCode(failure: unknown): string | null {
  return isApiError(failure) && typeof failure.code === 'string' ? failure.code : null;
}

const hasStatus = (failure: unknown, status: number): boolean =>
  isApiError(failure) && failure.status === status;

/** 401: the back end no longer knows the token. */
export function unknownCredential(failure: unknown): boolean {
  return hasStatus(failure, 401);
}

/** 403: the staff account is switched off. */
export function accountDisabled(failure: unknown): boolean {
  return hasStatus(failure, 403);
}

/** 400: the back end refused what was typed. */
export function refusedAsTyped(failure: unknown): boolean {
  return hasStatus(failure, 400);
}

/** 429: too many attempts in a short time. */
export function tooManyAttempts(failure: unknown): boolean {
  return hasStatus(failure, 429);
}
