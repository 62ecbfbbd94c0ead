import { ApiError } from '../errors';
import { request } from '../request';
import { isWholeWebAddress } from './addresses';
import { filledTextOrNull, isRecord, trimmedText } from './fields';
import type { AppConfig, Availability, InstallLinks } from './reader-types';

export const APP_CONFIG_PATH = '/mobile/v1/app-config';

export const UNRECOGNISED_APP_CONFIG = 'The app configuration answered with a shape the app does not recognise.';

const unrecognised = (): ApiError => new ApiError('server', { detail: UNRECOGNISED_APP_CONFIG });

/** Anything but a record whose status is exactly "MAINTENANCE" reads as available. */
export function availabilityOf(value: unknown): Availability {
  if (!isRecord(value) || value.status !== 'MAINTENANCE') return { status: 'AVAILABLE', message: null };
  const { message } = value;
  if (!isRecord(message)) return { status: 'MAINTENANCE', message: null };
  const ar = filledTextOrNull(message.ar);
  const en = filledTextOrNull(message.en);
  return { status: 'MAINTENANCE', message: ar === null && en === null ? null : { ar, en } };
}

/** A version text that is not blank, trimmed. */
function requiredVersion(value: unknown): string {
  const version = trimmedText(value);
  if (version === '') throw unrecognised();
  return version;
}

/**
 * An install link as every phone reads it: trimmed, an http or https address (scheme in any
 * case) without spaces; null for anything else. The admin's editor checks links with it too, so
 * that no save can leave the phones with a configuration they refuse.
 */
export function installLinkOf(value: unknown): string | null {
  const link = trimmedText(value);
  return isWholeWebAddress(link) ? link : null;
}

function requiredLink(value: unknown): string {
  const link = installLinkOf(value);
  if (link === null) throw unrecognised();
  return link;
}

function installOf(value: unknown): InstallLinks {
  if (!isRecord(value)) throw unrecognised();
  return { direct: requiredLink(value.direct), store: requiredLink(value.store) };
}

/**
 * The app configuration from the back end's answer; an answer without usable versions and install
 * links fails as a whole.
 */
export function appConfigOf(answer: unknown): AppConfig {
  if (!isRecord(answer)) throw unrecognised();
  return {
    minimumSupportedVersion: requiredVersion(answer.minimumSupportedVersion),
    latestVersion: requiredVersion(answer.latestVersion),
    install: installOf(answer.install),
    conversation: availabilityOf(answer.conversation),
    app: availabilityOf(answer.app),
    callsEnabled: answer.callsEnabled === true,
  };
}

/** Reads the app configuration; sent with neither token nor language. */
export async function readAppConfig(signal?: AbortSignal): Promise<AppConfig> {
  const answer = await request({ path: APP_CONFIG_PATH, signal });
  return appConfigOf(answer);
}
