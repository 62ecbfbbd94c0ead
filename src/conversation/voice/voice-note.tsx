/*
 * Shows a voice note as a play button, a progress bar and a time, and shows a note still waiting
 * to be sent as its length alone. A press either pauses or resumes the current playback or loads
 * the file and starts a new one. Statuses from the source come back through heard, which moves the
 * bar and returns the note to idle at the end. The playback and mounted refs let work that
 * finishes late see whether the component is still there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Caption, HIDDEN_FROM_ACCESSIBILITY } from '../../design';
import { COLORS, RADIUS, SPACING } from '../../design/tokens';
import { isolate } from '../../language';
import type { PhotoReader } from '../photos/photo-reader';
import type { VoiceWording } from '../transcript/transcript-inputs';
import type { Playback, PlaybackStatus, VoiceSource } from './voice-source';

/** A length as m:ss, rounded to whole seconds and isolated so it reads the same in Arabic. */
export function voiceTime(ms: number): string {
  // A length that is not finite counts as 0. Rounding comes before the split into minutes, so
  // 59500 ms becomes 60 seconds and reads 1:00.
  const seconds = Math.max(0, Math.round((Number.isFinite(ms) ? ms : 0) / 1000));
  const minutes = Math.floor(seconds / 60);
  return isolate(`${minutes}:${String(seconds % 60).padStart(2, '0')}`);
}

export type VoiceNoteState = 'idle' | 'loading' | 'playing' | 'paused' | 'failed' | 'gone';

export type VoiceNoteProps = {
  attachmentId: string;
  available: boolean;
  reader: PhotoReader;
  source: VoiceSource;
  wording: VoiceWording;
  testID: string;
};

/**
 * Widens the 36-point button to a 48-point touch area.
 */
const PLAY_MARGIN = { top: 6, bottom: 6, left: 6, right: 6 };

/** A voice note of the transcript: reads its bytes once, caches them as a file and plays it. */
const bytesOf = async (reader: PhotoReader, attachmentId: string): Promise<string> =>
  reader.held(attachmentId) ?? (await reader.read(attachmentId));

// A note this phone sent plays from the file it kept, while that file lasts.
const ownFile = async (reader: PhotoReader, attachmentId: string): Promise<string | null> =>
  reader.localFile ? reader.localFile(attachmentId).catch(() => null) : null;

export const VoiceNote = memo(function VoiceNote({ attachmentId, available, reader, source, wording, testID }: VoiceNoteProps) {
  const [state, setState] = useState<VoiceNoteState>(available ? 'idle' : 'gone');
  const [positionMs, setPositionMs] = useState(0);
  const [durationMs, setDurationMs] = useState(0);
  // Kept in a ref because the controls are not drawn, and the unmount cleanup must reach the
  // current playback rather than the one of the first render.
  const playback = useRef<Playback | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development.
    mounted.current = true;
    return () => {
      // Turned off before stop, which may report a last status at once; heard then ignores it.
      mounted.current = false;
      playback.current?.stop();
      playback.current = null;
    };
  }, []);

  const heard = (status: PlaybackStatus) => {
    if (!mounted.current) return;
    setPositionMs(status.positionMs);
    // A status without a length, such as the one sent on stop, leaves the known length in place.
    if (status.durationMs > 0) setDurationMs(status.durationMs);
    if (status.ended) {
      playback.current = null;
      setPositionMs(0);
      setState('idle');
    }
  };

  const press = async () => {
    if (state === 'playing' && playback.current) {
      playback.current.pause();
      setState('paused');
      return;
    }
    if (state === 'paused' && playback.current) {
      playback.current.resume();
      setState('playing');
      return;
    }
    // A second press during loading would start a second playback.
    if (state === 'loading') return;
    setState('loading');
    try {
      // The note's own file comes first. Otherwise the bytes are taken from the reader's memory or
      // read, and written to a cached file.
      const file = (await ownFile(reader, attachmentId)) ?? (await source.fileFor(attachmentId, await bytesOf(reader, attachmentId)));
      if (!mounted.current) return;
      const started = await source.play(file, heard);
      if (!mounted.current) {
        // The cleanup ran while play was pending and found no playback to stop, so it is stopped
        // here.
        started.stop();
        return;
      }
      playback.current = started;
      // An end reported before play resolved has already set idle, and that must not turn back
      // into playing.
      setState((now) => (now === 'loading' ? 'playing' : now));
    } catch {
      if (mounted.current) setState('failed');
    }
  };

  if (state === 'gone') {
    return (
      <View style={styles.row} testID={testID}>
        <Ionicons {...HIDDEN_FROM_ACCESSIBILITY} name="mic-off-outline" size={16} color={COLORS.textMuted} />
        <Caption muted>{wording.unavailable}</Caption>
      </View>
    );
  }

  const glyph = state === 'playing' ? 'pause' : state === 'loading' ? 'hourglass-outline' : 'play';
  // At 2600 of 5000 ms the bar is 52% wide. An unknown length gives 0 instead of a division by
  // zero, and a position past the length stays at 100%.
  const filled = durationMs > 0 ? Math.min(1, positionMs / durationMs) : 0;
  const caption = state === 'failed' ? wording.failed : voiceTime(state === 'idle' ? durationMs : positionMs);
  return (
    <View style={[styles.row, styles.player]} testID={testID}>
      <Pressable
        accessibilityLabel={state === 'playing' ? wording.pause : wording.play}
        accessibilityRole="button"
        hitSlop={PLAY_MARGIN}
        onPress={() => void press()}
        style={styles.button}
        testID={`${testID}-play`}
      >
        <Ionicons name={glyph} size={20} color={COLORS.onPrimary} />
      </Pressable>
      <View style={styles.track}>
        <View style={[styles.progress, { width: `${filled * 100}%` }]} />
      </View>
      <Caption muted testID={`${testID}-time`}>
        {caption}
      </Caption>
    </View>
  );
});

/** A voice note still in the outbox: its length only. */
export function UnsentVoice({ durationMs }: { durationMs: number }) {
  return (
    <View style={styles.row} testID="unsent-voice">
      <Ionicons {...HIDDEN_FROM_ACCESSIBILITY} name="mic" size={18} color={COLORS.textMuted} />
      <Caption muted>{voiceTime(durationMs)}</Caption>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  player: { minWidth: 200 },
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: { flex: 1, height: 4, borderRadius: RADIUS.pill, backgroundColor: COLORS.well, overflow: 'hidden' },
  progress: { height: 4, backgroundColor: COLORS.primary },
});
