/*
 * Types the single value through which a conversation is read and acted on; it holds no logic.
 */
import type { Degradation } from '../app-config';
import type { ComposedMessage, OutgoingItem } from './outbox';
import type { PhotoComposing } from './photos/photo-composing';
import type { PhotoReader } from './photos/photo-reader';
import type { Message, Ticket } from './records';
import type { VoiceSource } from './voice/voice-source';

/** The conversation as `useConversation` publishes it. */
export type ConversationContext = {
  ticket: Ticket | null;
  messages: Message[];
  catchingUp: boolean;
  degradation: Degradation;
  /**
   * Takes text only; a photo or voice note goes through send.
   */
  raise(details: { body: string }): Promise<void>;
  send(composed: ComposedMessage): Promise<void>;
  outgoing: OutgoingItem[];
  /**
   * A queued item is named by its clientKey, here and in discardSend, not by its place in
   * outgoing.
   */
  retrySend(clientKey: string): Promise<void>;
  discardSend(clientKey: string): void;
  close(): Promise<void>;
  refresh(): Promise<void>;
  photos: PhotoComposing | null;
  photosPossible: boolean;
  photoReader: PhotoReader | null;
  disowned: boolean;
  markRead(): void;
  voice: VoiceSource;
};
