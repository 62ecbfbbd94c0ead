import { deviceKeyValueStore, readStoredText, STORED_KEYS } from '../storage';
import type { KeyValueStore } from '../storage';
import { RECENT_LIMIT, readRecent } from './recent-units';
import type { RecentUnit } from './recent-units';

export const RECENT_KEY = STORED_KEYS.warrantyRecent.key;

/** Where the recently checked units are kept. `readRecent` never fails. */
export type WarrantyHost = {
  readRecent(): RecentUnit[];
  keepRecent(list: readonly RecentUnit[]): void;
};

export type MemoryWarrantyHost = WarrantyHost & {
  /** The JSON text kept, or null while nothing has been. */
  readonly stored: string | null;
};

function parsedRecent(text: string | null): RecentUnit[] {
  if (text === null) return [];
  try {
    return readRecent(JSON.parse(text));
  } catch {
    return [];
  }
}

/**
 * The host over a key-value store: an empty list removes the key; failures are dropped. A list
 * that could not be read reads as empty, but is not written over: later lists are laid over it,
 * once it can be read, and nothing is written while it cannot.
 */
export function createStoreWarrantyHost(store: KeyValueStore): WarrantyHost {
  // Set once a read failed: the list in memory then lacks the stored units.
  let storedUnread = false;
  return {
    readRecent() {
      const read = readStoredText(store, RECENT_KEY);
      if (!read.readable) {
        storedUnread = true;
        return [];
      }
      return parsedRecent(read.value);
    },
    keepRecent(list) {
      try {
        if (list.length === 0) {
          // A wipe forgets the stored units too, read or not.
          store.removeItem(RECENT_KEY);
          storedUnread = false;
          return;
        }
        let kept: readonly RecentUnit[] = list;
        if (storedUnread) {
          const read = readStoredText(store, RECENT_KEY);
          if (!read.readable) return;
          const listed = new Set(list.map((unit) => unit.serial));
          const older = parsedRecent(read.value).filter((unit) => !listed.has(unit.serial));
          kept = [...list, ...older].slice(0, RECENT_LIMIT);
        }
        store.setItem(RECENT_KEY, JSON.stringify(kept));
      } catch {
        // The list in memory still changed; the phone keeps the older one.
      }
    },
  };
}

export const deviceWarrantyHost: WarrantyHost = createStoreWarrantyHost(deviceKeyValueStore);

export function createMemoryWarrantyHost(start: { recent?: readonly RecentUnit[] } = {}): MemoryWarrantyHost {
  let stored: string | null = start.recent === undefined ? null : JSON.stringify(start.recent);
  return {
    get stored() {
      return stored;
    },
    readRecent: () => parsedRecent(stored),
    keepRecent(list) {
      stored = JSON.stringify(list);
    },
  };
}
