/*
 * Draws the bar a customer writes in and turns its contents into one message for onSend: typed
 * text with at most one photo, or a voice note. The photo moves through photoStep, fed by pick,
 * upload and retry, and send composes it with the text. A voice note takes its own path from
 * record through a timed poll to finish, which sends it without touching the text or photo. Work
 * that resumes after an await checks the mounted ref before setting state, and finish reads its
 * callbacks from the latest ref.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { Body, Button, Caption, KeyboardAvoiding, Row, type GlyphName } from '../../design';
import { COLORS, INPUT_MAX_FONT_SCALE, NO_FOCUS_RING, RADIUS, RULE, SPACING, TYPE } from '../../design/tokens';
import { isolate } from '../../language';
import type { ComposedMessage } from '../outbox';
import type { PhotoComposing, PhotoWay } from '../photos/photo-composing';
import type { PreparedPhoto } from '../photos/photo-source';
import { LONGEST_NOTE_MS } from '../voice/voice-source';
import type { VoiceSource } from '../voice/voice-source';
import {
  MESSAGE_MAX_LENGTH,
  NO_PHOTO,
  RECORDING_POLL_MS,
  busy as isBusy,
  canSend as ableToSend,
  composedOf,
  photoStep,
  recordedLength,
  voiceNoteOf,
} from './composer-steps';
import type { Attaching, PhotoProblem } from './composer-steps';

/** The composer's texts, handed in by the screen that shows it. */
export type ComposerWording = {
  label: string;
  placeholder: string;
  send: string;
  takePhoto: string;
  choosePhoto: string;
  removePhoto: string;
  preparingPhoto: string;
  uploadingPhoto: string;
  photoReady: string;
  photoUploadFailed: string;
  retryPhoto: string;
  photoTooLarge: string;
  photoDenied: string;
  photoFailed: string;
  photoPreview: string;
  /** Said when the message could not be taken for sending (it could not be stored); it stays in the composer. */
  sendFailed?: string;
};

/** The recording texts. */
export type VoiceComposerWording = { record: string; recording: string; cancel: string; send: string; denied: string };

export type ComposerVoice = { source: VoiceSource; wording: VoiceComposerWording };

export type ComposerProps = {
  /** Throws when the message could not be taken for sending; what was written then stays. */
  onSend: (message: ComposedMessage) => void;
  wording: ComposerWording;
  /** Without it there are no camera and gallery buttons. */
  photos?: PhotoComposing | null;
  /** Without it there is no recording, and the send button always shows. */
  voice?: ComposerVoice | null;
};

/**
 * elapsed is in milliseconds. denied also covers a permission request or a start that threw, so it
 * stands for any attempt that did not lead to a recording.
 */
type Recorder = { recording: boolean; elapsed: number; denied: boolean };

const IDLE_RECORDER: Recorder = { recording: false, elapsed: 0, denied: false };

/**
 * Lower bound of the field's height, and also its height at first and after a message is sent.
 */
const INPUT_LOWEST = 32;
const INPUT_HIGHEST = 132;
const PRESSED_PRIMARY = COLORS.primaryPressed;

/**
 * The bytes must already be base64 text, since nothing is encoded here: image/png with bytes AAAA
 * gives data:image/png;base64,AAAA.
 */
const dataAddress = (photo: PreparedPhoto) => `data:${photo.mimeType};base64,${photo.bytes}`;

