/*
 * Exercises the phone's photo source with the picker, the manipulator and the file system replaced
 * by fakes. The fake folders live in a map from address to files, so a test can read what was
 * saved, take a folder away or make writing fail. Each test builds its own source over a fresh
 * memory store, while the fakes are shared and reset before each test.
 */
import { createMemoryKeyValueStore } from '../../storage';
import { PHOTO_FOLDER_KEY, photoSourceOver } from './device-photo-source';

const mockPicker = {
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};
// Jest lifts these calls above the imports and lets their factories use outer variables only if
// the names begin with `mock`.
jest.mock('expo-image-picker', () => mockPicker);

const mockResize = jest.fn();
const mockSaveAsync = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    // `manipulate` hands out the same `mockResize` and `mockSaveAsync` each time, so calls from
    // several `compress` runs add up.
    manipulate: () => ({ resize: mockResize, renderAsync: async () => ({ saveAsync: mockSaveAsync }) }),
  },
}));

/** Folders by address; each holds its files' base64 text by name. */
const mockFolders = new Map<string, Map<string, string>>();
/**
 * A string is the address of the folder the user picks; an Error is thrown by the picker, as when
 * it is dismissed.
 */
let mockPicked: string | Error = 'content://picked';
let mockFailWrites = false;
class MockFile {
  constructor(
    readonly folder: Map<string, string>,
    readonly name: string,
  ) {}
  write(text: string) {
    // The empty entry goes in before the failure, so a failed write leaves a file behind that the
    // source has to remove.
    this.folder.set(this.name, '');
    if (mockFailWrites) throw new Error('disk full');
    this.folder.set(this.name, text);
  }
  delete() {
    this.folder.delete(this.name);
  }
}
class MockDirectory {
  constructor(readonly uri: string) {}
  createFile(name: string) {
    const folder = mockFolders.get(this.uri);
    // An address missing from the map behaves like a remembered folder that can no longer be
    // reached.
    if (!folder) throw new Error('access revoked');
    return new MockFile(folder, name);
  }
  static pickDirectoryAsync = async () => {
    if (mockPicked instanceof Error) throw mockPicked;
    // A folder picked a second time keeps the files it already has.
    if (!mockFolders.has(mockPicked)) mockFolders.set(mockPicked, new Map());
    return new MockDirectory(mockPicked);
  };
}
const mockDeleted: string[] = [];
/**
 * Records the address instead of deleting, so the tests can see exactly which files were given up.
 */
class MockPlainFile {
  constructor(readonly uri: string) {}
  delete() {
    mockDeleted.push(this.uri);
  }
}
jest.mock('expo-file-system', () => ({
  // Getters put off reading the classes until the module is used; a plain property would read them
  // when the factory runs, which may be before the classes are defined.
  get Directory() {
    return MockDirectory;
  },
  get File() {
    return MockPlainFile;
  },
  Paths: { cache: { uri: 'file:///data/cache/' } },
}));

beforeEach(() => {
  // Clears the recorded calls but keeps the answers set with `mockResolvedValue`. `mockDeleted` is
  // a plain array and is not touched, so the test that reads it empties it first.
  jest.clearAllMocks();
  mockFolders.clear();
  mockPicked = 'content://picked';
  mockFailWrites = false;
});

const granted = { granted: true };

