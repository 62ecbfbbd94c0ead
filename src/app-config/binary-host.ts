import type { InstalledPackage, Inspection, LatestRelease } from './binary-rules';

/** Everything the downloaded-package updates do on the phone. */
export type BinaryHost = {
  /** The update module is present with its digest, install and permission calls. */
  readonly natives: boolean;
  installed(): InstalledPackage;
  unmetered(): boolean;
  /** Reads a manifest, bypassing caches; fails on no network, a status other than ok or a body that is not JSON. */
  fetchJson(url: string): Promise<unknown>;
  /** The names of the files in the updates folder; empty on any failure. */
  kept(): Promise<string[]>;
  /** Deletes a file of the updates folder; never fails. */
  remove(name: string): Promise<void>;
  /** The size and digest of a file of the updates folder, or none. */
  inspect(name: string): Promise<Inspection | null>;
  /** Downloads the release into the updates folder under its `file`; fails when it cannot finish. */
  download(latest: LatestRelease, onProgress: (progress: number) => void): Promise<void>;
  canInstall(): Promise<boolean>;
  openInstallSettings(): Promise<boolean>;
  install(name: string): Promise<boolean>;
  openLink(url: string): Promise<boolean>;
  onForeground(callback: () => void): () => void;
};

export type MemoryBinaryHost = BinaryHost & {
  readonly files: Record<string, Inspection>;
  readonly installs: string[];
  readonly linksOpened: string[];
  readonly installSettingsOpened: number;
  readonly downloads: number;
  setLatest(latest: unknown): void;
  setUnmetered(value: boolean): void;
  setCanInstall(value: boolean): void;
  /** Lays a file into the updates folder, as if written there (or changed) behind the app's back. */
  putFile(name: string, inspection: Inspection): void;
  /** Calls every foreground subscriber. */
  foreground(): void;
};

export type MemoryBinaryHostOptions = {
  /** What the manifest read gives; "offline" makes it fail. */
  latest?: unknown;
  unmetered?: boolean;
  canInstall?: boolean;
  natives?: boolean;
  installed?: InstalledPackage;
  files?: Record<string, Inspection>;
  /** What a download stores; "fail" makes downloads fail. By default the release's own size and digest. */
  downloadWrites?: Inspection | 'fail';
};

export function createMemoryBinaryHost(options: MemoryBinaryHostOptions = {}): MemoryBinaryHost {
  let latest: unknown = options.latest === undefined ? 'offline' : options.latest;
  let unmetered = options.unmetered ?? false;
  let canInstall = options.canInstall ?? true;
  const installed = options.installed ?? { version: '1.3.0', versionCode: 11 };
  const files: Record<string, Inspection> = { ...options.files };
  const installs: string[] = [];
  const linksOpened: string[] = [];
  const foreground = new Set<() => void>();
  let installSettingsOpened = 0;
  let downloads = 0;

  return {
    natives: options.natives ?? true,
    get files() {
      return { ...files };
    },
    get installs() {
      return [...installs];
    },
    get linksOpened() {
      return [...linksOpened];
    },
    get installSettingsOpened() {
      return installSettingsOpened;
    },
    get downloads() {
      return downloads;
    },
    installed: () => ({ ...installed }),
    unmetered: () => unmetered,
    async fetchJson() {
      if (latest === 'offline') throw new TypeError('Network request failed');
      return JSON.parse(JSON.stringify(latest)) as unknown;
    },
    kept: async () => Object.keys(files),
    async remove(name) {
      delete files[name];
    },
    inspect: async (name) => (name in files ? { ...files[name] } : null),
    async download(release, onProgress) {
      downloads += 1;
      onProgress(0.5);
      await Promise.resolve();
      const writes = options.downloadWrites ?? { size: release.size, sha256: release.sha256 };
      if (writes === 'fail') throw new TypeError('Network request failed');
      onProgress(1);
      files[release.file] = { ...writes };
    },
    canInstall: async () => canInstall,
    async openInstallSettings() {
      installSettingsOpened += 1;
      return true;
    },
    async install(name) {
      if (!(name in files)) return false;
      installs.push(name);
      return true;
    },
    async openLink(url) {
      linksOpened.push(url);
      return true;
    },
    onForeground(callback) {
      const entry = () => callback();
      foreground.add(entry);
      return () => {
        foreground.delete(entry);
      };
    },
    setLatest: (value) => {
      latest = value;
    },
    setUnmetered: (value) => {
      unmetered = value;
    },
    setCanInstall: (value) => {
      canInstall = value;
    },
    putFile: (name, inspection) => {
      files[name] = { ...inspection };
    },
    foreground: () => [...foreground].forEach((callback) => callback()),
  };
}
