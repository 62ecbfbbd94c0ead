import type { Message } from '../records';
import type { OutgoingItem } from '../outbox';
import type { PhotoReader } from '../photos/photo-reader';
import type { PhotoToSave, SaveAnswer } from '../photos/photo-source';
import type { VoiceSource } from '../voice/voice-source';

export type TranscriptViewer = 'CUSTOMER' | 'STAFF';

/** How far the other side has received and read the viewer's messages. */
export type TranscriptReceipts = {
  deliveredThrough: number;
  readThrough: number;
  /** The spoken names of the three tick states. */
  wording: { sent: string; delivered: string; read: string };
};

export type SendingWording = {
  sending: string;
  queued: string;
  /** A row waiting for another try after the server failed it, while the phone is online. */
  retrying: string;
  failed: string;
  offline: string;
  closed: string;
  refused: string;
  retry: string;
  discard: string;
  photoPreview: string;
};

/** The unsent rows and what may be done with them. */
export type TranscriptSending = {
  outgoing: readonly OutgoingItem[];
  onRetry: (clientKey: string) => void;
  onDiscard: (clientKey: string) => void;
  wording: SendingWording;
};

export type PhotoWording = {
  label: string;
  reading: string;
  unavailable: string;
  failed: string;
  retry: string;
  open: string;
  close: string;
};

export type PhotoSaveWording = { save: string; saved: string; failed: string };

/** The viewer's save action, given only by the staff screens. */
export type PhotoSave = {
  keep: (photo: PhotoToSave) => Promise<SaveAnswer>;
  wording: PhotoSaveWording;
};

export type TranscriptPhotos = {
  reader: PhotoReader;
  wording: PhotoWording;
  save?: PhotoSave;
};

export type VoiceWording = { play: string; pause: string; unavailable: string; failed: string };

export type TranscriptVoice = { source: VoiceSource; wording: VoiceWording };

/** Whose side finished calls are worded from. */
export type TranscriptCalls = { audience: 'customer' } | { audience: 'staff'; name: string | null };

export type TranscriptProps = {
  /** In ascending sequence order; the transcript does not sort. */
  messages: readonly Message[];
  emptyNotice: string;
  viewer: TranscriptViewer;
  /** The name written over the other side's messages. */
  otherAuthor: string;
  system: { from: string };
  photos?: TranscriptPhotos;
  sending?: TranscriptSending;
  receipts?: TranscriptReceipts;
  voice: TranscriptVoice;
  calls: TranscriptCalls;
};
