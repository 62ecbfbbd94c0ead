/**
 * The synchronous key-value store every device host keeps its records in.
 * Reads never fail: anything missing or unreadable reads as nothing stored.
 */
export type KeyValueStore = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

export type MemoryKeyValueStore = KeyValueStore & {
  /** Everything stored, for tests to look at. */
  readonly entries: Map<string, string>;
  /** While set, every write and removal throws this error. */
  failWrites: Error | null;
};

export function createMemoryKeyValueStore(seed: Record<string, string> = {}): MemoryKeyValueStore {
  const entries = new Map(Object.entries(seed));
  const store: MemoryKeyValueStore = {
    entries,
    failWrites: null,
    getItem: (key) => entries.get(key) ?? null,
    setItem(key, value) {
      if (store.failWrites) throw store.failWrites;
      entries.set(key, value);
    },
    removeItem(key) {
      if (store.failWrites) throw store.failWrites;
      entries.delete(key);
    },
  };
  return store;
}

/** Reads a JSON record; missing, malformed or unreadable reads as null. */
export function readJson(store: KeyValueStore, key: string): unknown {
  let text: string | null;
  try {
    text = store.getItem(key);
  } catch {
    return null;
  }
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Whether a value read back is a JSON object; a list is not one. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a plain text value; unreadable reads as null. */
export function readText(store: KeyValueStore, key: string): string | null {
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

/** Writes a record as JSON text. Failures pass through to the caller. */
export function writeJson(store: KeyValueStore, key: string, value: unknown): void {
  store.setItem(key, JSON.stringify(value));
}

/** Writes for caches, queues and flags, whose failures do not matter. */
export function writeQuietly(write: () => void): void {
  try {
    write();
  } catch {
    // A cache that could not be kept is read again from the back end next time.
  }
}
