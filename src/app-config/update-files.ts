/** The file side of the downloaded-package updates: the updates folder and resumable downloads. */

/** What a paused download leaves to be resumed later; the app reads only `url` and `fileUri`. */
export type SavedDownload = { url: string; fileUri: string; [more: string]: unknown };

export type DownloadProgress = { totalBytesWritten: number; totalBytesExpectedToWrite: number };

/** One resumable download; each run gives the answer's status, or none when it was paused. */
export type ResumableDownload = {
  download(): Promise<{ status: number } | undefined>;
  resume(): Promise<{ status: number } | undefined>;
  pause(): Promise<SavedDownload>;
};

export type UpdateFiles = {
  /** The address of a file of the updates folder, the folder made first when it is missing. */
  address(name: string): Promise<string>;
  list(): Promise<string[]>;
  exists(address: string): Promise<boolean>;
  /** Deletes the file if it is there. */
  remove(address: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** A download of `url` into `fileUri`; with `saved`, one that takes up a paused download. */
  resumable(
    url: string,
    fileUri: string,
    onProgress: (progress: DownloadProgress) => void,
    saved?: SavedDownload,
  ): ResumableDownload;
};

type LegacyFileSystem = {
  cacheDirectory: string | null;
  makeDirectoryAsync(uri: string, options?: { intermediates?: boolean }): Promise<void>;
  readDirectoryAsync(uri: string): Promise<string[]>;
  getInfoAsync(uri: string): Promise<{ exists: boolean; isDirectory?: boolean }>;
  deleteAsync(uri: string, options?: { idempotent?: boolean }): Promise<void>;
  moveAsync(options: { from: string; to: string }): Promise<void>;
  createDownloadResumable(
    uri: string,
    fileUri: string,
    options: Record<string, unknown>,
    callback: (data: DownloadProgress) => void,
    resumeData?: string,
  ): {
    downloadAsync(): Promise<{ status: number } | undefined>;
    resumeAsync(): Promise<{ status: number } | undefined>;
    pauseAsync(): Promise<SavedDownload>;
  };
};

const legacy = (): LegacyFileSystem => require('expo-file-system/legacy') as LegacyFileSystem;

async function folder(): Promise<string> {
  const cache = legacy().cacheDirectory;
  if (!cache) throw new Error('The phone gave the app no cache folder for its updates.');
  const address = `${cache.endsWith('/') ? cache : `${cache}/`}updates/`;
  await legacy().makeDirectoryAsync(address, { intermediates: true });
  return address;
}

/** The phone's updates folder under the app's cache, through the file system's resumable downloads. */
export const deviceUpdateFiles: UpdateFiles = {
  address: async (name) => (await folder()) + name,
  async list() {
    const address = await folder();
    const names = await legacy().readDirectoryAsync(address);
    const files: string[] = [];
    for (const name of names) {
      const info = await legacy().getInfoAsync(address + name);
      if (info.exists && !info.isDirectory) files.push(name);
    }
    return files;
  },
  exists: async (address) => (await legacy().getInfoAsync(address)).exists,
  remove: (address) => legacy().deleteAsync(address, { idempotent: true }),
  move: (from, to) => legacy().moveAsync({ from, to }),
  resumable(url, fileUri, onProgress, saved) {
    const resumeData = typeof saved?.resumeData === 'string' ? saved.resumeData : undefined;
    const options = saved && typeof saved.options === 'object' && saved.options !== null ? (saved.options as Record<string, unknown>) : {};
    const task = legacy().createDownloadResumable(url, fileUri, options, onProgress, resumeData);
    return {
      download: () => task.downloadAsync(),
      resume: () => task.resumeAsync(),
      pause: () => task.pauseAsync(),
    };
  },
};
