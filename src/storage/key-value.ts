/**
 * The synchronous key-value store every device host keeps its records in.
 * `getItem` gives null for a key with nothing stored and throws when the store cannot be read
 * (the browser's worker busy past its bound, any storage error), so a caller can tell the two
 * apart. `readJson` and `readText` read either as nothing stored, for callers that write nothing
 * back on the strength of the answer; `readStoredJson` and `readStoredText` keep them apart.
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
  /** While set, every read throws this error. */
  failReads: Error | null;
};

export function createMemoryKeyValueStore(seed: Record<string, string> = {}): MemoryKeyValueStore {
  const entries = new Map(Object.entries(seed));
  const store: MemoryKeyValueStore = {
    entries,
    failWrites: null,
    failReads: null,
    getItem(key) {
      if (store.failReads) throw store.failReads;
      return entries.get(key) ?? null;
    },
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

/** A read that tells a store that could not be read from one that holds nothing. */
export type StoredRead<Value> = { readable: true; value: Value } | { readable: false; error: unknown };

/** The stored text, null when nothing is stored; `readable` false when the store could not be read. */
export function readStoredText(store: KeyValueStore, key: string): StoredRead<string | null> {
  try {
    return { readable: true, value: store.getItem(key) };
  } catch (error) {
    return { readable: false, error };
  }
}

/** Parses stored JSON text; missing, empty or malformed text is null. */
function parsedJson(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * A JSON record as stored: missing, empty or malformed text is a readable null (there is nothing
 * worth keeping); `readable` false only when the store could not be read.
 */
export function readStoredJson(store: KeyValueStore, key: string): StoredRead<unknown> {
  const read = readStoredText(store, key);
  return read.readable ? { readable: true, value: parsedJson(read.value) } : read;
}

/** Reads a JSON record; missing, malformed or unreadable reads as null. */
export function readJson(store: KeyValueStore, key: string): unknown {
  const read = readStoredJson(store, key);
  return read.readable ? read.value : null;
}

export { isRecord } from '../lifecycle';

/** Reads a plain text value; unreadable reads as null. */
export function readText(store: KeyValueStore, key: string): string | null {
  const read = readStoredText(store, key);
  return read.readable ? read.value : null;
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
