// The conversation's entry for tests: its in-memory host, store, outbox, media and sources, and
// the sending queue's back-off.
export { createMemoryConversationStore } from './memory-conversation-store';
export type { MemoryConversationStore } from './memory-conversation-store';
export { createMemoryOutbox } from './outbox';
export { BACKOFF_MS } from './sending-rules';
export { createMemoryQueuedMedia } from './queued-media';
export { createMemoryConversationHost } from './memory-conversation-host';
export type { MemoryConversationHost } from './memory-conversation-host';
export { createMemoryPhotoSource } from './photos/memory-photo-source';
export type { MemoryPhotoSource } from './photos/memory-photo-source';
export { createMemoryVoiceSource } from './voice/memory-voice-source';
export type { MemoryVoiceSource } from './voice/memory-voice-source';
