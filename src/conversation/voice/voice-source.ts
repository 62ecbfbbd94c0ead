/** The longest voice note (two minutes). */
export const LONGEST_NOTE_MS = 120000;

/** A recording stopped earlier than this is dropped. */
export const SHORTEST_NOTE_MS = 500;

export type VoiceRecording = { uri: string; mimeType: 'audio/mp4'; durationMs: number };

export type PlaybackStatus = { playing: boolean; positionMs: number; durationMs: number; ended: boolean };

export type Playback = { pause(): void; resume(): void; stop(): void };

/** Recording, cached note files and playback of voice notes. */
export type VoiceSource = {
  permission(): Promise<'granted' | 'denied'>;
  start(): Promise<void>;
  /** Milliseconds since the recording started; 0 when none runs. */
  elapsed(): number;
  stop(): Promise<VoiceRecording | null>;
  cancel(): Promise<void>;
  /** The cached note file of that id, written from the bytes only if it does not exist yet. */
  fileFor(attachmentId: string, bytes: string): Promise<string>;
  forgetFiles(): Promise<void>;
  play(uri: string, onStatus: (status: PlaybackStatus) => void): Promise<Playback>;
};

/** The cached note file's name; only for an id that is plainly safe as a file name. */
export function voiceFileName(attachmentId: string): string {
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(attachmentId)) {
    throw new Error('A voice note was cached under an attachment id that is not a safe file name.');
  }
  return `voice-${attachmentId}.m4a`;
}

/** Whether a file name is a cached note's, or a cut-short write of one. */
export const isVoiceCacheName = (name: string): boolean => /^voice-.*\.m4a(\.part)?$/.test(name);
