import { kindOf } from '../backend';
import type { UsageHost } from './usage-host';
import type { UsageCountry, UsageEvent, UsageKind } from './usage-event';

export const QUEUE_LIMIT = 500;
export const FLUSH_AT = 20;
export const BATCH_SIZE = 100;
export const SERVER_FAILURES_TO_DROP = 3;

export type RecordingContext = { enabled: boolean; language: UsageEvent['language']; country: UsageCountry | null };

/**
 * The usage queue of one provider's life: records events, keeps the newest 500, and sends them
 * oldest first in single-flight batches of at most 100. A batch the back end refuses three times
 * as "server" is given up, so it cannot block the queue for ever.
 */
export function createUsageQueue(host: UsageHost, initial: RecordingContext) {
  let context = initial;
  let queue: UsageEvent[] | null = null;
  // Set while the stored queue could not be read: the queue in memory then holds only this run's
  // events, and writing it would drop the stored ones.
  let storedUnread = false;
  let flushing = false;
  let serverFailures = 0;
  let launched = false;
  // Until `start`, records are only noted here, with their moment and context: reading the stored
  // queue and the installation id waits until the first screen is drawn.
  let noted: { kind: UsageKind; name: string; context: RecordingContext; at: Date }[] | null = [];
  let flushWanted = false;

  const events = (): UsageEvent[] => {
    if (queue === null) {
      try {
        queue = host.readQueue();
      } catch {
        queue = [];
        storedUnread = true;
      }
    }
    return queue;
  };

  /** Keeps the queue; while the stored one cannot be read, only in memory, and the stored one stays as it is. */
  const keep = (next: UsageEvent[]) => {
    queue = next;
    if (storedUnread) {
      let stored: UsageEvent[];
      try {
        stored = host.readQueue();
      } catch {
        return;
      }
      storedUnread = false;
      queue = [...stored, ...next].slice(-QUEUE_LIMIT);
    }
    host.keepQueue(queue);
  };

  function forget(batch: UsageEvent[]) {
    const sent = new Set(batch);
    keep(events().filter((event) => !sent.has(event)));
  }

  async function flush(): Promise<void> {
    if (noted !== null) {
      flushWanted = true;
      return;
    }
    if (flushing) return;
    const batch = events().slice(0, BATCH_SIZE);
    if (batch.length === 0) return;
    flushing = true;
    try {
      await host.send(batch);
      serverFailures = 0;
      forget(batch);
    } catch (failure) {
      if (kindOf(failure) === 'server') {
        serverFailures += 1;
        if (serverFailures >= SERVER_FAILURES_TO_DROP) {
          serverFailures = 0;
          forget(batch);
        }
      }
    } finally {
      flushing = false;
    }
  }

  function record(kind: UsageKind, name: string): void {
    if (!context.enabled) return;
    if (noted !== null) noted.push({ kind, name, context, at: host.now() });
    else made(kind, name, context, host.now());
  }

  function made(kind: UsageKind, name: string, { language, country }: RecordingContext, at: Date): void {
    try {
      const build = host.build();
      const make = (k: UsageKind, n: string): UsageEvent => ({
        installationId: host.installationId(),
        kind: k,
        name: n,
        appVersion: build.appVersion,
        updateId: build.updateId,
        language,
        country,
        occurredAt: at.toISOString(),
      });
      const isLaunch = kind === 'open' && name === 'launch';
      const fresh: UsageEvent[] = [];
      if (!launched) fresh.push(make('open', 'launch'));
      if (!isLaunch) fresh.push(make(kind, name));
      launched = true;
      const next = [...events(), ...fresh].slice(-QUEUE_LIMIT);
      keep(next);
      if (next.length >= FLUSH_AT) void flush();
    } catch {
      // A record that cannot be made (no installation id, say) is dropped.
    }
  }

  /** Makes the events noted so far, in order, and every later one at once; then the flush asked for meanwhile. */
  function start(): void {
    if (noted === null) return;
    const due = noted;
    noted = null;
    for (const entry of due) made(entry.kind, entry.name, entry.context, entry.at);
    if (flushWanted) void flush();
  }

  /** The provider's latest committed props. */
  function setContext(next: RecordingContext): void {
    context = next;
  }

  return { record, flush, setContext, start };
}

export type UsageQueue = ReturnType<typeof createUsageQueue>;
