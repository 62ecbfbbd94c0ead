import { ApiError, sendUsage } from '../backend';
import { onAppBackground, onAppForeground, runningBuild } from '../app-config';
import { deviceKeyValueStore, readJson, readText, writeQuietly } from '../storage';
import { isInstallationId, readStoredQueue } from './usage-event';
import type { UsageEvent } from './usage-event';

export const INSTALLATION_KEY = 'velkaro.usage.installation';
export const QUEUE_KEY = 'velkaro.usage.queue';

export type UsageBuild = { appVersion: string; updateId: string | null };

export type UsageHost = {
  installationId(): string;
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

let heldId: string | null = null;

export const deviceUsageHost: UsageHost = {
  installationId() {
    if (heldId) return heldId;
    const stored = readText(deviceKeyValueStore, INSTALLATION_KEY);
    if (isInstallationId(stored)) {
      heldId = stored;
      return stored;
    }
    const fresh = newInstallationId();
    if (!fresh) throw new Error('No installation id');
    writeQuietly(() => deviceKeyValueStore.setItem(INSTALLATION_KEY, fresh));
    heldId = fresh;
    return fresh;
  },
  readQueue: () => readStoredQueue(readJson(deviceKeyValueStore, QUEUE_KEY)),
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
    queue: [],
    installationId: () => options.id ?? MEMORY_INSTALLATION_ID,
    readQueue: () => host.queue.map((event) => ({ ...event })),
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
