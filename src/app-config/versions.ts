import type { AppConfig, Availability } from '../backend';

export type Gate = 'up-to-date' | 'update-available' | 'blocked';

/** What this run knows of the back end: nothing yet, answered last time, or failed last time. */
export type Reach = 'unknown' | 'reachable' | 'unreachable';

export type Degradation =
  | { at: 'available' }
  | { at: 'unreachable' }
  | { at: 'maintenance'; notice: { ar: string | null; en: string | null } | null };

/**
 * Compares two dotted versions part by part and gives the first difference (first minus
 * second), or 0. A part that is not a number, reached before any difference, gives NaN, which
 * is neither above, below nor equal to 0.
 */
export function compareVersions(first: string, second: string): number {
  const a = first.split('.');
  const b = second.split('.');
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const difference = part(a[i]) - part(b[i]);
    if (difference !== 0) return difference;
  }
  return 0;
}

function part(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

const WELL_FORMED = /^\d+(\.\d+){0,3}$/;

export function gateFor({ appVersion, config }: { appVersion: string; config: AppConfig | null }): Gate {
  if (!config) return 'up-to-date';
  if (!WELL_FORMED.test(appVersion)) return 'up-to-date';
  if (WELL_FORMED.test(config.minimumSupportedVersion) && compareVersions(appVersion, config.minimumSupportedVersion) < 0) {
    return 'blocked';
  }
  if (WELL_FORMED.test(config.latestVersion) && compareVersions(appVersion, config.latestVersion) < 0) {
    return 'update-available';
  }
  return 'up-to-date';
}

export function degradationFor({ reach, conversation }: { reach: Reach; conversation: Availability }): Degradation {
  if (reach === 'unknown') return { at: 'available' };
  if (reach === 'unreachable') return { at: 'unreachable' };
  if (conversation.status !== 'MAINTENANCE') return { at: 'available' };
  return { at: 'maintenance', notice: conversation.message ? { ...conversation.message } : null };
}
