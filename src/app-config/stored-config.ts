/*
 * Turns an untyped stored value back into a configuration, or null when a version or install link
 * is unusable, so callers never see a half-read copy.
 */
import { availabilityOf, filledTextOrNull } from '../backend';
import type { AppConfig, Availability } from '../backend';
import { isRecord, STORED_KEYS } from '../storage';

export const APP_CONFIG_KEY = STORED_KEYS.appConfig.key;

/** The fallback wherever no configuration applies. */
export const AVAILABLE: Availability = { status: 'AVAILABLE', message: null };

/** Reads the stored copy of the last good configuration; anything malformed reads as none. */
export function readStoredAppConfig(value: unknown): AppConfig | null {
  if (!isRecord(value)) return null;
  const minimumSupportedVersion = filledTextOrNull(value.minimumSupportedVersion);
  const latestVersion = filledTextOrNull(value.latestVersion);
  if (minimumSupportedVersion === null || latestVersion === null) return null;
  const install = value.install;
  // Only the type is checked, so an empty link is kept as stored, but a missing one rejects the
  // copy.
  if (!isRecord(install) || typeof install.direct !== 'string' || typeof install.store !== 'string') return null;
  // These last parts cannot reject the copy: a calls switch other than true simply reads as off.
  return {
    minimumSupportedVersion,
    latestVersion,
    install: { direct: install.direct, store: install.store },
    conversation: availabilityOf(value.conversation),
    app: availabilityOf(value.app),
    callsEnabled: value.callsEnabled === true,
  };
}
