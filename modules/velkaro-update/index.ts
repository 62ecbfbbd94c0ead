/**
 * The TypeScript face of VelkaroUpdate, the app's own Android update module. It exists only in
 * the Android build; everywhere else (the browser, jest, other platforms) the lookup gives none.
 */

/** What `digest` measured of a file. */
export type VelkaroDigest = { size: number; sha256: string };

/** The module's calls. Every call may be missing from an older build: callers check before calling. */
export type VelkaroUpdateModule = {
  /** The file's size in bytes and its SHA-256 digest in hexadecimal, or none when it cannot be read. */
  digest?: (fileUri: string) => Promise<VelkaroDigest | null>;
  /**
   * Hands a complete package to the system installer; true when it did. It refuses (false) a
   * package whose name or signing certificate is not the running app's.
   */
  install?: (fileUri: string) => Promise<boolean>;
  /** Whether the system allows this app to install packages. */
  canInstall?: () => Promise<boolean>;
  /** Opens the system page where the user allows this app to install packages; true when it opened. */
  openInstallSettings?: () => Promise<boolean>;
  /** The installed package's version code. */
  versionCode?: () => number;
  /** Whether the active network is not metered. */
  unmetered?: () => boolean;
};

export const VELKARO_UPDATE = 'VelkaroUpdate';

/** Looks the module up among the app's native modules; none where it is not built in. */
export function findVelkaroUpdate(): VelkaroUpdateModule | null {
  try {
    const core = require('expo-modules-core') as { requireOptionalNativeModule<T>(name: string): T | null };
    return core.requireOptionalNativeModule<VelkaroUpdateModule>(VELKARO_UPDATE) ?? null;
  } catch {
    return null;
  }
}