/** The bar at the foot of a conversation: text, one photo, or a voice note. */
export function Composer({ onSend, wording, photos, voice }: ComposerProps) {
  const [text, setText] = useState('');
  const [photo, dispatch] = useReducer(photoStep, NO_PHOTO);
  const [recorder, setRecorder] = useState<Recorder>(IDLE_RECORDER);
  const [inputHeight, setInputHeight] = useState(INPUT_LOWEST);
  const [sendFailed, setSendFailed] = useState(false);

  // Read by work that resumes after an await, so that a late answer does not set state once the
  // composer is gone.
  const mounted = useRef(true);
  // A ref and not state, because the poll and the send button may both call finish before a
  // render, and the second call must see the flag at once.
  const finishing = useRef(false);
  // Lets finish and the cleanup on unmount keep empty dependency lists and still reach the newest
  // onSend and voice.
  const latest = useRef({ onSend, voice });
  // Without a dependency list this runs after each render, which keeps the ref current.
  useEffect(() => {
    latest.current = { onSend, voice };
  });
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and setup a second time in
    // development; the initial value alone would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { attaching } = photo;
  const busy = isBusy(attaching);
  const sendable = ableToSend(text, attaching);

  // Shared by pick and retry. The outcome goes to the reducer and a failed upload does not reject,
  // so callers need no catch of their own.
  const upload = useCallback(
    async (prepared: PreparedPhoto) => {
      if (!photos) return;
      try {
        const { id } = await photos.upload(prepared);
        // Removing a photo does not stop its upload, so this answer can come after the photo was
        // removed or replaced. The photo travels with it so that the reducer can tell which one it
        // concerns.
        if (mounted.current) dispatch({ type: 'uploaded', photo: prepared, attachmentId: id });
      } catch {
        if (mounted.current) dispatch({ type: 'uploadFailed', photo: prepared });
      }
    },
    [photos],
  );

  // Prepares a photo and then uploads it. A refusal that prepare reports keeps its own reason,
  // while a thrown error becomes 'failed'; neither reaches the upload.
  const pick = async (way: PhotoWay) => {
    if (!photos || busy) return;
    dispatch({ type: 'pick' });
    let prepared: PreparedPhoto;
    try {
      const outcome = await photos.prepare(way);
      if (!outcome.ok) {
        if (mounted.current) dispatch({ type: 'notPrepared', reason: outcome.reason });
        return;
      }
      prepared = outcome.photo;
    } catch {
      // The picker or its permission request itself failed.
      if (mounted.current) dispatch({ type: 'notPrepared', reason: 'failed' });
      return;
    }
    // A composer that went away while the picker was open starts no upload.
    if (!mounted.current) return;
    // Dispatched before the upload begins, so the reducer has the photo before an outcome for it
    // can arrive.
    dispatch({ type: 'prepared', photo: prepared });
    await upload(prepared);
  };

  const retry = () => {
    if (attaching.stage !== 'failed') return;
    // The photo prepared earlier is uploaded again, so a retry does not open the picker.
    const kept = attaching.photo;
    dispatch({ type: 'retry' });
    void upload(kept);
  };

  // Clears the composer only after onSend has returned. A null from composedOf means there is
  // nothing to send, and then nothing changes.
  const send = () => {
    const message = composedOf(text, attaching);
    if (message === null) return;
    try {
      // A refusal has to be thrown during this call: the clearing below starts as soon as it
      // returns.
      onSend(message);
    } catch {
      // Not taken: the text and the photo stay, to be sent again.
      setSendFailed(true);
      return;
    }
    setSendFailed(false);
    setText('');
    // The field only reports growing (in the browser its scroll height never falls below its
    // height): an emptied field goes back to one line itself.
    setInputHeight(INPUT_LOWEST);
    dispatch({ type: 'sent' });
  };

  // Ends the recording and sends it, called by the voice send button and by the poll at the
  // longest length. The recorder goes idle whether stop succeeds or fails, so the recording row
  // cannot stay behind.
  const finish = useCallback(async () => {
    const source = latest.current.voice?.source;
    if (!source || finishing.current) return;
    finishing.current = true;
    try {
      const recording = await source.stop();
      // Done before the note is judged, so the text field also returns when voiceNoteOf gives null
      // and nothing is sent.
      if (mounted.current) setRecorder((held) => ({ ...held, recording: false, elapsed: 0 }));
      const note = voiceNoteOf(recording);
      if (note !== null) {
        // This inner try keeps a refused note apart from a failed stop: only the refusal shows the
        // send failure text.
        try {
          // Called even if the composer has gone in the meantime; only the state changes around it
          // depend on mounted.
          latest.current.onSend(note);
          if (mounted.current) setSendFailed(false);
        } catch {
          if (mounted.current) setSendFailed(true);
        }
      }
    } catch {
      if (mounted.current) setRecorder((held) => ({ ...held, recording: false, elapsed: 0 }));
    } finally {
      // Released on each way out, otherwise no later recording could be finished.
      finishing.current = false;
    }
  }, []);

  const record = async () => {
    const source = voice?.source;
    if (!source || recorder.recording) return;
    // Takes away the notice of an earlier attempt before asking again.
    setRecorder((held) => ({ ...held, denied: false }));
    let answer: 'granted' | 'denied';
    try {
      answer = await source.permission();
    } catch {
      answer = 'denied';
    }
    // The cleanup on unmount has already run by then, so a recording started here would have
    // nothing left to cancel it.
    if (!mounted.current) return;
    if (answer !== 'granted') {
      setRecorder((held) => ({ ...held, denied: true }));
      return;
    }
    try {
      await source.start();
    } catch {
      if (mounted.current) setRecorder((held) => ({ ...held, denied: true }));
      return;
    }
    // Set only once start has resolved, because this flag is what begins the polling.
    if (mounted.current) setRecorder({ recording: true, elapsed: 0, denied: false });
  };

  const discard = async () => {
    const source = voice?.source;
    if (!source) return;
    // Goes idle first, so the row closes and the polling ends without waiting for cancel, whose
    // failure is ignored.
    setRecorder((held) => ({ ...held, recording: false, elapsed: 0 }));
    await source.cancel().catch(() => undefined);
  };

  // Runs a timer only while recording; leaving that state or changing the source clears it.
  useEffect(() => {
    const source = voice?.source;
    if (!recorder.recording || !source) return;
    const poll = setInterval(() => {
      const elapsed = source.elapsed();
      // An update applied after the recording ended leaves the state alone, so the idle recorder
      // keeps its zero length.
      setRecorder((held) => (held.recording ? { ...held, elapsed } : held));
      // Ticks can go on past the limit while stop is still pending; the finishing ref turns those
      // further calls into no-ops.
      if (elapsed >= LONGEST_NOTE_MS) void finish();
    }, RECORDING_POLL_MS);
    return () => clearInterval(poll);
  }, [recorder.recording, voice?.source, finish]);

  // Drops a recording left running when the composer goes away.
  useEffect(
    () => () => {
      // Read at unmount and not captured at mount, so the source in use at the end is the one
      // cancelled. It runs even when nothing is being recorded, so cancel must tolerate that.
      void latest.current.voice?.source.cancel().catch(() => undefined);
    },
    [],
  );

  // The microphone and the send button share one place. Send takes it once there is something to
  // send or a photo is under way, and stays disabled until the message is sendable.
  const showMicrophone = voice != null && !sendable && !busy;

  // The recording row replaces the text field, but the text and its height live in state and are
  // there again when the field returns.
  return (
    // Wherever a chat draws it, the composer rides on the phone's keyboard with its send button.
    <KeyboardAvoiding testID="composer-keyboard">
      <View style={styles.column} testID="composer">
        {sendFailed && wording.sendFailed !== undefined ? (
          <Body testID="composer-send-failed" accessibilityLiveRegion="polite">
            {wording.sendFailed}
          </Body>
        ) : null}
        {photo.problem === null ? null : (
          <Body testID="composer-photo-problem" accessibilityLiveRegion="polite">
            {problemText(photo.problem, wording)}
          </Body>
        )}
        {attaching.stage === 'none' ? null : (
          <Attachment attaching={attaching} wording={wording} onRemove={() => dispatch({ type: 'remove' })} onRetry={retry} />
        )}
        {voice != null && recorder.denied ? (
          <Body testID="composer-voice-denied" accessibilityLiveRegion="polite">
            {voice.wording.denied}
          </Body>
        ) : null}
        {recorder.recording && voice != null ? (
          <Row testID="composer-recording" style={styles.line}>
            <Row style={[styles.bar, styles.recordingBar]}>
              <View style={styles.dot} />
              <Body accessibilityLiveRegion="polite" testID="composer-recording-length">
                {`${voice.wording.recording} ${isolate(recordedLength(recorder.elapsed))}`}
              </Body>
            </Row>
            <Pressable
              testID="composer-voice-cancel"
              accessibilityRole="button"
              accessibilityLabel={voice.wording.cancel}
              hitSlop={8}
              onPress={() => void discard()}
              style={styles.discard}
            >
              <Ionicons name="trash-outline" size={22} color={COLORS.textMuted} />
            </Pressable>
            <RoundButton testID="composer-voice-send" label={voice.wording.send} icon="arrow-up" onPress={() => void finish()} />
          </Row>
        ) : (
          <Row style={styles.line}>
            <Row style={styles.bar}>
              <TextInput
                testID="composer-input"
                accessibilityLabel={wording.label}
                placeholder={wording.placeholder}
                placeholderTextColor={COLORS.textMuted}
                multiline
                maxLength={MESSAGE_MAX_LENGTH}
                maxFontSizeMultiplier={INPUT_MAX_FONT_SCALE}
                value={text}
                onChangeText={(typed) => {
                  setText(typed);
                  // The microphone note has been read once the customer writes instead.
                  setRecorder((held) => (held.denied ? { ...held, denied: false } : held));
                }}
                onContentSizeChange={(event) => {
                  const height = event.nativeEvent.contentSize.height;
                  // Keeps the height between 32 and 132: content of 20 gives 32, 90 stays 90, and
                  // 400 gives 132, beyond which the text scrolls inside the field.
                  setInputHeight(Math.min(INPUT_HIGHEST, Math.max(INPUT_LOWEST, height)));
                }}
                style={[styles.input, { height: inputHeight }]}
              />
              {photos ? (
                <>
                  <Way testID="composer-camera" icon="camera-outline" label={wording.takePhoto} disabled={busy} onPress={() => void pick('camera')} />
                  <Way testID="composer-gallery" icon="image-outline" label={wording.choosePhoto} disabled={busy} onPress={() => void pick('gallery')} />
                </>
              ) : null}
            </Row>
            {showMicrophone ? (
              <RoundButton testID="composer-voice" label={voice.wording.record} icon="mic" onPress={() => void record()} />
            ) : (
              <RoundButton testID="composer-send" label={wording.send} icon="arrow-up" disabled={!sendable} onPress={send} />
            )}
          </Row>
        )}
      </View>
    </KeyboardAvoiding>
  );
}

