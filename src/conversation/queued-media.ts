/**
 * The app's own copies of queued photos and voice notes. A picked or recorded file lives in a
 * cache the system may clear, so a queued row's file is copied into the app's documents
 * (`outbox/<clientKey>.<ext>`) when the row is stored, and removed with its row.
 */
export type QueuedMedia = {
  /** Copies the file for the row; gives the copy's address, or the given one if it cannot be copied. */
  hold(clientKey: string, uri: string, mimeType: string): Promise<string>;
  /** An address the upload can read the file from, or null when the file has gone. */
  readable(uri: string): Promise<string | null>;
  /** Removes the row's copy; a failure is ignored. */
  release(clientKey: string): void;
  /** Removes every copy. */
  clear(): void;
};

/** The extension of a queued file's copy, by its media type. */
export function outboxExtension(mimeType: string): string {
  if (mimeType === 'audio/mp4') return 'm4a';
  if (mimeType === 'image/png') return 'png';
  if (mimeType === 'image/webp') return 'webp';
  return 'jpg';
}

/** Client keys are made by the app; anything else is never turned into a file name. */
export const safeClientKey = (clientKey: string): boolean => /^[A-Za-z0-9_-]{1,128}$/.test(clientKey);

export type MemoryQueuedMedia = QueuedMedia & {
  /** The copies held, by address. */
  readonly files: Map<string, string>;
  /** Addresses of files that exist outside the outbox (picked or recorded), by address. */
  readonly outside: Set<string>;
  lose(uri: string): void;
};

/** An in-memory twin: files are names in a set. */
export function createMemoryQueuedMedia(): MemoryQueuedMedia {
  const files = new Map<string, string>();
  const outside = new Set<string>();
  const addressFor = (clientKey: string, mimeType: string) => `memory://outbox/${clientKey}.${outboxExtension(mimeType)}`;
  return {
    files,
    outside,
    lose(uri) {
      outside.delete(uri);
      files.delete(uri);
    },
    async hold(clientKey, uri, mimeType) {
      if (!outside.has(uri) && !files.has(uri)) return uri;
      const copy = addressFor(clientKey, mimeType);
      files.set(copy, clientKey);
      return copy;
    },
    async readable(uri) {
      return files.has(uri) || outside.has(uri) ? uri : null;
    },
    release(clientKey) {
      for (const [uri, key] of files) if (key === clientKey) files.delete(uri);
    },
    clear() {
      files.clear();
    },
  };
}
