import type { AppConfig, Availability } from '../backend';

export const APP_CONFIG_KEY = 'velkaro.app-config';

/** The fallback wherever no configuration applies. */
export const AVAILABLE: Availability = { status: 'AVAILABLE', message: null };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function readStoredAvailability(value: unknown): Availability {
  if (!isRecord(value) || value.status !== 'MAINTENANCE') return { status: 'AVAILABLE', message: null };
  if (!isRecord(value.message)) return { status: 'MAINTENANCE', message: null };
  return { status: 'MAINTENANCE', message: { ar: nonEmptyText(value.message.ar), en: nonEmptyText(value.message.en) } };
}

/** Reads the stored copy of the last good configuration; anything malformed reads as none. */
export function readStoredAppConfig(value: unknown): AppConfig | null {
  if (!isRecord(value)) return null;
  const minimumSupportedVersion = nonEmptyText(value.minimumSupportedVersion);
  const latestVersion = nonEmptyText(value.latestVersion);
  if (minimumSupportedVersion === null || latestVersion === null) return null;
  const install = value.install;
  if (!isRecord(install) || typeof install.direct !== 'string' || typeof install.store !== 'string') return null;
  return {
    minimumSupportedVersion,
    latestVersion,
    install: { direct: install.direct, store: install.store },
    conversation: readStoredAvailability(value.conversation),
    app: readStoredAvailability(value.app),
    callsEnabled: value.callsEnabled === true,
  };
}
