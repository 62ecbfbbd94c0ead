/*
 * Checks recording, cached note files and playback on the phone, and then the in-memory voice
 * source, with expo-audio and expo-file-system mocked. The mocks write what happens to them into
 * module-level records, which the tests read back and which are emptied before each test. Time and
 * player updates are driven by hand: a test moves its own clock variable, or calls the listener
 * that the code under test registered.
 */
import { deviceVoiceSource } from './device-voice-source';
import { createMemoryVoiceSource } from './memory-voice-source';
import { recorderOf } from './recording';
import { LONGEST_NOTE_MS } from './voice-source';

type MockListener = (value: unknown) => void;

/**
 * Jest moves its mock calls above the imports and lets their factories use outer variables only
 * when the names begin with mock. The factories touch these records inside functions, which run
 * after the records exist.
 */
const mockAudio = {
  modes: [] as unknown[],
  recorders: [] as { settings: unknown; recorded: unknown; stopped: boolean; released: boolean }[],
  players: [] as { uri: string; listener: MockListener | null; released: boolean; playing: boolean }[],
};
jest.mock('expo-audio', () => ({
  requestRecordingPermissionsAsync: async () => ({ granted: true }),
  setAudioModeAsync: async (mode: unknown) => {
    mockAudio.modes.push(mode);
  },
  AudioModule: {
    AudioRecorder: class {
      uri: string | null = 'file:///cache/rec.m4a';
      /**
       * The same object sits in mockAudio.recorders, so a test sees later changes such as stopped
       * and released.
       */
      entry: (typeof mockAudio.recorders)[number];
      constructor(settings: unknown) {
        this.entry = { settings, recorded: null, stopped: false, released: false };
        mockAudio.recorders.push(this.entry);
      }
      async prepareToRecordAsync() {}
      record(options: unknown) {
        this.entry.recorded = options;
      }
      async stop() {
        this.entry.stopped = true;
      }
      release() {
        this.entry.released = true;
      }
    },
  },
  createAudioPlayer: ({ uri }: { uri: string }) => {
    const entry = { uri, listener: null as MockListener | null, released: false, playing: false };
    mockAudio.players.push(entry);
    return {
      addListener: (_: string, listener: MockListener) => {
        entry.listener = listener;
        // Removing the subscription clears the listener, so an update sent afterwards reaches
        // nobody.
        return { remove: () => (entry.listener = null) };
      },
      play: () => (entry.playing = true),
      pause: () => (entry.playing = false),
      release: () => (entry.released = true),
    };
  },
}));

/** The cache folder: file names to contents, folders marked as such. */
const mockCache = new Map<string, string | 'folder'>();
/**
 * Kept apart from the cache map, because a rename leaves no trace there of the name first written.
 */
const mockWrites: string[] = [];
jest.mock('expo-file-system', () => {
  class File {
    name: string;
    constructor(_folder: unknown, name: string) {
      this.name = name;
    }
    get uri() {
      return `file:///cache/${this.name}`;
    }
    get exists() {
      return mockCache.has(this.name);
    }
    write(text: string) {
      mockWrites.push(this.name);
      mockCache.set(this.name, text);
    }
    /**
     * The contents move to the new name and the old name disappears, as a rename does.
     */
    move(to: File) {
      mockCache.set(to.name, mockCache.get(this.name) as string);
      mockCache.delete(this.name);
    }
    delete() {
      mockCache.delete(this.name);
    }
  }
  class Directory {
    name: string;
    constructor(_folder: unknown, name = 'cache') {
      this.name = name;
    }
    list() {
      // Folders come back as a different class, which lets the code under test tell them from
      // files.
      return [...mockCache.entries()].map(([name, kind]) => (kind === 'folder' ? new Directory(null, name) : new File(null, name)));
    }
  }
  return { File, Directory, Paths: { cache: 'cache' } };
});

beforeEach(() => {
  // Emptied in place, since the mocks hold on to these same arrays.
  mockAudio.modes.length = 0;
  mockAudio.recorders.length = 0;
  mockAudio.players.length = 0;
  mockCache.clear();
  mockWrites.length = 0;
});

describe('recording on the phone', () => {
  // The first two cases sit on either side of the 500 ms minimum; the third runs 3 seconds over
  // and is cut to 120000.
  it.each([
    [499, null],
    [500, 500],
    [LONGEST_NOTE_MS + 3000, LONGEST_NOTE_MS],
  ])('keeps a recording stopped after %p ms as %p ms', async (length, kept) => {
    // Starts away from 0, so a length taken from the clock alone, without subtracting the start,
    // would be wrong.
    let clock = 10000;
    const recorder = recorderOf({ extension: '.m4a' }, () => clock);
    await recorder.start();
    expect(mockAudio.recorders[0].recorded).toEqual({ forDuration: 120 });
    clock += 200;
    expect(recorder.elapsed()).toBe(200);
    // Together with the 200 ms above, this makes the recording exactly as long as the case says.
    clock += length - 200;
    const note = await recorder.stop();
    expect(note).toEqual(kept === null ? null : { uri: 'file:///cache/rec.m4a', mimeType: 'audio/mp4', durationMs: kept });
    expect(recorder.elapsed()).toBe(0);
    // Holds for the 499 ms case too: a dropped recording still has its recorder stopped and
    // released.
    expect(mockAudio.recorders[0]).toMatchObject({ stopped: true, released: true });
    expect(mockAudio.modes).toEqual([{ allowsRecording: true, playsInSilentMode: true }, { allowsRecording: false }]);
  });

  it('keeps nothing of a cancelled recording, and stopping none gives nothing', async () => {
    const recorder = recorderOf({});
    expect(await recorder.stop()).toBeNull();
    await recorder.start();
    await recorder.cancel();
    expect(recorder.elapsed()).toBe(0);
    expect(await recorder.stop()).toBeNull();
    expect(mockAudio.recorders[0].released).toBe(true);
  });
});

