import type { ComposedMessage } from '../outbox';
import type { PreparedPhoto } from '../photos/photo-source';
import { SHORTEST_NOTE_MS } from '../voice/voice-source';
import type { VoiceRecording } from '../voice/voice-source';

/** The longest message text, in UTF-16 code units as the text input counts them. */
export const MESSAGE_MAX_LENGTH = 4000;

/** How often the running recording's length is read. */
export const RECORDING_POLL_MS = 250;

/** The photo stage of the composer. */
export type Attaching =
  | { stage: 'none' }
  | { stage: 'preparing' }
  | { stage: 'uploading'; photo: PreparedPhoto }
  | { stage: 'ready'; photo: PreparedPhoto; attachmentId: string }
  | { stage: 'failed'; photo: PreparedPhoto };

export type AttachingStage = Attaching['stage'];

export type PhotoProblem = 'tooLarge' | 'denied' | 'failed' | 'upload';

/** The photo half of the composer: its stage and its problem. */
export type PhotoState = { attaching: Attaching; problem: PhotoProblem | null };

export const NO_PHOTO: PhotoState = { attaching: { stage: 'none' }, problem: null };

/** What moves the photo stage. */
export type PhotoEvent =
  | { type: 'pick' }
  | { type: 'prepared'; photo: PreparedPhoto }
  | { type: 'notPrepared'; reason: 'cancelled' | 'denied' | 'failed' | 'tooLarge' }
  | { type: 'uploaded'; photo: PreparedPhoto; attachmentId: string }
  | { type: 'uploadFailed'; photo: PreparedPhoto }
  | { type: 'retry' }
  | { type: 'remove' }
  | { type: 'sent' };

export const busy = (attaching: Attaching): boolean => attaching.stage === 'preparing' || attaching.stage === 'uploading';

/** The photo stage after one event; an event that does not fit the stage changes nothing. */
export function photoStep(state: PhotoState, event: PhotoEvent): PhotoState {
  const { attaching } = state;
  switch (event.type) {
    case 'pick':
      return busy(attaching) ? state : { attaching: { stage: 'preparing' }, problem: null };
    case 'prepared':
      return attaching.stage === 'preparing' ? { attaching: { stage: 'uploading', photo: event.photo }, problem: null } : state;
    case 'notPrepared':
      if (attaching.stage !== 'preparing') return state;
      return { attaching: { stage: 'none' }, problem: event.reason === 'cancelled' ? null : event.reason };
    case 'uploaded':
      // An answer for a photo that was removed, or replaced, meanwhile is dropped.
      if (attaching.stage !== 'uploading' || attaching.photo !== event.photo) return state;
      return { attaching: { stage: 'ready', photo: event.photo, attachmentId: event.attachmentId }, problem: null };
    case 'uploadFailed':
      if (attaching.stage !== 'uploading' || attaching.photo !== event.photo) return state;
      return { attaching: { stage: 'failed', photo: event.photo }, problem: 'upload' };
    case 'retry':
      return attaching.stage === 'failed' ? { attaching: { stage: 'uploading', photo: attaching.photo }, problem: null } : state;
    case 'remove':
      return attaching.stage === 'uploading' || attaching.stage === 'ready' || attaching.stage === 'failed' ? NO_PHOTO : state;
    case 'sent':
      return NO_PHOTO;
  }
}

/** Whether the composer can send: something to send, and no photo step running. */
export function canSend(text: string, attaching: Attaching): boolean {
  if (busy(attaching)) return false;
  return text.trim() !== '' || attaching.stage === 'ready' || attaching.stage === 'failed';
}

/** The message of the text and the photo, or null when there is nothing to send. */
export function composedOf(text: string, attaching: Attaching): ComposedMessage | null {
  if (!canSend(text, attaching)) return null;
  const body = text.trim();
  if (attaching.stage === 'ready') {
    const { photo } = attaching;
    return { body, attachmentId: attaching.attachmentId, photo: { mimeType: photo.mimeType, bytes: photo.bytes } };
  }
  if (attaching.stage === 'failed') {
    const { photo } = attaching;
    return { body, photo: { mimeType: photo.mimeType, bytes: photo.bytes }, mediaUri: photo.uri };
  }
  return { body };
}

/**
 * The voice note of a finished recording, or null. A recording shorter than the shortest note
 * is dropped here whatever the voice source kept, so every source behaves as the phone's does.
 */
export function voiceNoteOf(recording: VoiceRecording | null): ComposedMessage | null {
  if (recording === null || !(recording.durationMs >= SHORTEST_NOTE_MS)) return null;
  return { body: '', mediaUri: recording.uri, voice: { mimeType: recording.mimeType, durationMs: recording.durationMs } };
}

/** "m:ss" of the running recording, whole seconds rounded down. */
export function recordedLength(elapsedMs: number): string {
  const seconds = Math.max(0, Math.floor(elapsedMs / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
