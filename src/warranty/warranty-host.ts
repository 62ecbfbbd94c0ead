import { deviceKeyValueStore } from '../storage';
import type { KeyValueStore } from '../storage';
import { readRecent } from './recent-units';
import type { RecentUnit } from './recent-units';

export const RECENT_KEY = 'velkaro.warranty.recent';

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

/** The host over a key-value store: an empty list removes the key; failures are dropped. */
export function createStoreWarrantyHost(store: KeyValueStore): WarrantyHost {
  return {
    readRecent() {
      try {
        return parsedRecent(store.getItem(RECENT_KEY));
      } catch {
        return [];
      }
    },
    keepRecent(list) {
      try {
        if (list.length === 0) store.removeItem(RECENT_KEY);
        else store.setItem(RECENT_KEY, JSON.stringify(list));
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
