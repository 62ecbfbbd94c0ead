/*
 * Imitates recording and playback with plain variables, so time passes only when the caller
 * advances it. A recording goes from start through advance to stop, which gives a note, or to
 * cancel, which drops it. Playback reports fixed statuses straight to the callback, and the
 * addresses played and attachments cached are logged for inspection.
 */
import { voiceFileName } from './voice-source';
import type { PlaybackStatus, VoiceSource } from './voice-source';

export type MemoryVoiceSource = VoiceSource & {
  granted: boolean;
  readonly played: string[];
  readonly files: string[];
  /** Adds to the length while recording. */
  advance(ms: number): void;
};

/** A voice source driven by hand in place of a microphone. */
export function createMemoryVoiceSource(options: { granted?: boolean } = {}): MemoryVoiceSource {
  let recording = false;
  let length = 0;
  let notes = 0;
  const played: string[] = [];
  const files: string[] = [];
  const source: MemoryVoiceSource = {
    granted: options.granted ?? true,
    played,
    files,
    advance(ms) {
      if (recording) length += ms;
    },
    // Reads the flag from the source at each call, so changing it after creation takes effect at
    // once.
    permission: async () => (source.granted ? 'granted' : 'denied'),
    async start() {
      if (!source.granted) throw new Error('No microphone');
      recording = true;
      length = 0;
    },
    elapsed: () => (recording ? length : 0),
    async stop() {
      if (!recording) return null;
      recording = false;
      // An empty recording gives no note and uses up no number: the next real one is still note-1
      // if none came before.
      if (length === 0) return null;
      notes += 1;
      return { uri: `file:///voice/note-${notes}.m4a`, mimeType: 'audio/mp4', durationMs: length };
    },
    async cancel() {
      recording = false;
      length = 0;
    },
    async fileFor(attachmentId) {
      voiceFileName(attachmentId);
      if (!files.includes(attachmentId)) files.push(attachmentId);
      return `file:///voice/${attachmentId}.m4a`;
    },
    async forgetFiles() {
      // Emptied in place, because the source exposes this same array.
      files.length = 0;
    },
    async play(uri, onStatus: (status: PlaybackStatus) => void) {
      played.push(uri);
      onStatus({ playing: true, positionMs: 0, durationMs: 5000, ended: false });
      return {
        pause: () => onStatus({ playing: false, positionMs: 0, durationMs: 5000, ended: false }),
        resume: () => onStatus({ playing: true, positionMs: 0, durationMs: 5000, ended: false }),
        stop: () => onStatus({ playing: false, positionMs: 0, durationMs: 0, ended: true }),
      };
    },
  };
  return source;
}
