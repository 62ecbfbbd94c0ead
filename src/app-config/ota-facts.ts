/*
 * Collects what expo-updates and expo-constants report into one record, with absent values turned
 * into null or a default. Both modules are required inside the call and guarded, so one that
 * cannot load yields no updates and an embedded launch.
 */
import { filledTextOrNull } from '../backend';

/** What the over-the-air update service and the build say about the running code. */
export type OtaFacts = {
  enabled: boolean;
  runtimeVersion: string | null;
  buildVersion: string | null;
  channel: string | null;
  updateId: string | null;
  /**
   * May still be an invalid Date, as only the type is checked; runningBuild tests getTime before
   * formatting it.
   */
  createdAt: Date | null;
  /**
   * True unless the module says exactly false, so unknown counts as the built-in code.
   */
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

/** Reads the facts each time; no effect, never fails. */
export function otaFacts(): OtaFacts {
  const updates = optional(() => require('expo-updates') as UpdatesModule);
  const constants = optional(
    () => (require('expo-constants') as { default: { expoConfig?: { version?: string } | null } }).default,
  );
  const createdAt = updates?.createdAt;
  return {
    enabled: optional(() => updates?.isEnabled === true) ?? false,
    runtimeVersion: filledTextOrNull(updates?.runtimeVersion),
    buildVersion: filledTextOrNull(constants?.expoConfig?.version),
    channel: filledTextOrNull(updates?.channel),
    updateId: filledTextOrNull(updates?.updateId),
    createdAt: createdAt instanceof Date ? createdAt : null,
    embedded: updates?.isEmbeddedLaunch !== false,
  };
}
