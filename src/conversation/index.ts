// The customer conversation: records, store, sending queue, catch-up, provider, history, photos
// and voice notes. The rest of the app, and the staff desk, import from here only.

export type {
  AttachmentKind,
  AuthorType,
  Message,
  MessageAttachment,
  MessageCall,
  Ticket,
  TicketCloser,
  TicketStatus,
  Topic,
} from './records';
export { isClosed } from './records';

// The store and its in-memory pieces.
export type { ConversationStore } from './conversation-store';
export { CONVERSATION_DATABASE } from './conversation-store';
export { warmUpConversations } from './warm-up-conversations';
export { sqliteConversationStore } from './sqlite-conversation-store';
export { deviceConversationStore } from './device-conversation-store';
export { createMemoryConversationStore } from './memory-conversation-store';
export type { ConversationSeed, MemoryConversationStore } from './memory-conversation-store';
export { createMemoryTranscript } from './transcript-buffer';
export type { TranscriptBuffer } from './transcript-buffer';
export { createMemoryPhotoCache } from './photo-cache';
export type { PhotoCache } from './photo-cache';
export { contiguousThrough } from './contiguous-through';

// The sending queue.
export type { ComposedMessage, OutboxItem, OutboxState, OutboxStore, OutgoingItem, PreviewPhoto, VoiceFacts } from './outbox';
export { createMemoryOutbox, oldestFirst } from './outbox';
export { newClientKey } from './client-key';
export { BACKOFF_MS, STRIKE_LIMIT, uploadedId, worthAnotherGo } from './sending-rules';
export { useSending } from './use-sending';
export type { SendingOptions, SendingQueue } from './use-sending';
export { createSendingEngine } from './sending-queue';
export type { Delivery, QueueSettings, SendingEngine } from './sending-queue';
export type { QueuedMedia } from './queued-media';
export { createMemoryQueuedMedia } from './queued-media';

// Catch-up, reconcile and receipts.
export { CATCH_UP_PAGES, catchUp } from './catch-up';
export type { CatchUpOptions } from './catch-up';
export { readEach, readMessage, readSentMessage, readTranscriptPage } from './transcript-reader';
export type { TranscriptPage } from './transcript-reader';
export { readConversation, reconcile } from './reconcile';
export type { Reconciled } from './reconcile';
export type { Receipts } from '../backend';

// The provider and its hosts.
export { ConversationProvider, useConversation } from './conversation-provider';
export type { ConversationContext } from './conversation-context';
export type { ConversationHost } from './conversation-host';
export { deviceConversationHost } from './device-conversation-host';
export { createMemoryConversationHost } from './memory-conversation-host';
export type { MemoryConversationHost } from './memory-conversation-host';
export { IntroductionNeeded, introductionNeeded } from './introduction-needed';

// The history readers.
export { HistoryEngineProvider, useHistoryEngine } from './history-engine';
export type { HistoryEngine } from './history-engine';
export { useTicketHistory } from './ticket-history';
export type { TicketHistory, TicketPage } from './ticket-history';
export { usePastConversation } from './past-conversation';
export type { PastConversation } from './past-conversation';

// Photos.
export type {
  CompressionTarget,
  PhotoSource,
  PhotoToSave,
  PickOutcome,
  PickedPhoto,
  PreparedPhoto,
  SaveAnswer,
} from './photos/photo-source';
export { COMPRESSION, MAX_UPLOAD_BYTES, byteSizeOfBase64, savedFileName } from './photos/photo-source';
export { devicePhotoSource } from './photos/device-photo-source';
export { createMemoryPhotoSource } from './photos/memory-photo-source';
export type { MemoryPhotoSource } from './photos/memory-photo-source';
export { createPhotoComposing, prepare } from './photos/photo-composing';
export type { PhotoComposing, PhotoPreparation, PhotoWay } from './photos/photo-composing';
export { createPhotoReader, rethrowIfDefect, standingFor } from './photos/photo-reader';
export type { PhotoReader, PhotoStanding } from './photos/photo-reader';

// Voice notes.
export { LONGEST_NOTE_MS } from './voice/voice-source';
export type { Playback, PlaybackStatus, VoiceRecording, VoiceSource } from './voice/voice-source';
export { deviceVoiceSource } from './voice/device-voice-source';
export { createMemoryVoiceSource } from './voice/memory-voice-source';
export type { MemoryVoiceSource } from './voice/memory-voice-source';
export { UnsentVoice, VoiceNote, voiceTime } from './voice/voice-note';
export type { VoiceNoteProps, VoiceNoteState } from './voice/voice-note';

// Photo views.
export { ConversationPhoto, Placeholder } from './photos/conversation-photo';
export type { ConversationPhotoProps } from './photos/conversation-photo';
export { PhotoViewer, SAVE_WORD_MS } from './photos/photo-viewer';
export type { PhotoViewerProps, PhotoViewerSave, SaveState } from './photos/photo-viewer';

// The transcript, which every conversation screen draws, the staff desk's included.
export { Transcript } from './transcript/transcript';
export type {
  PhotoSave,
  PhotoSaveWording,
  PhotoWording,
  SendingWording,
  TranscriptCalls,
  TranscriptPhotos,
  TranscriptProps,
  TranscriptReceipts,
  TranscriptSending,
  TranscriptViewer,
  TranscriptVoice,
  VoiceWording,
} from './transcript/transcript-inputs';
export { identityOf } from './transcript/transcript-items';
export type { TranscriptItem } from './transcript/transcript-items';
export { TranscriptLine, useArrivals } from './transcript/arrivals';
export type { Arrivals } from './transcript/arrivals';
export { CallEntry } from './transcript/call-entry';
export { forCustomer, forStaff, knownCall } from './transcript/call-wording';
export type { CallWording } from './transcript/call-wording';

// The composer and the panels that the staff desk shares.
export { Composer, Attachment, Way } from './composer/composer';
export type { ComposerProps, ComposerVoice, ComposerWording, VoiceComposerWording } from './composer/composer';
export { MESSAGE_MAX_LENGTH, RECORDING_POLL_MS } from './composer/composer-steps';
export { ConfirmClose } from './panels/confirm-close';
export type { ConfirmCloseProps, ConfirmCloseWording } from './panels/confirm-close';
export { Maintenance } from './panels/maintenance';
export type { MaintenanceNotice, MaintenanceProps } from './panels/maintenance';
export { SystemPill } from './panels/system-pill';
export type { SystemPillProps } from './panels/system-pill';
export { AfterYouSend, Raise } from './panels/raise';
export type { RaiseProps } from './panels/raise';
export { closedWording, usePhotoWording, useSendingForTranscript, useVoiceWording } from './panels/wording';
export type { VoicePlayerWording, VoiceWordingParts } from './panels/wording';

// The support tab's screens.
export { Conversation } from './screens/conversation';
export type { ConversationProps } from './screens/conversation';
export type { CallActions, ConversationPlace, PlaceEvent, TicketView } from './screens/places';
export { placeStep, ticketView } from './screens/places';
export { ClosedChat, ClosedConversation, CannotRaise } from './screens/closed-chat';
export type { ClosedChatProps } from './screens/closed-chat';
export { History, PastConversationScreen } from './screens/history';
export { LiveConversation } from './screens/live-conversation';
export { CurrentTicket, RaiseScreen } from './screens/current-ticket';
export { HistoryButton } from './screens/history-button';
