import { isRecord, readStoredJson, writeQuietly, STORED_KEYS } from '../storage';
import type { KeyValueStore } from '../storage';
import type { LatestRelease } from './binary-rules';
import type { DownloadProgress, SavedDownload, UpdateFiles } from './update-files';

/** A download paused when the app went to the background, to be taken up again. */
export const PAUSED_DOWNLOAD_KEY = STORED_KEYS.pausedDownload.key;

/** The app's foreground state, as the download follows it. */
export type AppStateSource = {
  readonly currentState: string;
  addEventListener(event: 'change', listener: (state: string) => void): { remove(): void };
};

export type PackageDownloadParts = { files: UpdateFiles; store: KeyValueStore; appState: AppStateSource };

function savedFor(store: KeyValueStore, url: string, partUri: string): SavedDownload | null {
  const read = readStoredJson(store, PAUSED_DOWNLOAD_KEY);
  // Without the paused record the bytes already written cannot be told from stale ones; rather
  // than delete them and fetch the whole package again, this download fails and keeps them.
  if (!read.readable) throw new Error('The paused download could not be read.');
  const saved = read.value;
  if (!isRecord(saved) || saved.url !== url || saved.fileUri !== partUri) return null;
  return saved as SavedDownload;
}

/**
 * Downloads the release's package into "<file>.part" and, once complete, renames it to its
 * `file`. Going to the background pauses it and keeps its saved state, so a later download of
 * the same release takes up the bytes already written.
 */
export async function downloadPackage(
  { files, store, appState }: PackageDownloadParts,
  latest: LatestRelease,
  onProgress: (progress: number) => void,
): Promise<void> {
  const partUri = await files.address(`${latest.file}.part`);
  const completeUri = await files.address(latest.file);
  const saved = savedFor(store, latest.url, partUri);
  writeQuietly(() => store.removeItem(PAUSED_DOWNLOAD_KEY));

  const report = ({ totalBytesWritten, totalBytesExpectedToWrite }: DownloadProgress) => {
    const total = totalBytesExpectedToWrite > 0 ? totalBytesExpectedToWrite : latest.size;
    onProgress(Math.min(1, Math.max(0, totalBytesWritten / total)));
  };
  if (saved === null && (await files.exists(partUri))) await files.remove(partUri);
  const task = files.resumable(latest.url, partUri, report, saved ?? undefined);

  let active = true;
  const listening = appState.addEventListener('change', (state) => {
    if (state !== 'background' || !active) return;
    active = false;
    task
      .pause()
      .then((paused) => writeQuietly(() => store.setItem(PAUSED_DOWNLOAD_KEY, JSON.stringify(paused))))
      .catch(() => undefined);
  });
  try {
    let answer = saved ? await task.resume() : await task.download();
    while (answer === undefined) {
      if (appState.currentState !== 'active') throw new Error('The download was put away');
      active = true;
      answer = await task.resume();
    }
    if (answer.status < 200 || answer.status > 299) throw new Error(`The package answered ${answer.status}`);
    if (await files.exists(completeUri)) await files.remove(completeUri);
    await files.move(partUri, completeUri);
  } finally {
    listening.remove();
  }
}
