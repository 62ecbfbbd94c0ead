import { useSyncExternalStore } from 'react';

import type { BinaryHost } from './binary-host';
import {
  binaryRoute,
  downloadsAhead,
  isNewer,
  isPublishedFile,
  latestJsonUrl,
  readLatest,
  staleFiles,
} from './binary-rules';
import type { BinaryRoute, LatestRelease } from './binary-rules';

export type DownloadState =
  | { status: 'none' }
  | { status: 'running'; progress: number }
  | { status: 'ready' }
  | { status: 'failed'; reason: 'offline' | 'mismatch' };

/** The process-wide state of the downloaded-package update. */
export type BinaryState = {
  latest: LatestRelease | null;
  newer: boolean;
  route: BinaryRoute;
  download: DownloadState;
  checkedAt: number | null;
  reached: boolean | null;
  needsPermission: boolean;
};

export type BinaryCheckOutcome = 'offline' | 'current' | 'newer';
export type InstallOutcome = 'failed' | 'installing' | 'permission';
export type UpdateLinks = { direct: string | null; fromStore: boolean };

const FIRST: BinaryState = {
  latest: null,
  newer: false,
  route: 'browser',
  download: { status: 'none' },
  checkedAt: null,
  reached: null,
  needsPermission: false,
};

let state: BinaryState = FIRST;
let checking: Promise<BinaryCheckOutcome> | null = null;
let downloading: Promise<void> | null = null;
/** The `file` of the last package that failed verification in this run. */
let failedFile: string | null = null;
const subscribers = new Set<() => void>();

function merge(changes: Partial<BinaryState>): void {
  state = { ...state, ...changes };
  [...subscribers].forEach((subscriber) => subscriber());
}

export function binaryState(): BinaryState {
  return state;
}

export function subscribeBinary(subscriber: () => void): () => void {
  const entry = () => subscriber();
  subscribers.add(entry);
  return () => {
    subscribers.delete(entry);
  };
}

/** The state for a screen, rendered again on every change. */
export function useBinaryUpdate(): BinaryState {
  return useSyncExternalStore(subscribeBinary, binaryState, binaryState);
}

export function resetBinaryForTests(): void {
  state = FIRST;
  checking = null;
  downloading = null;
  failedFile = null;
  subscribers.clear();
}

const sameRelease = (a: LatestRelease | null, b: LatestRelease | null): boolean =>
  a !== null && b !== null && a.file === b.file && a.size === b.size && a.sha256 === b.sha256;

/** Removes a file of the updates folder; the current package gone means nothing is ready any more. */
async function removeFile(host: BinaryHost, name: string): Promise<void> {
  await host.remove(name);
  if (state.latest?.file === name && state.download.status === 'ready') merge({ download: { status: 'none' } });
}

/** Reads the manifest and decides whether its package is newer. One check at a time, shared. */
export function checkBinary(
  host: BinaryHost,
  { direct, fromStore, now = Date.now }: { direct: string | null; fromStore: boolean; now?: () => number },
): Promise<BinaryCheckOutcome> {
  checking ??= runCheck(host, direct, fromStore, now).finally(() => {
    checking = null;
  });
  return checking;
}

async function runCheck(host: BinaryHost, direct: string | null, fromStore: boolean, now: () => number): Promise<BinaryCheckOutcome> {
  const route = binaryRoute({ fromStore, natives: host.natives });
  const address = latestJsonUrl(direct);
  let json: unknown;
  try {
    json = await host.fetchJson(address);
  } catch {
    merge({ checkedAt: now(), reached: false, route });
    return 'offline';
  }
  const latest = readLatest(json, address);
  if (latest === null) {
    merge({ latest: null, newer: false, route, checkedAt: now(), reached: true });
    return 'current';
  }
  const newer = isNewer(latest, host.installed());
  // What was downloaded for the same package stays, but only for the very same bytes: a release
  // published again under its old name with another digest starts over.
  const kept = sameRelease(state.latest, latest) && state.download.status !== 'failed';
  merge({ latest, newer, route, checkedAt: now(), reached: true, download: kept ? state.download : { status: 'none' } });

  const status = state.download.status;
  if (newer && route === 'download' && status !== 'ready' && status !== 'running') {
    const inspected = await host.inspect(latest.file);
    if (isPublishedFile(latest, inspected)) {
      if (sameRelease(state.latest, latest)) merge({ download: { status: 'ready' } });
    } else if (inspected !== null) {
      await removeFile(host, latest.file);
    }
  }
  return newer ? 'newer' : 'current';
}

