/*
 * Records one voice note at a time, from asking permission to handing back a file address and
 * length. The running variable, shared by the returned methods, holds the current recorder and its
 * start time. Both stop and cancel take it, clear it and pass the recorder to finish.
 */
import { optionalNativeModule } from '../../storage';
import { LONGEST_NOTE_MS, SHORTEST_NOTE_MS } from './voice-source';
import type { VoiceSource } from './voice-source';

type Audio = typeof import('expo-audio');
type Recorder = InstanceType<Audio['AudioModule']['AudioRecorder']>;

export const audio = optionalNativeModule<Audio>(() => require('expo-audio') as Audio, 'No audio module.');

type Running = { recorder: Recorder; startedAt: number };

/**
 * One recording at a time for the whole app, with the platform's recording settings. The
 * recorder stops by itself at the longest note.
 */
export function recorderOf(
  settings: Record<string, unknown>,
  now: () => number = Date.now,
): Pick<VoiceSource, 'permission' | 'start' | 'elapsed' | 'stop' | 'cancel'> {
  let running: Running | null = null;

  // The audio mode is set back even when stopping fails, and a failure to set it back is ignored.
  // The address is read before the recorder is released.
  const finish = async (recorder: Recorder): Promise<string | null> => {
    const { setAudioModeAsync } = audio.required();
    try {
      await recorder.stop();
    } finally {
      await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
    }
    const uri = recorder.uri;
    recorder.release();
    return uri;
  };

  return {
    async permission() {
      const found = audio.found();
      if (!found) return 'denied';
      try {
        return (await found.requestRecordingPermissionsAsync()).granted ? 'granted' : 'denied';
      } catch {
        return 'denied';
      }
    },
    async start() {
      const { AudioModule, setAudioModeAsync } = audio.required();
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      // The browser's audio module names its recorder apart.
      const modules = AudioModule as unknown as Record<string, new (options: Record<string, unknown>) => Recorder>;
      const Made = modules.AudioRecorder ?? modules.AudioRecorderWeb;
      const recorder = new Made(settings);
      await recorder.prepareToRecordAsync();
      // The limit is given in seconds: 120000 ms becomes 120.
      recorder.record({ forDuration: LONGEST_NOTE_MS / 1000 });
      running = { recorder, startedAt: now() };
    },
    elapsed: () => (running ? Math.max(0, now() - running.startedAt) : 0),
    async stop() {
      const held = running;
      if (!held) return null;
      // Measured before finish, so the time spent stopping is not counted; 123000 ms is capped at
      // 120000.
      const durationMs = Math.min(now() - held.startedAt, LONGEST_NOTE_MS);
      // Cleared before the await, so a second stop meanwhile returns null instead of finishing the
      // same recorder twice.
      running = null;
      const uri = await finish(held.recorder);
      if (!uri || durationMs < SHORTEST_NOTE_MS) return null;
      return { uri, mimeType: 'audio/mp4', durationMs };
    },
    async cancel() {
      const held = running;
      running = null;
      if (held) await finish(held.recorder);
    },
  };
}
