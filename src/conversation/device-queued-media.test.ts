import { deviceQueuedMedia } from './device-queued-media';

/** Files by address. */
const mockFiles = new Map<string, string>();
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
    copySync(to: File) {
      if (!mockFiles.has(this.uri)) throw new Error('no such file');
      mockFiles.set(to.uri, mockFiles.get(this.uri) as string);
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
    get exists() {
      return true;
    }
    create() {}
    list() {
      return [...mockFiles.keys()].filter((uri) => uri.startsWith(`${this.uri}/`)).map((uri) => new File(uri));
    }
    delete() {
      for (const uri of [...mockFiles.keys()]) if (uri.startsWith(`${this.uri}/`)) mockFiles.delete(uri);
    }
  }
  return { File, Directory, Paths: { document: { uri: 'file:///documents' } } };
});

beforeEach(() => mockFiles.clear());

describe('queued media on the phone', () => {
  it('copies a picked file into the outbox folder by client key and media type', async () => {
    mockFiles.set('file:///cache/ImagePicker/a.jpeg', 'bytes');
    const copy = await deviceQueuedMedia.hold('k1-abc', 'file:///cache/ImagePicker/a.jpeg', 'audio/mp4');
    expect(copy).toBe('file:///documents/outbox/k1-abc.m4a');
    mockFiles.delete('file:///cache/ImagePicker/a.jpeg');
    expect(await deviceQueuedMedia.readable(copy)).toBe(copy);
    expect(await deviceQueuedMedia.readable('file:///cache/ImagePicker/a.jpeg')).toBeNull();
  });

  it('keeps the given address when the file cannot be copied or the key is not a safe name', async () => {
    expect(await deviceQueuedMedia.hold('k1', 'file:///cache/gone.jpg', 'image/jpeg')).toBe('file:///cache/gone.jpg');
    mockFiles.set('file:///cache/b.jpg', 'bytes');
    expect(await deviceQueuedMedia.hold('../k', 'file:///cache/b.jpg', 'image/jpeg')).toBe('file:///cache/b.jpg');
    expect([...mockFiles.keys()]).toEqual(['file:///cache/b.jpg']);
  });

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
