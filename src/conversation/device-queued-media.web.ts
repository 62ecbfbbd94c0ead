import { fileIn, fileNames, privateFolder, writeWhole } from './browser-files';
import { outboxExtension, safeClientKey } from './queued-media';
import type { QueuedMedia } from './queued-media';

const OUTBOX_FOLDER = 'outbox';
const SCHEME = 'opfs:outbox/';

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
    if (!uri.startsWith(SCHEME)) return (await reachable(uri)) ? uri : null;
    const file = await fileIn(await privateFolder(OUTBOX_FOLDER), uri.slice(SCHEME.length));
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
  clear() {
    void (async () => {
      const root = await navigator.storage.getDirectory();
      await root.removeEntry(OUTBOX_FOLDER, { recursive: true });
    })().catch(() => undefined);
  },
};
