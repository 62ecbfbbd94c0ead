/*
 * Gives the app-configuration provider its access to the outside: build facts, the stored copy,
 * change events, foreground events and links. AppConfigHost is the contract, met by
 * deviceAppConfigHost on a phone and by createMemoryAppConfigHost for tests. Both watch methods
 * return an unsubscribe that the caller must run when it stops listening. The memory host adds
 * levers that fire the same callbacks by hand and getters that show what was kept, watched and
 * opened.
 */
import { AppState, Linking } from 'react-native';

import { CONNECTED, watchBackend } from '../backend';
import type { AppConfig } from '../backend';
import { deviceKeyValueStore, readJson } from '../storage';
import { otaFacts } from './ota-facts';
import { APP_CONFIG_KEY, readStoredAppConfig } from './stored-config';

/** The over-the-air channel of builds distributed through the store. */
export const PLAY_CHANNEL = 'play';

export type AppConfigHost = {
  readonly appVersion: string;
  readonly fromStore: boolean;
  readLastKnown(): AppConfig | null;
  /**
   * May throw when the store cannot be written, so callers should apply the configuration before
   * keeping it.
   */
  keep(config: AppConfig): void;
  watch(options: { token: string | null; onChanged: () => void }): () => void;
  onForeground(callback: () => void): () => void;
  openLink(url: string): Promise<boolean>;
};

/**
 * Reacts to changes only: subscribing while the app is already in the wanted state does not call
 * back. Other states, such as iOS's `inactive`, are ignored.
 */
function onAppState(wanted: 'active' | 'background', callback: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === wanted) callback();
  });
  return () => subscription.remove();
}

/** Calls back each time the app comes to the foreground; gives the unsubscribe. */
export const onAppForeground = (callback: () => void): (() => void) => onAppState('active', callback);

/** Calls back each time the app goes to the background; gives the unsubscribe. */
export const onAppBackground = (callback: () => void): (() => void) => onAppState('background', callback);

/**
 * Turns a rejected openURL into false, so callers can branch on the result without catching.
 */
export async function openOutsideLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

let facts: ReturnType<typeof otaFacts> | undefined;
/**
 * Caches the facts at module level, so the version and channel getters share one reading for the
 * life of the process.
 */
const buildFacts = () => (facts ??= otaFacts());

/** The device host; its build facts are read once, when first asked for. */
export const deviceAppConfigHost: AppConfigHost = {
  // The runtime version wins, and the build version serves only when it is null or undefined.
  get appVersion() {
    const { runtimeVersion, buildVersion } = buildFacts();
    return runtimeVersion ?? buildVersion ?? '';
  },
  get fromStore() {
    return buildFacts().channel === PLAY_CHANNEL;
  },
  readLastKnown: () => readStoredAppConfig(readJson(deviceKeyValueStore, APP_CONFIG_KEY)),
  keep: (config) => deviceKeyValueStore.setItem(APP_CONFIG_KEY, JSON.stringify(config)),
  // Without a token nothing is subscribed and the unsubscribe does nothing. With one, both events
  // lead to the same callback, which is told nothing about which of them fired.
  watch: ({ token, onChanged }) =>
    token ? watchBackend({ token, events: [CONNECTED, 'app-config.changed'], onEvent: onChanged }) : () => undefined,
  onForeground: onAppForeground,
  openLink: openOutsideLink,
};

export type MemoryAppConfigHost = AppConfigHost & {
  readonly lastKnown: AppConfig | null;
  readonly watching: 0 | 1;
  readonly watchedToken: string | null;
  readonly opened: string[];
  /** While set, keep throws it. */
  failKeep: Error | null;
  declare(): void;
  enterForeground(): void;
};

/**
 * Copies through JSON so a test that alters an object it passed in or got back cannot change the
 * host's stored state. Fields set to undefined are dropped on the way.
 */
const deepCopy = <T,>(value: T): T => (value === null ? value : (JSON.parse(JSON.stringify(value)) as T));

export function createMemoryAppConfigHost(
  options: { lastKnown?: AppConfig | null; appVersion?: string; fromStore?: boolean; linksOpen?: boolean } = {},
): MemoryAppConfigHost {
  let lastKnown = deepCopy(options.lastKnown ?? null);
  let watcher: { token: string | null; onChanged: () => void } | null = null;
  const foreground = new Set<() => void>();
  const opened: string[] = [];
  const host: MemoryAppConfigHost = {
    appVersion: options.appVersion ?? '1.0.0',
    fromStore: options.fromStore ?? false,
    failKeep: null,
    get lastKnown() {
      return deepCopy(lastKnown);
    },
    get watching() {
      return watcher ? 1 : 0;
    },
    get watchedToken() {
      return watcher?.token ?? null;
    },
    get opened() {
      return [...opened];
    },
    readLastKnown: () => deepCopy(lastKnown),
    keep(config) {
      // Read from `host` at call time, so a test can set the failure after creating the host. It
      // throws before storing, leaving the last known configuration as it was.
      if (host.failKeep) throw host.failKeep;
      lastKnown = deepCopy(config);
    },
    watch({ token, onChanged }) {
      const mine = { token, onChanged };
      watcher = mine;
      return () => {
        // Only the current watcher may clear the slot. If B has replaced A, a late unsubscribe
        // from A leaves B in place.
        if (watcher === mine) watcher = null;
      };
    },
    onForeground(callback) {
      // A fresh wrapper per subscription keeps the Set from merging duplicates: one callback
      // registered twice runs twice, and each unsubscribe removes only its own entry.
      const entry = () => callback();
      foreground.add(entry);
      return () => foreground.delete(entry);
    },
    async openLink(url) {
      opened.push(url);
      return options.linksOpen ?? true;
    },
    declare: () => watcher?.onChanged(),
    // Iterates over a copy, so callbacks that subscribe or unsubscribe meanwhile do not disturb
    // this round.
    enterForeground: () => [...foreground].forEach((callback) => callback()),
  };
  return host;
}
