/*
 * Exercises the phone's queued media against a fake file system held in one map from address to
 * content. Each case seeds the map, calls the media object, then reads the map's keys to see which
 * files were copied, moved or deleted. The fake joins paths as plain strings, so expected
 * addresses are exact text.
 */
import { deviceQueuedMedia } from './device-queued-media';

/** Files by address. */
const mockFiles = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name starts with `mock`; the map is read inside methods, after it has been initialised.
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) => parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    /**
     * Throwing on a missing source is what drives `hold` into its catch, where it returns the
     * address it was given.
     */
    copySync(to: File) {
      if (!mockFiles.has(this.uri)) throw new Error('no such file');
      mockFiles.set(to.uri, mockFiles.get(this.uri) as string);
    }
    moveSync(to: File) {
      this.copySync(to);
      mockFiles.delete(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    /**
     * Folders count as present at all times, so `create` is not reached and `clear` tries to
     * delete each one.
     */
    get exists() {
      return true;
    }
    create() {}
    /**
     * Entries must be `File` instances, because the code under test filters with `instanceof`. The
     * trailing slash keeps `outbox` from matching a sibling such as `outbox2`.
     */
    list() {
      return [...mockFiles.keys()].filter((uri) => uri.startsWith(`${this.uri}/`)).map((uri) => new File(uri));
    }
    delete() {
      for (const uri of [...mockFiles.keys()]) if (uri.startsWith(`${this.uri}/`)) mockFiles.delete(uri);
    }
  }
  return { File, Directory, Paths: { document: { uri: 'file:///documents' }, cache: { uri: 'file:///cache' } } };
});

// This resets the files only; the media module's set of kept names outlives a case unless
// `clear()` empties it.
beforeEach(() => mockFiles.clear());

describe('queued media on the phone', () => {
  // The media type decides the extension, so `a.jpeg` held as `audio/mp4` ends in `.m4a`. The
  // original is then unreadable, since it lay in a passing folder.
  it('copies a picked file into the outbox folder by client key and media type', async () => {
    mockFiles.set('file:///cache/ImagePicker/a.jpeg', 'bytes');
    const copy = await deviceQueuedMedia.hold('k1-abc', 'file:///cache/ImagePicker/a.jpeg', 'audio/mp4');
    expect(copy).toBe('file:///documents/outbox/k1-abc.m4a');
    expect(await deviceQueuedMedia.readable(copy)).toBe(copy);
    expect(await deviceQueuedMedia.readable('file:///cache/ImagePicker/a.jpeg')).toBeNull();
  });

  it('keeps the given address when the file cannot be copied or the key is not a safe name', async () => {
    expect(await deviceQueuedMedia.hold('k1', 'file:///cache/gone.jpg', 'image/jpeg')).toBe('file:///cache/gone.jpg');
    mockFiles.set('file:///cache/b.jpg', 'bytes');
    expect(await deviceQueuedMedia.hold('../k', 'file:///cache/b.jpg', 'image/jpeg')).toBe('file:///cache/b.jpg');
    expect([...mockFiles.keys()]).toEqual(['file:///cache/b.jpg']);
  });

  it.each([
    ['a recording', 'file:///cache/Audio/recording-1.m4a', false],
    ['a shrunk photo', 'file:///cache/ImageManipulator/p.jpg', false],
    ['a photo of the picker', 'file:///cache/ImagePicker/p.jpg', false],
    ['a file of somewhere else', 'file:///cache/other/p.jpg', true],
    ['a file that only climbs out of a passing folder', 'file:///cache/Audio/../kept.jpg', true],
  ])('once %s is copied, keeps the original only when it is not a passing file', async (_, uri, kept) => {
    mockFiles.set(uri, 'bytes');
    await deviceQueuedMedia.hold('k1', uri, 'image/jpeg');
    expect(mockFiles.has(uri)).toBe(kept);
    expect(mockFiles.has('file:///documents/outbox/k1.jpg')).toBe(true);
  });

  // `voice-a1.m4a` survives because it lies directly in the cache, outside the passing folders.
  it('deletes every passing file of the cache at a wipe, and nothing else there', () => {
    for (const uri of ['file:///cache/Audio/r.m4a', 'file:///cache/ImageManipulator/m.jpg', 'file:///cache/ImagePicker/p.jpg', 'file:///cache/voice-a1.m4a', 'file:///documents/outbox/k.jpg']) {
      mockFiles.set(uri, 'bytes');
    }
    deviceQueuedMedia.clear();
    expect([...mockFiles.keys()]).toEqual(['file:///cache/voice-a1.m4a']);
  });

  it("keeps an uploaded copy as the sender's own, drops those of an earlier run at start, and all at a wipe", async () => {
    mockFiles.set('file:///cache/Audio/r.m4a', 'voice');
    await deviceQueuedMedia.hold('k1', 'file:///cache/Audio/r.m4a', 'audio/mp4');
    mockFiles.set('file:///documents/sent/k0.m4a', 'of an earlier run');
    const own = await deviceQueuedMedia.keepSent('k1');
    expect(own).toBe('file:///documents/sent/k1.m4a');
    expect(mockFiles.get(own as string)).toBe('voice');
    expect(await deviceQueuedMedia.readable(own as string)).toBe(own);
    expect(await deviceQueuedMedia.keepSent('k2')).toBeNull();
    // The row goes once delivered; the sender's copy stays.
    deviceQueuedMedia.release('k1');
    // `k1.m4a` was recorded by `keepSent` and stays, while `k0.m4a` was only seeded in the map and
    // goes.
    deviceQueuedMedia.forgetEarlierSent();
    expect([...mockFiles.keys()]).toEqual([own]);
    deviceQueuedMedia.clear();
    expect(mockFiles.size).toBe(0);
  });

  // `b.jpg` is not a passing file, so the first `hold` leaves it in place for the second to copy.
  it("removes one row's copy, and every copy at a wipe", async () => {
    mockFiles.set('file:///cache/b.jpg', 'bytes');
    await deviceQueuedMedia.hold('k1', 'file:///cache/b.jpg', 'image/png');
    await deviceQueuedMedia.hold('k2', 'file:///cache/b.jpg', 'image/webp');
    deviceQueuedMedia.release('k1');
    expect([...mockFiles.keys()].sort()).toEqual(['file:///cache/b.jpg', 'file:///documents/outbox/k2.webp']);
    deviceQueuedMedia.clear();
    expect([...mockFiles.keys()]).toEqual(['file:///cache/b.jpg']);
  });
});
