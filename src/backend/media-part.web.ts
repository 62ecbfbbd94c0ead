import type { MediaFile } from './types';

/**
 * Adds the local file as the form's "file" part. In the browser a picked or recorded file is a
 * blob: or data: address, so its bytes are read whole and sent with the media type given.
 */
export async function appendFilePart(form: FormData, file: MediaFile, name: string): Promise<void> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`The file at ${file.uri} could not be read.`);
  const bytes = await response.arrayBuffer();
  form.append('file', new Blob([bytes], { type: file.mimeType }), name);
}
