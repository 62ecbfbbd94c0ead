import { isRecord } from '../storage';
import { compareVersions } from './versions';

/** A release of the installed package as the manifest beside it describes it. */
export type LatestRelease = {
  version: string;
  versionCode: number;
  file: string;
  url: string;
  size: number;
  sha256: string;
  publishedAt: string | null;
};

export type BinaryRoute = 'store' | 'download' | 'browser';

/** What the phone knows of the installed package; the code is none where the update module is missing. */
export type InstalledPackage = { version: string; versionCode: number | null };

/** What the update module measured of a file. */
export type Inspection = { size: number; sha256: string };

const MANIFEST_NAME = 'latest.json';
const FALLBACK_MANIFEST = 'https://velkaro.com/app/latest.json';

function builtManifestUrl(): string {
  // Read as this literal expression so that the bundler inlines the build's value.
  const configured = process.env.EXPO_PUBLIC_UPDATE_MANIFEST_URL;
  return typeof configured === 'string' && secureLink(configured) !== null ? configured.trim() : FALLBACK_MANIFEST;
}

/** The default manifest address, fixed when the app is built. */
export const LATEST_JSON: string = builtManifestUrl();

const SECURE = /^https:\/\/[^/\s]+\/\S*$/i;

/**
 * The link itself when it is an https address without white space, else none. A package link
 * over plain http could be swapped on its way, so it is never opened.
 */
export function secureLink(link: string | null | undefined): string | null {
  if (typeof link !== 'string') return null;
  const trimmed = link.trim();
  return SECURE.test(trimmed) ? trimmed : null;
}

const SECURE_PACKAGE = /^https:\/\/[^/]+\/.+\.apk$/i;

/** The manifest beside a secure direct package link, else the default one. */
export function latestJsonUrl(direct: string | null | undefined): string {
  if (typeof direct !== 'string' || !SECURE_PACKAGE.test(direct)) return LATEST_JSON;
  return direct.slice(0, direct.lastIndexOf('/') + 1) + MANIFEST_NAME;
}

const VERSION = /^\d+(\.\d+){0,3}$/;
const FILE = /^[A-Za-z0-9_.-]+\.apk$/;
const DIGEST = /^[0-9a-fA-F]{64}$/;

const wholeAbove0 = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/** The manifest's release, or none when any of its rules is broken. */
export function readLatest(json: unknown, manifestUrl: string): LatestRelease | null {
  if (!isRecord(json)) return null;
  const { version, versionCode, file, size, sha256, publishedAt } = json;
  if (typeof version !== 'string' || !VERSION.test(version)) return null;
  if (!wholeAbove0(versionCode) || !wholeAbove0(size)) return null;
  if (typeof file !== 'string' || !FILE.test(file)) return null;
  if (typeof sha256 !== 'string' || !DIGEST.test(sha256)) return null;
  return {
    version,
    versionCode,
    file,
    url: manifestUrl.slice(0, manifestUrl.lastIndexOf('/') + 1) + file,
    size,
    sha256: sha256.toLowerCase(),
    publishedAt: typeof publishedAt === 'string' ? publishedAt : null,
  };
}

/** With a known installed code the codes decide; without one, the version texts. */
export function isNewer(latest: LatestRelease, installed: InstalledPackage): boolean {
  if (installed.versionCode !== null) return latest.versionCode > installed.versionCode;
  return compareVersions(latest.version, installed.version) > 0;
}

export function binaryRoute({ fromStore, natives }: { fromStore: boolean; natives: boolean }): BinaryRoute {
  if (fromStore) return 'store';
  return natives ? 'download' : 'browser';
}

/** Downloads start on their own only for a newer package on an unmetered network. */
export function downloadsAhead({ route, newer, unmetered }: { route: BinaryRoute; newer: boolean; unmetered: boolean }): boolean {
  return route === 'download' && newer && unmetered;
}

export function isPublishedFile(latest: LatestRelease, inspected: Inspection | null): boolean {
  return inspected !== null && inspected.size === latest.size && inspected.sha256.toLowerCase() === latest.sha256;
}

const CODE_OF_FILE = /-(\d+)\.apk(\.part)?$/i;

export function versionCodeOfFile(name: string): number | null {
  const match = CODE_OF_FILE.exec(name);
  return match ? Number(match[1]) : null;
}

/**
 * The names left over from packages already installed (or of no published form). The current
 * release's package and its part file are never among them, whatever they are named, so a
 * verified package cannot vanish while it is offered.
 */
export function staleFiles(names: readonly string[], installedCode: number | null, current: string | null = null): string[] {
  if (installedCode === null) return [];
  return names.filter((name) => {
    if (current !== null && (name === current || name === `${current}.part`)) return false;
    const code = versionCodeOfFile(name);
    return code === null || code <= installedCode;
  });
}

/** "Version 45.6 MB" style sizes: bytes over a million, halves up. */
export const megabytes = (bytes: number): number => Math.floor(bytes / 1000000 + 0.5);
