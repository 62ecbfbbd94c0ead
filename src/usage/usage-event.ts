import { COUNTRY_CODES } from '../backend';
import type { CountryCode, UsageEvent } from '../backend';
import { isRecord } from '../storage';

/** One anonymous usage record, queued on the phone and sent in batches. */
export type { UsageEvent };
export type UsageKind = UsageEvent['kind'];
export type UsageCountry = CountryCode;

const INSTALLATION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const NIL_ID = '00000000-0000-4000-8000-000000000000';

export function isInstallationId(text: unknown): text is string {
  return typeof text === 'string' && text !== NIL_ID && INSTALLATION_ID.test(text);
}

const KINDS: readonly UsageKind[] = ['open', 'screen', 'action'];

/** Checks a stored event again; a broken one gives null and is dropped. */
export function readStoredEvent(value: unknown): UsageEvent | null {
  if (!isRecord(value)) return null;
  const e = value;
  if (!isInstallationId(e.installationId)) return null;
  if (!KINDS.includes(e.kind as UsageKind)) return null;
  if (typeof e.name !== 'string' || typeof e.appVersion !== 'string' || typeof e.occurredAt !== 'string') return null;
  if (e.language !== 'ar' && e.language !== 'en') return null;
  return {
    installationId: e.installationId,
    kind: e.kind as UsageKind,
    name: e.name,
    appVersion: e.appVersion,
    updateId: typeof e.updateId === 'string' ? e.updateId : null,
    language: e.language,
    country: COUNTRY_CODES.includes(e.country as UsageCountry) ? (e.country as UsageCountry) : null,
    occurredAt: e.occurredAt,
  };
}

export function readStoredQueue(value: unknown): UsageEvent[] {
  if (!Array.isArray(value)) return [];
  return value.map(readStoredEvent).filter((event): event is UsageEvent => event !== null);
}

export const ROUTE_NAME_MAX = 80;

/** The route name of the router's segments: groups dropped, lower case, unsafe characters as "-". */
export function routeName(segments: readonly string[]): string {
  const kept = segments.filter((segment) => !/^\(.*\)$/.test(segment));
  const name = ('/' + kept.join('/')).toLowerCase().replace(/[^a-z0-9_./:[\]-]/g, '-');
  return name.slice(0, ROUTE_NAME_MAX);
}
