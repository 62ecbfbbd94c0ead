/** What the over-the-air update service and the build say about the running code. */
export type OtaFacts = {
  enabled: boolean;
  runtimeVersion: string | null;
  buildVersion: string | null;
  channel: string | null;
  updateId: string | null;
  createdAt: Date | null;
  embedded: boolean;
};

type UpdatesModule = {
  isEnabled?: boolean;
  runtimeVersion?: string | null;
  channel?: string | null;
  updateId?: string | null;
  createdAt?: Date | null;
  isEmbeddedLaunch?: boolean;
};

function optional<T>(load: () => T): T | null {
  try {
    return load();
  } catch {
    return null;
  }
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Reads the facts each time; no effect, never fails. */
export function otaFacts(): OtaFacts {
  const updates = optional(() => require('expo-updates') as UpdatesModule);
  const constants = optional(
    () => (require('expo-constants') as { default: { expoConfig?: { version?: string } | null } }).default,
  );
  const createdAt = updates?.createdAt;
  return {
    enabled: optional(() => updates?.isEnabled === true) ?? false,
    runtimeVersion: text(updates?.runtimeVersion),
    buildVersion: text(constants?.expoConfig?.version),
    channel: text(updates?.channel),
    updateId: text(updates?.updateId),
    createdAt: createdAt instanceof Date ? createdAt : null,
    embedded: updates?.isEmbeddedLaunch !== false,
  };
}
