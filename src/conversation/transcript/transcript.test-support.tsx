// Helpers for the tests of the transcript and the views drawn inside it.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LanguageCode } from '../../backend';
import { LanguageProvider, createMemoryLanguageHost } from '../../language';
import type { OutgoingItem } from '../outbox';
import type { Message } from '../records';
import { createMemoryVoiceSource } from '../voice/memory-voice-source';
import type { TranscriptProps } from './transcript-inputs';

/**
 * Passed with the insets as initial metrics, because the provider draws no children until it knows
 * them and no native measuring happens in a test.
 */
const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const INSETS = { top: 24, right: 0, bottom: 16, left: 0 };

/**
 * Renders an element inside the safe area and language providers, and returns the usual queries
 * plus `rerenderIn`.
 */
export function renderIn(element: ReactElement, language: LanguageCode = 'en') {
  // Made once per call, so a rerender keeps the same host. The direction follows the language:
  // `ar` is right to left, all others left to right.
  const host = createMemoryLanguageHost({ storedLanguage: language, layoutDirection: language === 'ar' ? 'rtl' : 'ltr' });
  const wrap = (inner: ReactElement) => (
    <SafeAreaProvider initialMetrics={{ frame: FRAME, insets: INSETS }}>
      <LanguageProvider host={host}>{inner}</LanguageProvider>
    </SafeAreaProvider>
  );
  const view = render(wrap(element));
  // The plain `rerender` would replace the whole tree and lose the providers, so the next element
  // is wrapped again.
  return { ...view, rerenderIn: (next: ReactElement) => view.rerender(wrap(next)) };
}

/** A message at 10:00 on 1 March 2026 plus `seq` minutes, unless told otherwise. */
export const message = (seq: number, over: Partial<Message> = {}): Message => ({
  id: `m${seq}`,
  seq,
  body: `Line ${seq}`,
  authorType: 'CUSTOMER',
  clientKey: `ck-${seq}`,
  createdAt: new Date(2026, 2, 1, 10, seq % 60).toISOString(),
  attachment: null,
  call: null,
  ...over,
});

/**
 * Queued without a problem, so `unsentStateText` gives the `queued` words, not `retrying`. Set
 * `problem` or `state` through `over` to reach the others.
 */
export const row = (clientKey: string, over: Partial<OutgoingItem> = {}): OutgoingItem => ({
  clientKey,
  body: `Unsent ${clientKey}`,
  photo: null,
  composedAt: 1,
  state: 'queued',
  problem: null,
  retryable: true,
  strikes: 0,
  ...over,
});

/**
 * Each text is different, so finding one on the screen tells which state was drawn.
 */
export const SENDING_WORDS = {
  sending: 'Sending…',
  queued: 'Waiting for connection',
  retrying: 'Server problem: trying again soon',
  failed: 'Not sent',
  offline: 'Not sent: no connection',
  closed: 'Not sent: conversation closed',
  refused: 'Message rejected',
  retry: 'Resend',
  discard: 'Delete',
  photoPreview: 'Photo preview',
};

/**
 * Shares keys such as `failed` and `retry` with the sending words but not their texts, so a
 * photo's retry is not mistaken for a row's.
 */
export const PHOTO_WORDS = {
  label: 'Photo',
  reading: 'Loading the photo…',
  unavailable: 'Photo unavailable',
  failed: "Didn't load",
  retry: 'Load it',
  open: 'Opens the photo full screen',
  close: 'Close the photo',
};

export const VOICE_WORDS = { play: 'Play the voice note', pause: 'Pause', unavailable: 'Unavailable', failed: 'Could not play it' };

/**
 * Only the wording part of the receipts; a test adds `deliveredThrough` and `readThrough` itself.
 */
export const TICK_WORDS = { sent: 'Sent', delivered: 'Delivered', read: 'Read' };

/** The customer's transcript over these messages, with no photos, sending or receipts unless given. */
export function customerTranscript(messages: Message[], over: Partial<TranscriptProps> = {}): TranscriptProps {
  // `over` replaces whole fields, so a test that sets `viewer` to STAFF must also pass `calls`, or
  // calls keep the customer's words. Each call makes a new voice source, which keeps one
  // transcript's source apart from the next.
  return {
    messages,
    emptyNotice: 'Messages appear when online',
    viewer: 'CUSTOMER',
    otherAuthor: 'Velkaro Engineer',
    system: { from: 'Velkaro' },
    voice: { source: createMemoryVoiceSource(), wording: VOICE_WORDS },
    calls: { audience: 'customer' },
    ...over,
  };
}
