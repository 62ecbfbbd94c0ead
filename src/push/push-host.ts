import type { PushRecord } from './push-record';
import type { PushTap } from './push-tap';

/** "undetermined": not granted, and the system may still ask; "denied": it will not ask again. */
export type PushPermission = 'granted' | 'undetermined' | 'denied';

export type DevicePushToken = { token: string; platform: 'android' | 'ios' };

type Stop = () => void;

/** The port between the push feature and the phone. */
export type PushHost = {
  permission(): Promise<PushPermission>;
  ask(): Promise<PushPermission>;
  token(): Promise<DevicePushToken | null>;
  onTokenChange(listener: (token: DevicePushToken) => void): Stop;
  onTap(listener: (tap: PushTap) => void): Stop;
  onCallArrived(listener: (tap: PushTap) => void): Stop;
  onForeground(listener: () => void): Stop;
  tapThatOpenedTheApp(): Promise<PushTap | null>;
  /** The kept record, or null when none is kept; throws when the store cannot be read. */
  read(): PushRecord | null;
  /** Keeps the record; a failure of the store is let through. */
  write(record: PushRecord): void;
};

export type MemoryPushHost = PushHost & {
  readonly record: PushRecord | null;
  readonly asks: number;
  setPermission(permission: PushPermission): void;
  rotate(token: DevicePushToken): void;
  tap(tap: PushTap): void;
  arrive(tap: PushTap): void;
  foreground(): void;
  /** While set, write throws it. */
  failWrites: Error | null;
  /** While set, read throws it. */
  failReads: Error | null;
};

export type MemoryPushOptions = {
  permission?: PushPermission;
  record?: PushRecord | null;
  /** What the system's question gives when the permission is still undetermined. */
  answer?: PushPermission;
  /** The device push token, given while the permission is granted. */
  token?: DevicePushToken | null;
  launchedBy?: PushTap | null;
};

function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Stop {
      set.add(listener);
      return () => void set.delete(listener);
    },
    feed(value: T) {
      for (const listener of [...set]) listener(value);
    },
  };
}

export function createMemoryPushHost(options: MemoryPushOptions = {}): MemoryPushHost {
  let permission: PushPermission = options.permission ?? 'undetermined';
  let record = options.record ? { ...options.record } : null;
  let asks = 0;
  const tokens = listeners<DevicePushToken>();
  const taps = listeners<PushTap>();
  const arrivals = listeners<PushTap>();
  const foregrounds = listeners<void>();
  const host: MemoryPushHost = {
    failWrites: null,
    failReads: null,
    get record() {
      return record ? { ...record } : null;
    },
    get asks() {
      return asks;
    },
    setPermission(next) {
      permission = next;
    },
    rotate: (token) => tokens.feed(token),
    tap: (tap) => taps.feed(tap),
    arrive: (tap) => arrivals.feed(tap),
    foreground: () => foregrounds.feed(undefined),
    permission: async () => permission,
    async ask() {
      asks += 1;
      if (permission === 'undetermined') permission = options.answer ?? 'granted';
      return permission;
    },
    token: async () => (permission === 'granted' ? (options.token ?? null) : null),
    onTokenChange: tokens.add,
    onTap: taps.add,
    onCallArrived: arrivals.add,
    onForeground: (listener) => foregrounds.add(() => listener()),
    tapThatOpenedTheApp: async () => options.launchedBy ?? null,
    read() {
      if (host.failReads) throw host.failReads;
      return record ? { ...record } : null;
    },
    write(next) {
      if (host.failWrites) throw host.failWrites;
      record = { ...next };
    },
  };
  return host;
}
