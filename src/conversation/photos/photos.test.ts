/*
 * Checks photo sizing, naming, preparing and reading without rendering anything. The preparing
 * tests queue an outcome on a memory source and then call `prepare`, which draws it; each builds
 * its own source, so no queued answer carries over. The reading tests control when and how the
 * fetch settles, to tell apart reads that share a fetch, reads served by the cache and reads that
 * must fetch again.
 */
import { ApiError } from '../../backend';
import { createMemoryPhotoCache } from '../photo-cache';
import { createMemoryPhotoSource } from './memory-photo-source';
import { createPhotoComposing, prepare } from './photo-composing';
import { createPhotoReader, rethrowIfDefect, standingFor } from './photo-reader';
import { COMPRESSION, MAX_UPLOAD_BYTES, byteSizeOfBase64, resizeFor, savedFileName } from './photo-source';

/**
 * `as const` keeps the literal type; widened to `string`, the outcome would not fit the
 * `PickOutcome` union.
 */
const picked = (width: number, height: number, byteSize = 5000) => ({
  outcome: 'picked' as const,
  photo: { uri: 'file:///cache/p.jpg', width, height, byteSize },
});

/**
 * Gives a promise that is settled from outside, so a test can hold a fetch open while it starts
 * more reads. The `!` marks hold because the `Promise` constructor runs its callback at once, so
 * both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('photo rules', () => {
  // The edge itself is kept and one pixel more is resized. A square counts as wide, so its width
  // is the side that is set.
  it.each([
    [1600, 1200, null],
    [1601, 1200, { width: 1600 }],
    [1200, 1601, { height: 1600 }],
    [2000, 2000, { width: 1600 }],
  ])('resizes %p × %p to %p', (width, height, size) => {
    expect(resizeFor({ width, height }, COMPRESSION.longestEdge)).toEqual(size);
  });

  // For 'QUI=', 4 characters × 3 / 4 gives 3, less 1 for the single padding sign: 2 bytes.
  it.each([
    ['', 0],
    ['QUJD', 3],
    ['QUI=', 2],
    ['QQ==', 1],
  ])('decodes %p to %p bytes', (text, size) => {
    expect(byteSizeOfBase64(text)).toBe(size);
  });

  // The last row shows the fallback: a media type without its own extension is saved as jpg.
  it.each([
    ['image/png', 'velkaro-a1.png'],
    ['image/webp', 'velkaro-a1.webp'],
    ['image/jpeg', 'velkaro-a1.jpg'],
    ['application/pdf', 'velkaro-a1.jpg'],
  ])('saves %p as %p', (mimeType, name) => {
    expect(savedFileName({ id: 'a1', mimeType })).toBe(name);
  });

  it('never makes a file name of an unsafe attachment id', () => {
    // Path separators and dots, an empty id, and 129 characters, one past the longest accepted.
    for (const id of ['../../etc/passwd', 'a/b', '', 'x'.repeat(129)]) {
      expect(() => savedFileName({ id, mimeType: 'image/png' })).toThrow();
    }
  });

  it('words a failed read: gone is unavailable, anything else failed with its kind', () => {
    expect(standingFor(new ApiError('gone', { status: 410 }))).toEqual({ state: 'unavailable' });
    expect(standingFor(new ApiError('offline'))).toEqual({ state: 'failed', why: 'offline' });
    // A plain error also gets the kind 'server', so the standing alone can't tell a defect from a
    // failed backend; `rethrowIfDefect` makes that distinction.
    expect(standingFor(new Error('x'))).toEqual({ state: 'failed', why: 'server' });
    expect(() => rethrowIfDefect(new Error('defect'))).toThrow('defect');
    expect(() => rethrowIfDefect(new ApiError('offline'))).not.toThrow();
  });
});

describe('preparing a photo', () => {
  it('answers a capture with nothing offered as cancelled, counting one camera opening', async () => {
    const source = createMemoryPhotoSource();
    expect(await prepare(source, 'camera')).toEqual({ ok: false, reason: 'cancelled' });
    expect(source.opened).toEqual({ camera: 1, gallery: 0 });
    // One queue serves both ways of picking, so the gallery receives this. Any outcome other than
    // 'picked' becomes the reason as it is.
    source.offer({ outcome: 'denied' });
    expect(await prepare(source, 'gallery')).toEqual({ ok: false, reason: 'denied' });
  });

  it('compresses a wide photo to the target', async () => {
    const source = createMemoryPhotoSource();
    // The longer side 3200 is halved to 1600, so the height 1600 becomes 800, and the default
    // shrinking takes 50000 bytes to 5000.
    source.offer(picked(3200, 1600, 50000));
    expect(await prepare(source, 'gallery')).toEqual({
      ok: true,
      photo: { uri: 'file:///cache/p.jpg#compressed', mimeType: 'image/jpeg', byteSize: 5000, width: 1600, height: 800, bytes: 'base64:5000' },
    });
    expect(source.compressions[0].target).toEqual(COMPRESSION);
  });

  it('accepts exactly the upload limit and refuses one byte more', async () => {
    // `shrinkTo` ignores the picked size and puts the compressed one right on the limit; only a
    // size above it is refused.
    const exact = createMemoryPhotoSource({ shrinkTo: () => MAX_UPLOAD_BYTES });
    exact.offer(picked(100, 100));
    expect((await prepare(exact, 'camera')).ok).toBe(true);
    const over = createMemoryPhotoSource({ shrinkTo: () => MAX_UPLOAD_BYTES + 1 });
    over.offer(picked(100, 100));
    expect(await prepare(over, 'camera')).toEqual({ ok: false, reason: 'tooLarge' });
  });

  it('makes a failed compression "failed" but lets a failed pick through', async () => {
    const source = createMemoryPhotoSource();
    // Replacing the method works because `prepare` looks it up on the source when it needs it.
    source.compress = () => Promise.reject(new Error('no manipulator'));
    source.offer(picked(100, 100));
    expect(await prepare(source, 'camera')).toEqual({ ok: false, reason: 'failed' });
    // The pick runs outside the `try` in `prepare`, so its rejection reaches the caller unchanged
    // instead of becoming a reason.
    source.capture = () => Promise.reject(new Error('camera broke'));
    await expect(prepare(source, 'camera')).rejects.toThrow('camera broke');
  });

  it("hands a prepared photo to the owner's upload", async () => {
    const upload = jest.fn(async () => ({ id: 'att-1' }));
    const composing = createPhotoComposing({ source: createMemoryPhotoSource(), upload });
    const photo = { uri: 'u', mimeType: 'image/jpeg' as const, byteSize: 1, width: 1, height: 1, bytes: 'AA==' };
    // The owner's answer, with the id of the upload, comes back unchanged.
    expect(await composing.upload(photo)).toEqual({ id: 'att-1' });
    expect(upload).toHaveBeenCalledWith(photo);
  });
});

describe('reading photos', () => {
  it('shares one fetch between reads of one id, and keeps the bytes', async () => {
    const cache = createMemoryPhotoCache();
    const answer = deferred<string>();
    // Stays pending until the test resolves `answer`, so both reads below start while the fetch is
    // still open.
    const fetch = jest.fn(() => answer.promise);
    const reader = createPhotoReader({ cache, fetch });
    const first = reader.read('a1');
    // The first read registers its promise before it returns, so this one finds it and starts no
    // fetch of its own.
    const second = reader.read('a1');
    answer.resolve('AAAA');
    expect(await Promise.all([first, second])).toEqual(['AAAA', 'AAAA']);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(reader.held('a1')).toBe('AAAA');
    // The fetch has finished and is no longer in flight; this read is answered by the cache, so
    // the count stays at 1.
    expect(await reader.read('a1')).toBe('AAAA');
    expect(fetch).toHaveBeenCalledTimes(1);
    // A new reader over the same cache finds the bytes.
    expect(createPhotoReader({ cache, fetch }).held('a1')).toBe('AAAA');
  });

  it('fails every waiting read with the fetch, caches nothing, and fetches again next time', async () => {
    const failure = new ApiError('offline');
    const fetch = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('BBBB');
    const reader = createPhotoReader({ cache: createMemoryPhotoCache(), fetch });
    // Both start before either is awaited, so they share one promise and reject with the same
    // error object, which `toBe` checks by identity.
    const reads = [reader.read('a1'), reader.read('a1')];
    await expect(reads[0]).rejects.toBe(failure);
    await expect(reads[1]).rejects.toBe(failure);
    expect(reader.held('a1')).toBeUndefined();
    // The failed fetch was taken out of the in-flight map, so this read starts a second one
    // instead of receiving the old failure.
    expect(await reader.read('a1')).toBe('BBBB');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('never caches an empty body: the read fails as a server failure and the next one reads again', async () => {
    const cache = createMemoryPhotoCache();
    // The empty body arrives as a successful fetch, so the 'server' failure is raised by the
    // reader itself.
    const fetch = jest.fn().mockResolvedValueOnce('').mockResolvedValueOnce('CCCC');
    const reader = createPhotoReader({ cache, fetch });
    await expect(reader.read('a1')).rejects.toMatchObject({ kind: 'server' });
    // Null means nothing is held. A kept empty string would count as cached, and the next read
    // would return it instead of fetching.
    expect(cache.bytes('a1')).toBeNull();
    expect(await reader.read('a1')).toBe('CCCC');
  });
});