describe('the device photo source', () => {
  it('answers denied without the permission, and opens the camera with still images at full quality', async () => {
    const source = photoSourceOver(createMemoryKeyValueStore());
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false });
    expect(await source.capture()).toEqual({ outcome: 'denied' });
    // A refusal has to end the attempt before the camera opens.
    expect(mockPicker.launchCameraAsync).not.toHaveBeenCalled();

    mockPicker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    // The asset has no `fileSize`, which is why the expected `byteSize` is 0.
    mockPicker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///c.jpg', width: 4000, height: 3000 }] });
    expect(await source.capture()).toEqual({ outcome: 'picked', photo: { uri: 'file:///c.jpg', width: 4000, height: 3000, byteSize: 0 } });
    expect(mockPicker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: false, quality: 1, exif: false });

    mockPicker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    mockPicker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await source.choose()).toEqual({ outcome: 'cancelled' });
  });

  it('resizes by the longer side and reports the saved JPEG', async () => {
    const source = photoSourceOver(createMemoryKeyValueStore());
    // Four base64 characters without padding make three bytes, hence the `byteSize` of 3 below.
    mockSaveAsync.mockResolvedValue({ uri: 'file:///m.jpg', width: 1600, height: 1200, base64: 'QUJD' });
    expect(await source.compress({ uri: 'file:///c.jpg', width: 4000, height: 3000, byteSize: 9 }, { longestEdge: 1600, quality: 0.7 })).toEqual({
      uri: 'file:///m.jpg',
      mimeType: 'image/jpeg',
      bytes: 'QUJD',
      byteSize: 3,
      width: 1600,
      height: 1200,
    });
    // Only the longer side is given. 4000 by 3000 brought to 1600 wide makes the height 3000 ×
    // 1600 / 4000 = 1200.
    expect(mockResize).toHaveBeenCalledWith({ width: 1600 });
    expect(mockSaveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.7, base64: true });
    // The longer side already equals the target, so the count of resizes stays at 1.
    await source.compress({ uri: 'x', width: 1600, height: 900, byteSize: 1 }, { longestEdge: 1600, quality: 0.7 });
    expect(mockResize).toHaveBeenCalledTimes(1);
  });

  it("deletes the camera's or picker's copy once the photo is shrunk, and nothing of the user's own", async () => {
    const source = photoSourceOver(createMemoryKeyValueStore());
    // The shrunk photo lies in a passing folder as well, yet it must survive, since it is the
    // result handed back.
    mockSaveAsync.mockResolvedValue({ uri: 'file:///data/cache/ImageManipulator/m.jpg', width: 10, height: 10, base64: 'QUJD' });
    mockDeleted.length = 0;
    await source.compress({ uri: 'file:///data/cache/ImagePicker/c.jpg', width: 10, height: 10, byteSize: 9 }, { longestEdge: 1600, quality: 0.7 });
    // This address lies outside the app's cache, so it must not appear among the deleted ones.
    await source.compress({ uri: 'content://media/external/images/1', width: 10, height: 10, byteSize: 9 }, { longestEdge: 1600, quality: 0.7 });
    expect(mockDeleted).toEqual(['file:///data/cache/ImagePicker/c.jpg']);
  });

  it('saves into the remembered folder, and asks again once that folder has gone', async () => {
    const keyValue = createMemoryKeyValueStore();
    const source = photoSourceOver(keyValue);
    expect(await source.save({ id: 'a1', mimeType: 'image/png', bytes: 'QUJD' })).toBe('saved');
    // The file name is built from the photo's id, and its ending follows the MIME type.
    expect(mockFolders.get('content://picked')?.get('velkaro-a1.png')).toBe('QUJD');
    expect(keyValue.getItem(PHOTO_FOLDER_KEY)).toBe('content://picked');

    // The remembered folder now fails and the picker is dismissed, so the save ends as cancelled
    // and the old address is forgotten.
    mockFolders.delete('content://picked');
    mockPicked = new Error('dismissed');
    expect(await source.save({ id: 'a2', mimeType: 'image/jpeg', bytes: 'QUJD' })).toBe('cancelled');
    expect(keyValue.getItem(PHOTO_FOLDER_KEY)).toBeNull();
  });

  it('removes a partly written file and fails the save', async () => {
    const source = photoSourceOver(createMemoryKeyValueStore());
    // Nothing is remembered yet, so the write fails in the freshly picked folder, and that failure
    // reaches the caller.
    mockFailWrites = true;
    await expect(source.save({ id: 'a1', mimeType: 'image/webp', bytes: 'QUJD' })).rejects.toThrow('disk full');
    expect([...(mockFolders.get('content://picked')?.keys() ?? [])]).toEqual([]);
  });
});