/**
 * There is no default case, so under strict type checking a new PhotoProblem without a text here
 * fails to compile.
 */
function problemText(problem: PhotoProblem, wording: ComposerWording): string {
  switch (problem) {
    case 'tooLarge':
      return wording.photoTooLarge;
    case 'denied':
      return wording.photoDenied;
    case 'upload':
      return wording.photoUploadFailed;
    case 'failed':
      return wording.photoFailed;
  }
}

function RoundButton({
  testID,
  label,
  icon,
  disabled = false,
  onPress,
}: {
  testID: string;
  label: string;
  icon: GlyphName;
  disabled?: boolean;
  onPress: () => void;
}) {
  // Disabled is tested before pressed when choosing the colour, so a disabled button keeps the
  // grey rule colour under a finger.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.round, { backgroundColor: disabled ? COLORS.rule : pressed ? PRESSED_PRIMARY : COLORS.primary }]}
    >
      <Ionicons name={icon} size={22} color={COLORS.onPrimary} />
    </Pressable>
  );
}

export type WayProps = { testID: string; icon: GlyphName; label: string; disabled: boolean; onPress: () => void };

/** The camera or gallery button. */
export function Way({ testID, icon, label, disabled, onPress }: WayProps) {
  // The hitSlop of 12 on each side widens the 28 by 32 button to a touch area of 52 by 56.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={12}
      onPress={onPress}
      style={({ pressed }) => [styles.way, (pressed || disabled) && styles.wayDimmed]}
    >
      <Ionicons name={icon} size={24} color={COLORS.textMuted} />
    </Pressable>
  );
}

