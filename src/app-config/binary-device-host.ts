/*
 * Joins the phone's update module, updates folder, app state and network into the host through
 * which packages are checked, downloaded and installed. createBinaryHost takes these as parts, and
 * deviceBinaryHost is the host built from the real ones. The module is looked up at first need and
 * the result is shared by the members that use it. Failing module and folder calls turn into null,
 * false or an empty list, while fetchJson and download pass their failures on to the caller.
 */
import { AppState } from 'react-native';

import { findVelkaroUpdate } from '../../modules/velkaro-update';
import type { VelkaroUpdateModule } from '../../modules/velkaro-update';
import { deviceKeyValueStore } from '../storage';
import type { KeyValueStore } from '../storage';
import { onAppForeground, openOutsideLink } from './app-config-host';
import type { BinaryHost } from './binary-host';
import type { Inspection } from './binary-rules';
import { otaFacts } from './ota-facts';
import { downloadPackage } from './package-download';
import type { AppStateSource } from './package-download';
import { deviceUpdateFiles } from './update-files';
import type { UpdateFiles } from './update-files';

/** How long the manifest may take to answer. */
export const MANIFEST_TIMEOUT_MS = 12000;

export type BinaryHostParts = {
  /** The update module, looked up once; none where it is missing. */
  module: () => VelkaroUpdateModule | null;
  files: UpdateFiles;
  store: KeyValueStore;
  appState: AppStateSource;
  fetch: typeof fetch;
  /** The installed version's text, as the build and the over-the-air service report it. */
  version: () => string;
  openLink: (url: string) => Promise<boolean>;
  onForeground: (callback: () => void) => () => void;
};

/** A call of the module that is missing or fails reads as none. */
async function ask<T>(call: (() => Promise<T> | T) | undefined): Promise<T | null> {
  if (call === undefined) return null;
  try {
    return await call();
  } catch {
    return null;
  }
}

/**
 * The same for calls that answer at once, since installed and unmetered return plain values. A
 * promise returned here would not be awaited, and its rejection would not be caught.
 */
function askNow<T>(call: (() => T) | undefined): T | null {
  if (call === undefined) return null;
  try {
    return call();
  } catch {
    return null;
  }
}

/**
 * Guards what comes back from native code: a size given as text, such as "45600000", is refused.
 */
const isInspection = (value: unknown): value is Inspection =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Inspection).size === 'number' &&
  typeof (value as Inspection).sha256 === 'string';

export function createBinaryHost(parts: BinaryHostParts): BinaryHost {
  const { files } = parts;
  let looked = false;
  let found: VelkaroUpdateModule | null = null;
  const module = (): VelkaroUpdateModule | null => {
    if (!looked) {
      // Set before the lookup, so one that throws is not repeated and the host goes on without a
      // module.
      looked = true;
      try {
        found = parts.module();
      } catch {
        found = null;
      }
    }
    return found;
  };

  return {
    // A getter, so the lookup waits until it is read. A module lacking one of the three calls
    // counts as missing, which leads binaryRoute to the browser.
    get natives() {
      const update = module();
      return (
        update !== null &&
        typeof update.digest === 'function' &&
        typeof update.install === 'function' &&
        typeof update.canInstall === 'function'
      );
    },
    installed() {
      const update = module();
      // bind keeps `this`, because askNow calls the function on its own. With no module or no such
      // method the whole expression is undefined, which askNow reads as null.
      const code = askNow(update?.versionCode?.bind(update));
      // NaN, an infinity or a value of another type becomes null, and isNewer then compares the
      // version texts instead of the codes.
      return { version: parts.version(), versionCode: typeof code === 'number' && Number.isFinite(code) ? code : null };
    },
    unmetered() {
      const update = module();
      // An unknown answer counts as metered, so no download starts on its own.
      return askNow(update?.unmetered?.bind(update)) === true;
    },
    async fetchJson(url) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), MANIFEST_TIMEOUT_MS);
      try {
        const response = await parts.fetch(url, { headers: { 'Cache-Control': 'no-cache' }, signal: controller.signal });
        if (!response.ok) throw new Error(`latest.json answered ${response.status}`);
        return JSON.parse(await response.text()) as unknown;
      } finally {
        // Cleared only once the body has been read or the request has failed, so the time limit
        // covers a slow body as well as a slow answer.
        clearTimeout(timer);
      }
    },
    async kept() {
      try {
        return await files.list();
      } catch {
        return [];
      }
    },
    async remove(name) {
      try {
        const address = await files.address(name);
        if (await files.exists(address)) await files.remove(address);
      } catch {
        // A file that cannot be removed now is tried again at the next freshen.
      }
    },
    async inspect(name) {
      const update = module();
      if (typeof update?.digest !== 'function') return null;
      try {
        const address = await files.address(name);
        if (!(await files.exists(address))) return null;
        const measured = await update.digest(address);
        return isInspection(measured) ? { size: measured.size, sha256: measured.sha256 } : null;
      } catch {
        return null;
      }
    },
    download: (latest, onProgress) => downloadPackage(parts, latest, onProgress),
    async canInstall() {
      const update = module();
      return (await ask(update?.canInstall?.bind(update))) === true;
    },
    async openInstallSettings() {
      const update = module();
      return (await ask(update?.openInstallSettings?.bind(update))) === true;
    },
    async install(name) {
      const update = module();
      if (typeof update?.install !== 'function') return false;
      try {
        return (await update.install(await files.address(name))) === true;
      } catch {
        return false;
      }
    },
    openLink: parts.openLink,
    onForeground: parts.onForeground,
  };
}

export const deviceBinaryHost: BinaryHost = createBinaryHost({
  module: findVelkaroUpdate,
  files: deviceUpdateFiles,
  store: deviceKeyValueStore,
  appState: AppState as unknown as AppStateSource,
  // Wrapped so that the global fetch is called plainly; stored directly, it would be called with
  // the parts object as `this`.
  fetch: (...args) => fetch(...args),
  version: () => {
    const facts = otaFacts();
    // buildVersion is used only when runtimeVersion is null or undefined.
    return facts.runtimeVersion ?? facts.buildVersion ?? '';
  },
  openLink: openOutsideLink,
  onForeground: onAppForeground,
});