describe('cached note files on the phone', () => {
  it('writes a note once, aside and then renamed, and again after the files are forgotten', async () => {
    expect(await deviceVoiceSource.fileFor('a1', 'QUJD')).toBe('file:///cache/voice-a1.m4a');
    expect(await deviceVoiceSource.fileFor('a1', 'QUJD')).toBe('file:///cache/voice-a1.m4a');
    // One write for two calls, made under the .part name; the next assertion shows that only the
    // final name remains.
    expect(mockWrites).toEqual(['voice-a1.m4a.part']);
    expect([...mockCache.keys()]).toEqual(['voice-a1.m4a']);
    await deviceVoiceSource.forgetFiles();
    await deviceVoiceSource.fileFor('a1', 'QUJD');
    expect(mockWrites).toHaveLength(2);
  });

  it('forgets only cached notes and their cut-short writes', async () => {
    // The last three names must survive: one has another extension, one is no note at all, and one
    // has the prefix in the middle of its name.
    for (const name of ['voice-a1.m4a', 'voice-a2.m4a.part', 'voice-a3.mp3', 'photo.jpg', 'note-voice-a4.m4a']) mockCache.set(name, 'x');
    // The name matches a cached note's, so only its being a folder spares it.
    mockCache.set('voice-folder.m4a', 'folder');
    await deviceVoiceSource.forgetFiles();
    expect([...mockCache.keys()].sort()).toEqual(['note-voice-a4.m4a', 'photo.jpg', 'voice-a3.mp3', 'voice-folder.m4a']);
  });

  it('never makes a file of an unsafe attachment id', async () => {
    await expect(deviceVoiceSource.fileFor('../../files/x', 'QUJD')).rejects.toThrow();
    await expect(createMemoryVoiceSource().fileFor('a/b', 'QUJD')).rejects.toThrow();
    // Nothing was written before the id was refused, not even a .part file.
    expect(mockCache.size).toBe(0);
  });
});

describe('playing on the phone', () => {
  it('reports statuses in whole milliseconds and lets the player go when the note ends', async () => {
    const statuses: unknown[] = [];
    await deviceVoiceSource.play('file:///cache/voice-a1.m4a', (status) => statuses.push(status));
    const [player] = mockAudio.players;
    expect(player.playing).toBe(true);
    // 1.2345 seconds is 1234.5 ms and rounds up to 1235, while 65.0004 seconds rounds down to
    // 65000.
    player.listener?.({ playing: true, currentTime: 1.2345, duration: 65.0004, didJustFinish: false });
    player.listener?.({ playing: false, currentTime: 65, duration: 65, didJustFinish: true });
    expect(statuses).toEqual([
      { playing: true, positionMs: 1235, durationMs: 65000, ended: false },
      { playing: false, positionMs: 65000, durationMs: 65000, ended: true },
    ]);
    expect(player.released).toBe(true);
  });

  it('stops: not playing, at 0, ended', async () => {
    const statuses: unknown[] = [];
    const playback = await deviceVoiceSource.play('file:///n.m4a', (status) => statuses.push(status));
    playback.pause();
    expect(mockAudio.players[0].playing).toBe(false);
    playback.stop();
    // The single status comes from stop itself, as the mocked pause sends none.
    expect(statuses).toEqual([{ playing: false, positionMs: 0, durationMs: 0, ended: true }]);
    expect(mockAudio.players[0].released).toBe(true);
  });
});

describe('the in-memory voice source', () => {
  it('records by hand and numbers its notes', async () => {
    const source = createMemoryVoiceSource();
    // Time passing before a start is not counted.
    source.advance(300);
    expect(source.elapsed()).toBe(0);
    await source.start();
    // A recording with no time in it gives null and uses up no number, so the next one is still
    // note-1.
    expect(await source.stop()).toBeNull();
    await source.start();
    source.advance(800);
    expect(source.elapsed()).toBe(800);
    expect(await source.stop()).toEqual({ uri: 'file:///voice/note-1.m4a', mimeType: 'audio/mp4', durationMs: 800 });
    await source.start();
    // The in-memory source keeps a note of 5 ms, which the phone's recorder would drop as shorter
    // than 500.
    source.advance(5);
    expect((await source.stop())?.uri).toBe('file:///voice/note-2.m4a');
    const denied = createMemoryVoiceSource({ granted: false });
    expect(await denied.permission()).toBe('denied');
    await expect(denied.start()).rejects.toThrow('No microphone');
  });
});