export type AttachmentProps = {
  /**
   * The stage 'none' is excluded because the composer draws no row for it.
   */
  attaching: Exclude<Attaching, { stage: 'none' }>;
  wording: ComposerWording;
  onRemove: () => void;
  onRetry: () => void;
};

/** The photo row: its preview, its stage word, and retry and remove. */
export function Attachment({ attaching, wording, onRemove, onRetry }: AttachmentProps) {
  // Stays null for a failed upload, where the row offers the retry button instead of a stage word.
  const word =
    attaching.stage === 'preparing'
      ? wording.preparingPhoto
      : attaching.stage === 'uploading'
        ? wording.uploadingPhoto
        : attaching.stage === 'ready'
          ? wording.photoReady
          : null;
  // While preparing there is no photo to draw, so an empty frame of the same size holds its place
  // and the row does not shift when the preview comes. Remove is absent in that stage too.
  return (
    <Row testID={`composer-photo-${attaching.stage}`} style={styles.attachment}>
      {attaching.stage === 'preparing' ? (
        <View style={[styles.preview, styles.emptyPreview]} />
      ) : (
        <Image
          testID="composer-photo-preview"
          accessibilityLabel={wording.photoPreview}
          source={{ uri: dataAddress(attaching.photo) }}
          resizeMode="cover"
          style={styles.preview}
        />
      )}
      <View style={styles.word}>
        {word === null ? null : (
          <Caption muted accessibilityLiveRegion="polite">
            {word}
          </Caption>
        )}
      </View>
      {attaching.stage === 'failed' ? (
        <Button testID="composer-photo-retry" variant="quiet" label={wording.retryPhoto} onPress={onRetry} style={styles.photoButton} />
      ) : null}
      {attaching.stage === 'preparing' ? null : (
        <Button testID="composer-photo-remove" variant="quiet" label={wording.removePhoto} onPress={onRemove} style={styles.photoButton} />
      )}
    </Row>
  );
}

