/** A photo as the picker hands it over. */
export type PickedPhoto = { uri: string; width: number; height: number; byteSize: number };

export type PickOutcome = { outcome: 'picked'; photo: PickedPhoto } | { outcome: 'cancelled' } | { outcome: 'denied' };

export type CompressionTarget = { longestEdge: number; quality: number };

/** The target of every prepared photo. */
export const COMPRESSION: CompressionTarget = { longestEdge: 1600, quality: 0.7 };

/** The largest prepared photo that is accepted (2 MiB). */
export const MAX_UPLOAD_BYTES = 2097152;

/** The compressed photo. */
export type PreparedPhoto = {
  uri: string;
  mimeType: 'image/jpeg';
  /** The number of bytes that `bytes` decodes to. */
  byteSize: number;
  width: number;
  height: number;
  /** The whole file as base64 text, no prefix. */
  bytes: string;
};

export type PhotoToSave = { id: string; mimeType: string; bytes: string };

export type SaveAnswer = 'saved' | 'cancelled';

/** The phone's camera, photo library, compression and saving into a folder the user picks. */
export type PhotoSource = {
  available(): boolean;
  capture(): Promise<PickOutcome>;
  choose(): Promise<PickOutcome>;
  compress(photo: PickedPhoto, target: CompressionTarget): Promise<PreparedPhoto>;
  save(photo: PhotoToSave): Promise<SaveAnswer>;
};

/** The number of bytes a base64 text decodes to. */
export function byteSizeOfBase64(text: string): number {
  if (text === '') return 0;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

/** The size a photo is resized to: the longer side brought to `longestEdge`, or null to keep it. */
export function resizeFor(photo: Pick<PickedPhoto, 'width' | 'height'>, longestEdge: number): { width: number } | { height: number } | null {
  if (Math.max(photo.width, photo.height) <= longestEdge) return null;
  return photo.width >= photo.height ? { width: longestEdge } : { height: longestEdge };
}

/** The saved file's extension, by media type. */
export function savedExtension(mimeType: string): string {
  if (mimeType === 'image/png') return 'png';
  if (mimeType === 'image/webp') return 'webp';
  return 'jpg';
}

/** Attachment ids become file names only when they are plainly safe as one. */
export const safeAttachmentId = (id: string): boolean => /^[A-Za-z0-9_-]{1,128}$/.test(id);

/** `velkaro-<id>.<ext>`; fails for an id that is not safe as a file name. */
export function savedFileName(photo: Pick<PhotoToSave, 'id' | 'mimeType'>): string {
  if (!safeAttachmentId(photo.id)) throw new Error('A photo was saved under an attachment id that is not a safe file name.');
  return `velkaro-${photo.id}.${savedExtension(photo.mimeType)}`;
}
