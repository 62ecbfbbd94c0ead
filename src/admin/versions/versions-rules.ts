import { installLinkOf } from '../../backend';
import type { JsonRecord } from '../../backend';
import { compareVersions } from '../../app-config';
import { isRecord } from '../../lifecycle';

/** The app configuration as the admin endpoint gives it, used as received. */
export type AdminAppConfig = {
  minimumSupportedVersion?: unknown;
  latestVersion?: unknown;
  install?: unknown;
  conversation?: unknown;
  app?: unknown;
  callsEnabled?: unknown;
  turnConfigured?: unknown;
};

/** One to four groups of the digits 0 to 9 joined by single dots, and nothing else. */
export const VERSION_PATTERN = /^[0-9]+(\.[0-9]+){0,3}$/;

/** -1, 0 or 1; null when the deciding part is not a number (neither above, below nor equal). */
export type Comparison = -1 | 0 | 1 | null;

export function compare(first: string, second: string): Comparison {
  const difference = compareVersions(first, second);
  if (Number.isNaN(difference)) return null;
  return difference === 0 ? 0 : difference > 0 ? 1 : -1;
}

export type VersionsForm = {
  minimum: string;
  latest: string;
  direct: string;
  store: string;
  appMaintenance: boolean;
  appAr: string;
  appEn: string;
  conversationMaintenance: boolean;
  conversationAr: string;
  conversationEn: string;
  callsOn: boolean;
};


const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const inMaintenance = (availability: unknown): boolean =>
  isRecord(availability) && availability.status === 'MAINTENANCE';

function messageOf(availability: unknown): { ar: string; en: string } {
  const message = isRecord(availability) ? availability.message : null;
  return isRecord(message) ? { ar: textOf(message.ar), en: textOf(message.en) } : { ar: '', en: '' };
}

/** The editor's first values, from the loaded configuration. */
export function formOf(config: AdminAppConfig): VersionsForm {
  const install = isRecord(config.install) ? config.install : {};
  const app = messageOf(config.app);
  const conversation = messageOf(config.conversation);
  return {
    minimum: textOf(config.minimumSupportedVersion),
    latest: textOf(config.latestVersion),
    direct: textOf(install.direct),
    store: textOf(install.store),
    appMaintenance: inMaintenance(config.app),
    appAr: app.ar,
    appEn: app.en,
    conversationMaintenance: inMaintenance(config.conversation),
    conversationAr: conversation.ar,
    conversationEn: conversation.en,
    callsOn: config.callsEnabled === true,
  };
}

/** The minimum typed is above the latest typed. */
export const outOfOrder = (form: VersionsForm): boolean => compare(form.minimum, form.latest) === 1;

/**
 * Whether the form may be saved. Both links must pass the very rule by which every phone reads
 * the configuration, so that a save can never make the phones' reading fail.
 */
export function isValid(form: VersionsForm): boolean {
  return versionsShortfall(form) === null;
}

/** Why the form cannot be saved: the first of the rules of `isValid` that fails, or null. */
export type VersionsShortfall = 'version' | 'order' | 'links';

export function versionsShortfall(form: VersionsForm): VersionsShortfall | null {
  if (!VERSION_PATTERN.test(form.minimum) || !VERSION_PATTERN.test(form.latest)) return 'version';
  const order = compare(form.minimum, form.latest);
  if (order !== 0 && order !== -1) return 'order';
  if (installLinkOf(form.direct) === null || installLinkOf(form.store) === null) return 'links';
  return null;
}

export type Confirmation = { minimumRises: boolean; appEnters: boolean };

/** The changes that block customers, measured against the configuration last loaded or saved. */
export function confirmationFor(form: VersionsForm, loaded: AdminAppConfig): Confirmation {
  return {
    minimumRises: compare(form.minimum, textOf(loaded.minimumSupportedVersion)) === 1,
    appEnters: form.appMaintenance && !inMaintenance(loaded.app),
  };
}

export const needsConfirmation = ({ minimumRises, appEnters }: Confirmation): boolean => minimumRises || appEnters;

const orNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

function availabilityBody(maintenance: boolean, ar: string, en: string): JsonRecord {
  return maintenance
    ? { status: 'MAINTENANCE', message: { ar: orNull(ar), en: orNull(en) } }
    : { status: 'AVAILABLE', message: null };
}

/** The whole form as the save sends it; the relay flag is never sent. */
export function saveBody(form: VersionsForm): JsonRecord {
  return {
    minimumSupportedVersion: form.minimum,
    latestVersion: form.latest,
    install: { direct: form.direct.trim(), store: form.store.trim() },
    conversation: availabilityBody(form.conversationMaintenance, form.conversationAr, form.conversationEn),
    app: availabilityBody(form.appMaintenance, form.appAr, form.appEn),
    callsEnabled: form.callsOn,
  };
}

/** The relay warning is shown only when the back end says outright that it has no relay keys. */
export const relayMissing = (config: AdminAppConfig): boolean => config.turnConfigured === false;
