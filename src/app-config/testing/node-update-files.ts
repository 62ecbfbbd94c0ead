/**
 * The updates folder and resumable downloads over Node's file system and fetch, so that the
 * device host's download runs for real against a loopback server in tests. A paused download
 * keeps the bytes written and takes up from there with a Range request.
 */
import { createHash } from 'crypto';
import { appendFileSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync } from 'fs';
import { join } from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

import type { VelkaroUpdateModule } from '../../../modules/velkaro-update';
import type { DownloadProgress, ResumableDownload, SavedDownload, UpdateFiles } from '../update-files';

/**
 * Addresses are file URLs, as `address` gives them out; a plain path makes fileURLToPath throw.
 */
const pathOf = (address: string) => fileURLToPath(address);

export function nodeUpdateFiles(root: string, fetcher: typeof fetch): UpdateFiles & { folder: string } {
  const folder = join(root, 'updates');
  // With `recursive`, making a folder that exists already is no error, so it can run before each
  // use.
  const made = () => mkdirSync(folder, { recursive: true });
  return {
    folder,
    async address(name) {
      made();
      return pathToFileURL(join(folder, name)).href;
    },
    async list() {
      made();
      return readdirSync(folder, { withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => entry.name);
    },
    exists: async (address) => existsSync(pathOf(address)),
    // With `force`, removing a file that is not there succeeds silently.
    remove: async (address) => rmSync(pathOf(address), { force: true }),
    move: async (from, to) => renameSync(pathOf(from), pathOf(to)),
    resumable: (url, fileUri, onProgress, saved) => nodeResumable(fetcher, url, fileUri, onProgress, saved),
  };
}

function nodeResumable(
  fetcher: typeof fetch,
  url: string,
  fileUri: string,
  onProgress: (progress: DownloadProgress) => void,
  saved?: SavedDownload,
): ResumableDownload {
  const path = pathOf(fileUri);
  // The count comes from the file's size, not from the saved `resumeData`. A saved download whose
  // file has gone starts at 0, and its resume then fetches the whole package.
  let written = saved && existsSync(path) ? statSync(path).size : 0;
  let controller: AbortController | null = null;
  let running: Promise<{ status: number } | undefined> | null = null;

  // Fetches from byte `from` and appends to the file. Resolves to the status when the answer ends,
  // or to undefined when a pause stops the reading of the body.
  const run = (from: number): Promise<{ status: number } | undefined> => {
    // An aborted signal stays aborted, so each run needs a controller of its own.
    controller = new AbortController();
    const signal = controller.signal;
    running = (async () => {
      // Chunks are appended, so a run from the start must clear older bytes first.
      if (from === 0) rmSync(path, { force: true });
      const response = await fetcher(url, { signal, headers: from > 0 ? { Range: `bytes=${from}-` } : {} });
      // A refused request returns before anything is written, so an error page never ends up in
      // the package; the caller judges the status.
      if (!response.ok) return { status: response.status };
      const announced = Number(response.headers.get('content-length') ?? -1);
      // The announced length covers only this answer. With 400 of 1000 bytes on disk, the rest
      // announces 600, and 600 + 400 gives the full 1000. Without a length it stays -1, which also
      // turns off the check at the end.
      const expected = announced > 0 ? announced + from : -1;
      const reader = response.body!.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          // The write is synchronous and the count follows it, so an abort between chunks leaves
          // `written` equal to what this run put on disk.
          appendFileSync(path, value);
          written += value.byteLength;
          onProgress({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
        }
      } catch (error) {
        // A pause is not a failure: undefined tells the caller that the run was put aside, while
        // other read errors are passed on.
        if (signal.aborted) return undefined;
        throw error;
      }
      if (expected > 0 && written < expected) throw new Error('The answer ended before its announced length.');
      return { status: response.status };
    })();
    return running;
  };

  return {
    download: () => run(0),
    resume: () => run(written),
    async pause() {
      // The order matters: abort first, then wait for the run to settle, and only then read
      // `written`, which no longer moves. The run's own error is swallowed here because it reaches
      // whoever awaits that run.
      controller?.abort();
      await running?.catch(() => undefined);
      return { url, fileUri, options: {}, resumeData: String(written) };
    },
  };
}

export type FakeVelkaroUpdate = Required<VelkaroUpdateModule> & {
  allowInstalls: boolean;
  readonly installed: string[];
  readonly settingsOpened: number;
};

/** A stand-in of the app's update module: digests with Node's own SHA-256. */
export function fakeVelkaroUpdate(options: { versionCode?: number; unmetered?: boolean } = {}): FakeVelkaroUpdate {
  const installed: string[] = [];
  let settingsOpened = 0;
  const fake: FakeVelkaroUpdate = {
    allowInstalls: true,
    get installed() {
      // A copy, so a test that holds or changes the list cannot alter the record.
      return [...installed];
    },
    get settingsOpened() {
      return settingsOpened;
    },
    async digest(fileUri) {
      const path = pathOf(fileUri);
      if (!existsSync(path)) return null;
      const bytes = readFileSync(path);
      return { size: bytes.byteLength, sha256: createHash('sha256').update(bytes).digest('hex') };
    },
    async install(fileUri) {
      installed.push(fileUri);
      return true;
    },
    // Reads the field at each call, so a test can flip `allowInstalls` midway.
    canInstall: async () => fake.allowInstalls,
    async openInstallSettings() {
      settingsOpened += 1;
      return true;
    },
    versionCode: () => options.versionCode ?? 42,
    unmetered: () => options.unmetered ?? true,
  };
  return fake;
}
