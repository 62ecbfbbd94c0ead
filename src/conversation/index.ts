// The customer conversation: its provider and support tab, and the transcript, composer, panels,
// sending queue and photo pieces that the staff desk draws too. Other folders import from here only.

export type { Message } from './records';
export { warmUpConversations } from './warm-up-conversations';
export { createMemoryTranscript } from './transcript-buffer';
export { createMemoryPhotoCache } from './photo-cache';

// The sending queue.
export type { ComposedMessage, OutgoingItem } from './outbox';
export { uploadedId } from './sending-rules';
export { useSending } from './use-sending';
export type { Delivery } from './sending-queue';

// Catch-up, reconcile and receipts.
export { catchUp } from './catch-up';
export { readSentMessage, readTranscriptPage } from './transcript-reader';

// The provider and its hosts.
export { ConversationProvider, useConversation } from './conversation-provider';
export type { ConversationHost } from './conversation-host';
export { deviceConversationHost } from './device-conversation-host';
export { createPhotoComposing } from './photos/photo-composing';
export type { PhotoComposing } from './photos/photo-composing';
export { createPhotoReader } from './photos/photo-reader';
export type { PhotoReader } from './photos/photo-reader';

// The transcript, which every conversation screen draws, the staff desk's included.
export { Transcript } from './transcript/transcript';
export type { PhotoSaveWording, PhotoWording } from './transcript/transcript-inputs';

// The composer and the panels that the staff desk shares.
export { Composer } from './composer/composer';
export { ConfirmClose } from './panels/confirm-close';
export { Maintenance } from './panels/maintenance';
export { SystemPill } from './panels/system-pill';
export { useVoiceWording } from './panels/wording';

// The support tab's screens.
export { Conversation } from './screens/conversation';
export type { CallActions } from './screens/places';
