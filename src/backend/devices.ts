import { request } from './request';
import type { DeviceRegistration, DeviceRevocation, LanguageCode } from './types';

/** Registers the phone's push token; gives a record whose `delivering` the push feature keeps. */
export async function registerDevice(
  token: string,
  body: DeviceRegistration,
  language?: LanguageCode,
): Promise<unknown> {
  return request({ method: 'POST', path: '/mobile/v1/devices', body, token, language });
}

/** Withdraws the push token registered before. */
export async function revokeDevice(token: string, body: DeviceRevocation, language?: LanguageCode): Promise<unknown> {
  return request({ method: 'POST', path: '/mobile/v1/devices/revoke', body, token, language });
}
