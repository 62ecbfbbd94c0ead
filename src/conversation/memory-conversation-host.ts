/*
 * Plays the conversation host in memory: a seeded store, photo and voice sources that can be
 * swapped, and queued media. The signals a device would send are fired by hand, going to the one
 * current watcher or to all the foreground callbacks.
 */
import type { ConversationHost, WatchOptions } from './conversation-host';
import { createMemoryConversationStore } from './memory-conversation-store';
import type { ConversationSeed, MemoryConversationStore } from './memory-conversation-store';
import { createMemoryPhotoSource } from './photos/memory-photo-source';
import type { PhotoSource } from './photos/photo-source';
import { createMemoryQueuedMedia } from './queued-media';
import type { MemoryQueuedMedia } from './queued-media';
import { createMemoryVoiceSource } from './voice/memory-voice-source';
import type { VoiceSource } from './voice/voice-source';

export type MemoryConversationHost = ConversationHost & {
  store: MemoryConversationStore;
  media: MemoryQueuedMedia;
  /** 1 while a watcher is subscribed, else 0. */
  readonly watching: 0 | 1;
  readonly watchedToken: string | null;
  /** A realtime event; nothing without a watcher. */
  activity(): void;
  /** A reconnection; nothing without a watcher. */
  reconnect(): void;
  enterForeground(): void;
};

/** The in-memory host: it keeps only the newest watcher. */
export function createMemoryConversationHost(
  seed: ConversationSeed = {},
  parts: { photos?: PhotoSource; voice?: VoiceSource } = {},
): MemoryConversationHost {
  let watcher: WatchOptions | null = null;
  const foreground = new Set<() => void>();
  return {
    store: createMemoryConversationStore(seed),
    photos: parts.photos ?? createMemoryPhotoSource(),
    voice: parts.voice ?? createMemoryVoiceSource(),
    watch(options) {
      // The copy gives each call its own identity, even when the same options object is passed
      // twice.
      const mine = { ...options };
      watcher = mine;
      return () => {
        // A newer watcher may have taken over by now; stopping the old one must not remove it.
        if (watcher === mine) watcher = null;
      };
    },
    onForeground(callback) {
      // A Set would merge the same function registered twice. A wrapper per call keeps both, and
      // each unsubscribe removes its own.
      const entry = () => callback();
      foreground.add(entry);
      return () => {
        foreground.delete(entry);
      };
    },
    media: createMemoryQueuedMedia(),
    get watching() {
      return watcher === null ? 0 : 1;
    },
    get watchedToken() {
      return watcher?.token ?? null;
    },
    activity() {
      watcher?.onActivity();
    },
    reconnect() {
      watcher?.onActivity();
    },
    enterForeground() {
      // Runs over a copy, so a callback that subscribes or unsubscribes does not change who is
      // called this round.
      for (const callback of [...foreground]) callback();
    },
  };
}
