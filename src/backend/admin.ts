/*
 * Sends the administrator's requests about staff, broadcasts, app configuration and analytics to
 * the back end. Each function is a thin wrapper that hands the caller's token and optional
 * language to `request` and keeps no state. Answers come back as `unknown` and are not checked
 * here, so a caller must establish their shape before reading fields.
 */
import { path } from './paths';
import { request } from './request';
import type { JsonRecord, LanguageCode, NewBroadcast, NewEngineer, StaffUpdate } from './types';

/** The staff members. */
export async function staffMembers(token: string, language?: LanguageCode): Promise<unknown> {
  return request({ path: '/mobile/v1/admin/staff', token, language });
}

/**
 * Shares its path with the staff list; the POST method is what makes this a creation.
 */
export async function createEngineer(token: string, body: NewEngineer, language?: LanguageCode): Promise<unknown> {
  return request({ method: 'POST', path: '/mobile/v1/admin/staff', body, token, language });
}

/** Changes a member's countries, or sets a new password. */
export async function updateStaff(
  token: string,
  staffId: string,
  body: StaffUpdate,
  language?: LanguageCode,
): Promise<unknown> {
  // The id goes in through the `path` tag, not a plain template string, which would join it in
  // exactly as given. Keep the tag on paths that carry an id.
  return request({ method: 'PATCH', path: path`/mobile/v1/admin/staff/${staffId}`, body, token, language });
}

/**
 * The action is named by the last path segment, so no body is sent; `reactivateStaff` is its
 * counterpart on the same member.
 */
export async function deactivateStaff(token: string, staffId: string, language?: LanguageCode): Promise<unknown> {
  return request({ method: 'POST', path: path`/mobile/v1/admin/staff/${staffId}/deactivate`, token, language });
}

export async function reactivateStaff(token: string, staffId: string, language?: LanguageCode): Promise<unknown> {
  return request({ method: 'POST', path: path`/mobile/v1/admin/staff/${staffId}/reactivate`, token, language });
}

/** The broadcasts sent so far. */
export async function sentBroadcasts(token: string, language?: LanguageCode): Promise<unknown> {
  return request({ path: '/mobile/v1/admin/broadcasts', token, language });
}

export async function sendBroadcast(token: string, body: NewBroadcast, language?: LanguageCode): Promise<unknown> {
  return request({ method: 'POST', path: '/mobile/v1/admin/broadcasts', body, token, language });
}

/**
 * Addresses an existing broadcast by its id and sends no content, unlike `sendBroadcast`, which
 * posts the new one to the collection.
 */
export async function resumeBroadcast(token: string, broadcastId: string, language?: LanguageCode): Promise<unknown> {
  return request({
    method: 'POST',
    path: path`/mobile/v1/admin/broadcasts/${broadcastId}/resume`,
    token,
    language,
  });
}

/** The editable app configuration. */
export async function adminAppConfig(token: string, language?: LanguageCode): Promise<unknown> {
  return request({ path: '/mobile/v1/admin/app-config', token, language });
}

/** Stores the whole configuration as edited; gives the stored configuration. */
export async function updateAppConfig(token: string, body: JsonRecord, language?: LanguageCode): Promise<unknown> {
  // `JsonRecord` does not name the configuration's fields, so the compiler will not catch a
  // misspelt key in the body.
  return request({ method: 'PATCH', path: '/mobile/v1/admin/app-config', body, token, language });
}

/** The analytics report. */
export async function analytics(token: string, language?: LanguageCode): Promise<unknown> {
  return request({ path: '/mobile/v1/admin/analytics', token, language });
}
