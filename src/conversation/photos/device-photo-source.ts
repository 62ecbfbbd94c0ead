/*
 * Takes photos from the camera or the library, shrinks them to JPEG and saves photos into a folder
 * the user picks. `capture` and `choose` give an address that `compress` reads; once the JPEG is
 * written, `compress` deletes the passing copy it came from. `save` stands apart and shares only
 * the remembered folder in the key-value store. Native modules are looked up with `found` where
 * their absence has an answer, and with `required` where the work cannot go on without them.
 */
import { deviceKeyValueStore, readText, writeQuietly, STORED_KEYS, optionalNativeModule } from '../../storage';
import type { KeyValueStore } from '../../storage';
import { isPassingFile } from '../passing-files';
import { flattenOnWhite } from './flatten-on-white';
import { byteSizeOfBase64, resizeFor, savedFileName } from './photo-source';
import type { PhotoSource, PhotoToSave, PickOutcome } from './photo-source';

/** The folder the user last picked for saved photos. */
export const PHOTO_FOLDER_KEY = STORED_KEYS.photoFolder.key;

/**
 * These are types only and vanish when compiled; the modules load through the `require` calls
 * below.
 */
type Picker = typeof import('expo-image-picker');
type Manipulator = typeof import('expo-image-manipulator');
type Files = typeof import('expo-file-system');

const picker = optionalNativeModule<Picker>(() => require('expo-image-picker') as Picker, 'No image picker.');
const manipulator = optionalNativeModule<Manipulator>(
  () => require('expo-image-manipulator') as Manipulator,
  'Photo support requires a development build with image modules.',
);
const files = optionalNativeModule<Files>(() => require('expo-file-system') as Files, 'No file system.');

/**
 * Editing is off and quality is full because `compress` does the shrinking later.
 */
const PICK_OPTIONS = { mediaTypes: ['images'], allowsEditing: false, quality: 1, exif: false } as const;

async function pick(way: 'camera' | 'library'): Promise<PickOutcome> {
  const found = picker.found();
  // A missing picker is answered in the same way as a refused permission.
  if (!found) return { outcome: 'denied' };
  const permission =
    way === 'camera' ? await found.requestCameraPermissionsAsync() : await found.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { outcome: 'denied' };
  // `as const` makes the list read-only, so a copy is made that can be passed as an ordinary
  // array.
  const options = { ...PICK_OPTIONS, mediaTypes: [...PICK_OPTIONS.mediaTypes] };
  const result = way === 'camera' ? await found.launchCameraAsync(options) : await found.launchImageLibraryAsync(options);
  // A cancelled pick, null assets and an empty list all end as cancelled.
  const first = result.canceled ? undefined : result.assets?.[0];
  if (!first) return { outcome: 'cancelled' };
  return {
    outcome: 'picked',
    photo: { uri: first.uri, width: first.width, height: first.height, byteSize: first.fileSize ?? 0 },
  };
}

type Folder = InstanceType<Files['Directory']>;

/** Writes the photo into the folder; a failed write removes the file it made, then fails. */
function writeInto(folder: Folder, photo: PhotoToSave, name: string): void {
  // Stands outside the `try`: if the file cannot be created, there is nothing to remove.
  const file = folder.createFile(name, photo.mimeType);
  try {
    file.write(photo.bytes, { encoding: 'base64' });
  } catch (failure) {
    try {
      file.delete();
    } catch {
      // The failure of the write is the one that matters.
    }
    throw failure;
  }
}

async function save(keyValue: KeyValueStore, photo: PhotoToSave): Promise<'saved' | 'cancelled'> {
  const name = savedFileName(photo);
  const fs = files.required();
  const remembered = readText(keyValue, PHOTO_FOLDER_KEY);
  if (remembered) {
    try {
      writeInto(new fs.Directory(remembered), photo, name);
      return 'saved';
    } catch {
      // Whatever went wrong in the remembered folder, its address is dropped and the user is asked
      // for a folder below.
      writeQuietly(() => keyValue.removeItem(PHOTO_FOLDER_KEY));
    }
  }
  let folder: Folder;
  try {
    // A throw from the picker counts as the user backing out, not as a failed save.
    folder = await fs.Directory.pickDirectoryAsync();
  } catch {
    return 'cancelled';
  }
  if (!folder) return 'cancelled';
  writeInto(folder, photo, name);
  // Comes after the write, so a folder in which writing failed is not remembered.
  writeQuietly(() => keyValue.setItem(PHOTO_FOLDER_KEY, folder.uri));
  return 'saved';
}

/** The camera's or picker's copy is not needed once the shrunk photo is made. */
function forgetOriginal(uri: string): void {
  const fs = files.found();
  if (!fs) return;
  try {
    if (isPassingFile(fs.Paths.cache.uri, uri)) new fs.File(uri).delete();
  } catch {
    // A copy left behind goes at the next wipe.
  }
}

/** The phone's photo source, remembering the saving folder in the given store. */
export const photoSourceOver = (keyValue: KeyValueStore): PhotoSource => ({
  available: () => picker.found() !== null && manipulator.found() !== null,
  capture: () => pick('camera'),
  choose: () => pick('library'),
  async compress(photo, target) {
    const { ImageManipulator, SaveFormat } = manipulator.required();
    const context = ImageManipulator.manipulate(photo.uri);
    // With a target of 1600, a 4000 by 3000 photo gets a width of 1600; one whose longer side is
    // already 1600 is not resized.
    const size = resizeFor(photo, target.longestEdge);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    // JPEG has no transparency, so this has to happen before the save.
    flattenOnWhite(image);
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: target.quality, base64: true });
    // Only reached once the JPEG is saved; if rendering or saving fails, the original is still
    // there for another try.
    forgetOriginal(photo.uri);
    const bytes = saved.base64 ?? '';
    return {
      uri: saved.uri,
      mimeType: 'image/jpeg',
      bytes,
      byteSize: byteSizeOfBase64(bytes),
      width: saved.width,
      height: saved.height,
    };
  },
  // Inside the arrow, `save` is the module's function above and not this property.
  save: (photo) => save(keyValue, photo),
});

/** The picker and manipulator are looked up once, on first use. */
export const devicePhotoSource: PhotoSource = photoSourceOver(deviceKeyValueStore);
