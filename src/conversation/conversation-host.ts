import type { ConversationStore } from './conversation-store';
import type { PhotoSource } from './photos/photo-source';
import type { QueuedMedia } from './queued-media';
import type { VoiceSource } from './voice/voice-source';

export type WatchOptions = {
  token: string;
  onActivity(): void;
  /** True when `token` is the staff token (the staff screens' watch). */
  staff?: boolean;
};

/** The conversation's effects on the phone. */
export type ConversationHost = {
  store: ConversationStore;
  photos: PhotoSource;
  voice: VoiceSource;
  /** Calls `onActivity` whenever the back end signals that the conversation may have changed. */
  watch(options: WatchOptions): () => void;
  /** Calls back whenever the app comes to the foreground; gives the removal. */
  onForeground(callback: () => void): () => void;
  /** The app's own copies of queued photos and voice notes. */
  media: QueuedMedia;
};

/** The realtime events after which the conversation reads again. */
export const CONVERSATION_EVENTS = ['connect', 'message.created', 'ticket.changed'] as const;
