import { COMPRESSION, MAX_UPLOAD_BYTES } from './photo-source';
import type { PhotoSource, PreparedPhoto } from './photo-source';

export type PhotoPreparation =
  | { ok: true; photo: PreparedPhoto }
  | { ok: false; reason: 'cancelled' | 'denied' | 'failed' | 'tooLarge' };

export type PhotoWay = 'camera' | 'gallery';

/** From a press on the camera or gallery button to a prepared photo, and its upload. */
export type PhotoComposing = {
  prepare(way: PhotoWay): Promise<PhotoPreparation>;
  upload(photo: PreparedPhoto): Promise<{ id: string }>;
};

/**
 * Takes or chooses a photo and shrinks it. A failed capture or choice itself is not caught; a
 * failed compression is "failed" and one above the limit "tooLarge".
 */
export async function prepare(source: PhotoSource, way: PhotoWay | string): Promise<PhotoPreparation> {
  const picked = way === 'camera' ? await source.capture() : await source.choose();
  if (picked.outcome !== 'picked') return { ok: false, reason: picked.outcome };
  let photo: PreparedPhoto;
  try {
    photo = await source.compress(picked.photo, COMPRESSION);
  } catch {
    return { ok: false, reason: 'failed' };
  }
  if (photo.byteSize > MAX_UPLOAD_BYTES) return { ok: false, reason: 'tooLarge' };
  return { ok: true, photo };
}

export function createPhotoComposing({
  source,
  upload,
}: {
  source: PhotoSource;
  upload: (photo: PreparedPhoto) => Promise<{ id: string }>;
}): PhotoComposing {
  return { prepare: (way) => prepare(source, way), upload: (photo) => upload(photo) };
}
