/*
 * Gathers the phone's implementations into one object that code written against the host type can
 * use; `watch` alone adapts its arguments, while the other members are handed over as they are.
 */
import { onAppForeground } from '../app-config';
import { watchBackend } from '../backend';
import { CONVERSATION_EVENTS } from './conversation-host';
import type { ConversationHost } from './conversation-host';
import { deviceConversationStore } from './device-conversation-store';
import { deviceQueuedMedia } from './device-queued-media';
import { devicePhotoSource } from './photos/device-photo-source';
import { deviceVoiceSource } from './voice/device-voice-source';

/** The phone's host: the conversation database, camera, recorder, realtime channel and app state. */
export const deviceConversationHost: ConversationHost = {
  store: deviceConversationStore,
  photos: devicePhotoSource,
  voice: deviceVoiceSource,
  // An omitted `staff` becomes false here, so `watchBackend` receives a definite boolean.
  watch: ({ token, onActivity, staff }) =>
    watchBackend({ token, events: CONVERSATION_EVENTS, onEvent: onActivity, staff: staff === true }),
  onForeground: onAppForeground,
  media: deviceQueuedMedia,
};
