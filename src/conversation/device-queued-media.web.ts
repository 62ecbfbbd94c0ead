import { fileIn, fileNames, privateFolder, writeWhole } from './browser-files';
import { outboxExtension, safeClientKey } from './queued-media';
import type { QueuedMedia } from './queued-media';

const OUTBOX_FOLDER = 'outbox';
const SENT_FOLDER = 'sent';
const SCHEME = 'opfs:outbox/';
const SENT_SCHEME = 'opfs:sent/';

// The names of the sender's copies kept since the page loaded; any other in `sent/` is stale.
const keptThisRun = new Set<string>();

async function reachable(uri: string): Promise<boolean> {
  try {
    const response = await fetch(uri);
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * The browser's queued media: a picked or recorded file is a blob address that dies with the
 * page, so its bytes are copied into the origin's private file system and survive a reload.
 * The sender's copies of uploaded notes are kept there too, under `sent/`.
 */
export const deviceQueuedMedia: QueuedMedia = {
  async hold(clientKey, uri, mimeType) {
    if (!safeClientKey(clientKey)) return uri;
    try {
      const response = await fetch(uri);
      if (!response.ok) return uri;
      const name = `${clientKey}.${outboxExtension(mimeType)}`;
      await writeWhole(await privateFolder(OUTBOX_FOLDER), name, await response.blob());
      return SCHEME + name;
    } catch {
      return uri;
    }
  },
  async readable(uri) {
    const [folder, scheme] = uri.startsWith(SENT_SCHEME) ? [SENT_FOLDER, SENT_SCHEME] : [OUTBOX_FOLDER, SCHEME];
    if (!uri.startsWith(scheme)) return (await reachable(uri)) ? uri : null;
    const file = await fileIn(await privateFolder(folder), uri.slice(scheme.length));
    return file ? URL.createObjectURL(file) : null;
  },
  release(clientKey) {
    void (async () => {
      const folder = await privateFolder(OUTBOX_FOLDER);
      for (const name of await fileNames(folder)) {
        if (name.startsWith(`${clientKey}.`)) await folder.removeEntry(name).catch(() => undefined);
      }
    })().catch(() => undefined);
  },
  async keepSent(clientKey) {
    try {
      const outbox = await privateFolder(OUTBOX_FOLDER);
      const name = (await fileNames(outbox)).find((held) => held.startsWith(`${clientKey}.`) && !held.endsWith('.part'));
      const file = name === undefined ? null : await fileIn(outbox, name);
      if (name === undefined || !file) return null;
      keptThisRun.add(name);
      await writeWhole(await privateFolder(SENT_FOLDER), name, file);
      await outbox.removeEntry(name).catch(() => undefined);
      return SENT_SCHEME + name;
    } catch {
      return null;
    }
  },
  forgetEarlierSent() {
    void (async () => {
      const folder = await privateFolder(SENT_FOLDER);
      for (const name of await fileNames(folder)) {
        if (!keptThisRun.has(name.replace(/\.part$/, ''))) await folder.removeEntry(name).catch(() => undefined);
      }
    })().catch(() => undefined);
  },
  clear() {
    keptThisRun.clear();
    void (async () => {
      const root = await navigator.storage.getDirectory();
      for (const name of [OUTBOX_FOLDER, SENT_FOLDER]) await root.removeEntry(name, { recursive: true }).catch(() => undefined);
    })().catch(() => undefined);
  },
};
