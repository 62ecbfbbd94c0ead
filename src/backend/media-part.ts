import type { MediaFile } from './types';

/** The native file module's face that the upload uses. */
type FileModule = { File: new (uri: string) => { bytes(): Promise<Uint8Array> } };

/** Reads a local file whole, through the native file module (loaded only when bytes are asked for). */
function readLocalFile(uri: string): Promise<Uint8Array> {
  const { File } = require('expo-file-system') as FileModule;
  return new File(uri).bytes();
}

/** A phone form part: named by the file's address, and able to hand over the file's bytes. */
export type LocalFilePart = {
  uri: string;
  name: string;
  type: string;
  bytes(): Promise<Uint8Array>;
};

/**
 * Adds the local file as the form's "file" part. React Native's HTTP client reads the file itself
 * from the part's address; Expo's reads the bytes the part hands over. Either way the part carries
 * the whole file, its name and its media type.
 */
export async function appendFilePart(
  form: FormData,
  file: MediaFile,
  name: string,
  read: (uri: string) => Promise<Uint8Array> = readLocalFile,
): Promise<void> {
  const part: LocalFilePart = { uri: file.uri, name, type: file.mimeType, bytes: () => read(file.uri) };
  // The phone's FormData takes a file part where the DOM typing expects a Blob.
  form.append('file', part as unknown as Blob);
}
