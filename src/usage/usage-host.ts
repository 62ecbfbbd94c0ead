import { ApiError, sendUsage } from '../backend';
import { onAppBackground, onAppForeground, runningBuild } from '../app-config';
import { deviceKeyValueStore, readStoredJson, readStoredText, writeQuietly, STORED_KEYS } from '../storage';
import type { KeyValueStore } from '../storage';
import { isInstallationId, readStoredQueue } from './usage-event';
import type { UsageEvent } from './usage-event';

export const INSTALLATION_KEY = STORED_KEYS.usageInstallation.key;
export const QUEUE_KEY = STORED_KEYS.usageQueue.key;

export type UsageBuild = { appVersion: string; updateId: string | null };

export type UsageHost = {
  /** Throws when there is none to give: none could be made, or the stored one could not be read. */
  installationId(): string;
  /** The stored queue; throws when the store cannot be read, which is not an empty queue. */
  readQueue(): UsageEvent[];
  keepQueue(events: UsageEvent[]): void;
  send(events: UsageEvent[]): Promise<void>;
  build(): UsageBuild;
  onForeground(callback: () => void): () => void;
  onBackground(callback: () => void): () => void;
  now(): Date;
};

/** A random version-4 id for this run, from the build constants or the platform's crypto. */
export function newInstallationId(): string | null {
  const candidates: (() => unknown)[] = [
    () => (require('expo-constants') as { default: { sessionId?: unknown } }).default.sessionId,
    () => globalThis.crypto?.randomUUID?.(),
  ];
  for (const candidate of candidates) {
    try {
      const value = candidate();
      if (typeof value === 'string' && isInstallationId(value.toLowerCase())) return value.toLowerCase();
    } catch {
      // Try the next source.
    }
  }
  return null;
}

/**
 * The stored installation id, else a new one, kept. A store that cannot be read gives none:
 * a new id would be written over the one it could not read.
 */
export function storedInstallationId(store: KeyValueStore, fresh: () => string | null = newInstallationId): string {
  const stored = readStoredText(store, INSTALLATION_KEY);
  if (!stored.readable) throw new Error('The installation id could not be read');
  if (isInstallationId(stored.value)) return stored.value;
  const made = fresh();
  if (!made) throw new Error('No installation id');
  writeQuietly(() => store.setItem(INSTALLATION_KEY, made));
  return made;
}

/** The stored queue; throws when the store cannot be read. */
export function storedQueue(store: KeyValueStore): UsageEvent[] {
  const stored = readStoredJson(store, QUEUE_KEY);
  if (!stored.readable) throw stored.error;
  return readStoredQueue(stored.value);
}

let heldId: string | null = null;

export const deviceUsageHost: UsageHost = {
  installationId() {
    heldId ??= storedInstallationId(deviceKeyValueStore);
    return heldId;
  },
  readQueue: () => storedQueue(deviceKeyValueStore),
  keepQueue: (events) => writeQuietly(() => deviceKeyValueStore.setItem(QUEUE_KEY, JSON.stringify(events))),
  send: async (events) => {
    await sendUsage(events);
  },
  build() {
    const build = runningBuild();
    return { appVersion: build.version, updateId: build.update?.id ?? null };
  },
  onForeground: onAppForeground,
  onBackground: onAppBackground,
  now: () => new Date(),
};

export type MemoryUsageHost = UsageHost & {
  sent: UsageEvent[][];
  offline: boolean;
  refusing: boolean;
  /** While true, reading the queue throws, as a store that cannot be read does. */
  unreadable: boolean;
  queue: UsageEvent[];
  foreground(): void;
  background(): void;
};

export const MEMORY_INSTALLATION_ID = '6f1c2d3e-4a5b-4c6d-8e7f-0123456789ab';

export function createMemoryUsageHost(
  options: { id?: string; appVersion?: string; updateId?: string | null; now?: () => Date } = {},
): MemoryUsageHost {
  const foreground = new Set<() => void>();
  const background = new Set<() => void>();
  const subscribe = (set: Set<() => void>, callback: () => void) => {
    const entry = () => callback();
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  };
  const host: MemoryUsageHost = {
    sent: [],
    offline: false,
    refusing: false,
    unreadable: false,
    queue: [],
    installationId: () => options.id ?? MEMORY_INSTALLATION_ID,
    readQueue() {
      if (host.unreadable) throw new Error('Sync operation timeout');
      return host.queue.map((event) => ({ ...event }));
    },
    keepQueue(events) {
      host.queue = events.map((event) => ({ ...event }));
    },
    async send(events) {
      if (host.offline) throw new ApiError('offline');
      if (host.refusing) throw new ApiError('server', { status: 400 });
      host.sent.push(events.map((event) => ({ ...event })));
    },
    build: () => ({ appVersion: options.appVersion ?? '1.1.0', updateId: options.updateId ?? null }),
    onForeground: (callback) => subscribe(foreground, callback),
    onBackground: (callback) => subscribe(background, callback),
    now: () => (options.now ? options.now() : new Date()),
    foreground: () => [...foreground].forEach((callback) => callback()),
    background: () => [...background].forEach((callback) => callback()),
  };
  return host;
}

export function resetUsageHostForTests(): void {
  heldId = null;
}