/** Downloads the newer package and verifies it. One download at a time, shared. */
export function downloadBinary(host: BinaryHost): Promise<void> {
  downloading ??= runDownload(host).finally(() => {
    downloading = null;
  });
  return downloading;
}

async function runDownload(host: BinaryHost): Promise<void> {
  const target = state.latest;
  if (target === null || !state.newer || state.route !== 'download' || state.download.status === 'ready') return;
  const current = () => sameRelease(state.latest, target);
  merge({ download: { status: 'running', progress: 0 } });
  try {
    await host.download(target, (progress) => {
      if (state.download.status === 'running' && state.latest?.file === target.file) {
        merge({ download: { status: 'running', progress: Math.min(1, Math.max(0, progress)) } });
      }
    });
  } catch {
    if (current()) merge({ download: { status: 'failed', reason: 'offline' } });
    return;
  }
  // A check may have read another release meanwhile: the file is judged against what is current.
  const judged = current() ? target : state.latest?.file === target.file ? state.latest : null;
  if (judged === null) return;
  if (isPublishedFile(judged, await host.inspect(judged.file))) {
    if (sameRelease(state.latest, judged)) merge({ download: { status: 'ready' } });
    return;
  }
  await host.remove(judged.file);
  failedFile = judged.file;
  if (sameRelease(state.latest, judged)) merge({ download: { status: 'failed', reason: 'mismatch' } });
}

/**
 * Hands the verified package to the system installer, or sends the user to allow installs. The
 * package is measured again first: a file changed since it was verified is removed, not installed.
 */
export async function installBinary(host: BinaryHost): Promise<InstallOutcome> {
  const latest = state.latest;
  if (latest === null || state.download.status !== 'ready') return 'failed';
  if (!(await host.canInstall())) {
    await host.openInstallSettings();
    merge({ needsPermission: true });
    return 'permission';
  }
  merge({ needsPermission: false });
  const inspected = await host.inspect(latest.file);
  if (inspected === null) {
    // The package is gone (the system may clear the cache): offer the download again.
    if (sameRelease(state.latest, latest)) merge({ download: { status: 'none' } });
    return 'failed';
  }
  if (!isPublishedFile(latest, inspected)) {
    await host.remove(latest.file);
    failedFile = latest.file;
    if (sameRelease(state.latest, latest)) merge({ download: { status: 'failed', reason: 'mismatch' } });
    return 'failed';
  }
  return (await host.install(latest.file)) ? 'installing' : 'failed';
}

/** The gateway's upkeep: the permission seen again, a check, stale packages out, and a download ahead. */
export async function freshenBinary(host: BinaryHost, { direct, fromStore }: UpdateLinks): Promise<void> {
  const route = binaryRoute({ fromStore, natives: host.natives });
  if (route !== 'download') return;
  if (state.needsPermission && (await host.canInstall())) merge({ needsPermission: false });
  const outcome = await checkBinary(host, { direct, fromStore });
  // Stale packages go once the current release is known, so its own package is never among them.
  const stale = staleFiles(await host.kept(), host.installed().versionCode, state.latest?.file ?? null);
  for (const name of stale) await removeFile(host, name);
  const latest = state.latest;
  if (latest !== null && latest.file === failedFile) return;
  if (downloadsAhead({ route, newer: outcome === 'newer', unmetered: host.unmetered() })) await downloadBinary(host);
}
