/**
 * The app's own copies of queued photos and voice notes. A picked or recorded file lives in a
 * cache the system may clear, so a queued row's file is copied into the app's documents
 * (`outbox/<clientKey>.<ext>`) when the row is stored, and removed with its row. An uploaded
 * voice note's copy may instead move to `sent/`, so the sender plays it without reading it back.
 */
export type QueuedMedia = {
  /** Copies the file for the row; gives the copy's address, or the given one if it cannot be copied. */
  hold(clientKey: string, uri: string, mimeType: string): Promise<string>;
  /** An address the upload can read the file from, or null when the file has gone. */
  readable(uri: string): Promise<string | null>;
  /** Removes the row's copy; a failure is ignored. */
  release(clientKey: string): void;
  /** Moves the row's copy out of the outbox as the sender's own; gives its address, or null when there is none. */
  keepSent(clientKey: string): Promise<string | null>;
  /** Deletes the sender's copies kept by an earlier run, which nothing knows of any more. */
  forgetEarlierSent(): void;
  /** Removes every copy, the sender's own included. */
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
  /** The sender's copies, by address. */
  readonly sent: Map<string, string>;
  /** Addresses of files that exist outside the outbox (picked or recorded), by address. */
  readonly outside: Set<string>;
  lose(uri: string): void;
};

/** An in-memory twin: files are names in a set. */
export function createMemoryQueuedMedia(): MemoryQueuedMedia {
  const files = new Map<string, string>();
  const sent = new Map<string, string>();
  const keptThisRun = new Set<string>();
  const outside = new Set<string>();
  const addressFor = (clientKey: string, mimeType: string) => `memory://outbox/${clientKey}.${outboxExtension(mimeType)}`;
  return {
    files,
    sent,
    outside,
    lose(uri) {
      outside.delete(uri);
      files.delete(uri);
      sent.delete(uri);
    },
    async hold(clientKey, uri, mimeType) {
      if (!outside.has(uri) && !files.has(uri)) return uri;
      const copy = addressFor(clientKey, mimeType);
      files.set(copy, clientKey);
      return copy;
    },
    async readable(uri) {
      return files.has(uri) || sent.has(uri) || outside.has(uri) ? uri : null;
    },
    release(clientKey) {
      for (const [uri, key] of files) if (key === clientKey) files.delete(uri);
    },
    async keepSent(clientKey) {
      const held = [...files].find(([, key]) => key === clientKey);
      if (!held) return null;
      files.delete(held[0]);
      const kept = held[0].replace('memory://outbox/', 'memory://sent/');
      sent.set(kept, clientKey);
      keptThisRun.add(kept);
      return kept;
    },
    forgetEarlierSent() {
      for (const uri of [...sent.keys()]) if (!keptThisRun.has(uri)) sent.delete(uri);
    },
    clear() {
      files.clear();
      sent.clear();
      keptThisRun.clear();
    },
  };
}
