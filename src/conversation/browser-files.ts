/** The origin's private file system, where the browser build keeps what a phone keeps in files. */
type Folder = FileSystemDirectoryHandle;

export async function privateFolder(name: string): Promise<Folder> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(name, { create: true });
}

/** Writes the bytes under `name`, aside first and renamed once whole. */
export async function writeWhole(folder: Folder, name: string, bytes: BlobPart): Promise<void> {
  const part = await folder.getFileHandle(`${name}.part`, { create: true });
  const writable = await part.createWritable();
  await writable.write(bytes);
  await writable.close();
  const movable = part as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
  if (typeof movable.move === 'function') {
    await folder.removeEntry(name).catch(() => undefined);
    await movable.move(name);
    return;
  }
  const whole = await folder.getFileHandle(name, { create: true });
  const copy = await whole.createWritable();
  await copy.write(await part.getFile());
  await copy.close();
  await folder.removeEntry(`${name}.part`);
}

export async function fileIn(folder: Folder, name: string): Promise<File | null> {
  try {
    return await (await folder.getFileHandle(name)).getFile();
  } catch {
    return null;
  }
}

/** The names of the files directly in the folder. */
export async function fileNames(folder: Folder): Promise<string[]> {
  const names: string[] = [];
  const entries = folder as Folder & { keys(): AsyncIterable<string>; values(): AsyncIterable<FileSystemHandle> };
  for await (const handle of entries.values()) if (handle.kind === 'file') names.push(handle.name);
  return names;
}

export const base64Bytes = (text: string): Uint8Array => {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
};
