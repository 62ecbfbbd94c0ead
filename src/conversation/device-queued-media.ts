import { optionalNativeModule } from '../storage';
import { PASSING_FOLDERS, isPassingFile } from './passing-files';
import { outboxExtension, safeClientKey } from './queued-media';
import type { QueuedMedia } from './queued-media';

type Files = typeof import('expo-file-system');

const files = optionalNativeModule<Files>(() => require('expo-file-system') as Files, 'No file system.');

const OUTBOX_FOLDER = 'outbox';
const SENT_FOLDER = 'sent';

function ownFolder(fs: Files, name: string) {
  const folder = new fs.Directory(fs.Paths.document, name);
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder;
}

const outboxFolder = (fs: Files) => ownFolder(fs, OUTBOX_FOLDER);

// The names of the sender's copies kept since the app started; any other in `sent/` is stale.
const keptThisRun = new Set<string>();

/**
 * The phone's queued media: copies in the app's documents, under `outbox/`, and the sender's
 * copies of uploaded notes under `sent/`. Once a passing file of the camera, picker or recorder
 * is copied there, it is deleted; a wipe deletes the copies and every passing file left in the
 * cache.
 */
export const deviceQueuedMedia: QueuedMedia = {
  async hold(clientKey, uri, mimeType) {
    const fs = files.found();
    if (!fs || !safeClientKey(clientKey)) return uri;
    try {
      const copy = new fs.File(outboxFolder(fs), `${clientKey}.${outboxExtension(mimeType)}`);
      if (copy.exists) copy.delete();
      const original = new fs.File(uri);
      original.copySync(copy);
      if (isPassingFile(fs.Paths.cache.uri, uri)) original.delete();
      return copy.uri;
    } catch {
      return uri;
    }
  },
  async readable(uri) {
    const fs = files.found();
    if (!fs) return uri;
    try {
      return new fs.File(uri).exists ? uri : null;
    } catch {
      return null;
    }
  },
  release(clientKey) {
    const fs = files.found();
    if (!fs || !safeClientKey(clientKey)) return;
    try {
      for (const entry of outboxFolder(fs).list()) {
        if (entry instanceof fs.File && entry.name.startsWith(`${clientKey}.`)) entry.delete();
      }
    } catch {
      // A copy left behind goes at the next wipe.
    }
  },
  async keepSent(clientKey) {
    const fs = files.found();
    if (!fs || !safeClientKey(clientKey)) return null;
    try {
      const copy = outboxFolder(fs).list().find((entry) => entry instanceof fs.File && entry.name.startsWith(`${clientKey}.`));
      if (!(copy instanceof fs.File)) return null;
      const kept = new fs.File(ownFolder(fs, SENT_FOLDER), copy.name);
      if (kept.exists) kept.delete();
      copy.moveSync(kept);
      keptThisRun.add(kept.name);
      return kept.uri;
    } catch {
      return null;
    }
  },
  forgetEarlierSent() {
    const fs = files.found();
    if (!fs) return;
    try {
      const folder = new fs.Directory(fs.Paths.document, SENT_FOLDER);
      if (!folder.exists) return;
      for (const entry of folder.list()) {
        if (entry instanceof fs.File && !keptThisRun.has(entry.name)) entry.delete();
      }
    } catch {
      // What is left goes at the next start or wipe.
    }
  },
  clear() {
    const fs = files.found();
    if (!fs) return;
    keptThisRun.clear();
    const own = [OUTBOX_FOLDER, SENT_FOLDER].map((name) => new fs.Directory(fs.Paths.document, name));
    for (const folder of [...own, ...PASSING_FOLDERS.map((name) => new fs.Directory(fs.Paths.cache, name))]) {
      try {
        if (folder.exists) folder.delete();
      } catch {
        // Nothing more can be done here; the other folders still go.
      }
    }
  },
};