/**
 * Rows align to the bottom, so the buttons stay by the last line as the field grows. The bar is at
 * least as high as the 48 of the round button, and the 44 high discard button has a bottom margin
 * of 2 to sit centred beside it.
 */
const styles = StyleSheet.create({
  column: {
    borderTopWidth: RULE.thin,
    borderTopColor: COLORS.rule,
    backgroundColor: COLORS.surface,
    paddingHorizontal: SPACING.ms,
    paddingVertical: SPACING.sm,
    gap: SPACING.sm,
  },
  line: { alignItems: 'flex-end' },
  bar: {
    flex: 1,
    minHeight: 48,
    borderRadius: 22,
    borderWidth: RULE.thin,
    borderColor: COLORS.rule,
    backgroundColor: COLORS.surface,
    paddingHorizontal: SPACING.ms,
    paddingVertical: SPACING.xs,
    alignItems: 'flex-end',
  },
  recordingBar: { alignItems: 'center' },
  input: {
    ...NO_FOCUS_RING,
    flex: 1,
    fontFamily: TYPE.body.fontFamily,
    fontSize: TYPE.body.fontSize,
    color: COLORS.text,
    paddingVertical: SPACING.xs,
    textAlignVertical: 'center',
  },
  way: { width: 28, height: 32, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  wayDimmed: { opacity: 0.4 },
  round: { width: 48, height: 48, borderRadius: RADIUS.pill, alignItems: 'center', justifyContent: 'center' },
  discard: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 2 },
  dot: { width: 10, height: 10, borderRadius: RADIUS.pill, backgroundColor: COLORS.stamp },
  attachment: { gap: SPACING.ms },
  preview: { width: 56, height: 56, borderRadius: RADIUS.sm },
  emptyPreview: { borderWidth: RULE.thin, borderColor: COLORS.rule },
  word: { flex: 1 },
  photoButton: { flexGrow: 0, minHeight: 40, paddingVertical: SPACING.xs, paddingHorizontal: SPACING.ms },
});
