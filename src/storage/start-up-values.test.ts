/** @jest-environment node */
import Database from 'better-sqlite3';

import { deviceKeyValueStore } from './device-key-value';
import { endStartUpValues, readStartUpValues, readTogetherAtStartUp } from './start-up-values';

// expo-sqlite's key-value store over one better-sqlite3 table, as its own `storage` table; each
// synchronous read it answers is counted.
const mockTable = new Database(':memory:');
mockTable.exec('CREATE TABLE storage (key TEXT PRIMARY KEY NOT NULL, value TEXT)');
/**
 * Keys read through the store one by one. Together with `queries`, which counts the combined
 * reads, this shows which way a value was obtained.
 */
const mockStoreReads: string[] = [];
let mockUnreadable = false;
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`. The methods touch them when called, not when the factory runs, so the
// table is ready by then.
jest.mock('expo-sqlite/kv-store', () => ({
  Storage: {
    getItemSync(key: string) {
      // Noted before the possible throw, so a read that fails is counted too.
      mockStoreReads.push(key);
      if (mockUnreadable) throw new Error('Sync operation timeout');
      const row = mockTable.prepare('SELECT value FROM storage WHERE key = ?').get(key) as { value: string } | undefined;
      return row?.value ?? null;
    },
    setItemSync(key: string, value: string) {
      mockTable.prepare('INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
    },
    removeItemSync(key: string) {
      mockTable.prepare('DELETE FROM storage WHERE key = ?').run(key);
      return true;
    },
  },
}));

let queries = 0;
/**
 * Reads the same table as the mocked store, so both ways see the same rows.
 */
const connection = () => ({
  getAllSync<Row>(source: string, params: string[]): Row[] {
    queries += 1;
    return mockTable.prepare(source).all(...params) as Row[];
  },
});
const failing = () => ({
  getAllSync<Row>(): Row[] {
    throw new Error('Sync operation timeout');
  },
});

beforeEach(() => {
  mockTable.exec('DELETE FROM storage');
  // 'customer' and 'missing', used below, have no row here on purpose: they stand for keys with
  // nothing stored.
  mockTable.prepare('INSERT INTO storage (key, value) VALUES (?, ?), (?, ?), (?, ?)').run('lang', 'en', 'view', 'grid', 'other', 'x');
  mockStoreReads.length = 0;
  queries = 0;
  mockUnreadable = false;
});
// The held values outlive a single test, so they are dropped here; otherwise one test's values
// would answer the next one's reads.
afterEach(() => endStartUpValues());

it('answers every start-up key from one query, a missing one as nothing stored, and leaves other keys to the store', () => {
  readStartUpValues(['lang', 'view', 'customer'], connection);
  expect(queries).toBe(1);
  // 'customer' gives null without a store read: the query's silence about a key counts as an
  // answer.
  expect([deviceKeyValueStore.getItem('lang'), deviceKeyValueStore.getItem('view'), deviceKeyValueStore.getItem('customer')]).toEqual(['en', 'grid', null]);
  expect(mockStoreReads).toEqual([]);
  expect(deviceKeyValueStore.getItem('other')).toBe('x');
  expect(mockStoreReads).toEqual(['other']);
});

it('keeps a write or a removal of a start-up key, so a read after it sees it', () => {
  readStartUpValues(['lang', 'view'], connection);
  deviceKeyValueStore.setItem('lang', 'ar');
  deviceKeyValueStore.removeItem('view');
  expect([deviceKeyValueStore.getItem('lang'), deviceKeyValueStore.getItem('view')]).toEqual(['ar', null]);
  // With the held values gone, the same two results must now come from the table, which shows that
  // the write and the removal reached the store as well.
  endStartUpValues();
  expect([deviceKeyValueStore.getItem('lang'), deviceKeyValueStore.getItem('view')]).toEqual(['ar', null]);
});

it('after the first frame, reads the store again', () => {
  readStartUpValues(['lang'], connection);
  endStartUpValues();
  // Changes the row behind the store's back, so only a fresh read can return 'ar'; a value still
  // held would be 'en'.
  mockTable.prepare("UPDATE storage SET value = 'ar' WHERE key = 'lang'").run();
  expect(deviceKeyValueStore.getItem('lang')).toBe('ar');
  expect(mockStoreReads).toEqual(['lang']);
});

it('holds nothing when the query fails: each read goes to the store, and one that cannot be read still throws', () => {
  // The failing query does not throw here. The value is simply not held, and the next read finds
  // it in the store.
  readStartUpValues(['lang'], failing);
  expect(deviceKeyValueStore.getItem('lang')).toBe('en');
  mockUnreadable = true;
  expect(() => deviceKeyValueStore.getItem('lang')).toThrow('Sync operation timeout');
});

describe('keys read together on the first read of one of them', () => {
  const TOGETHER = ['view', 'other', 'missing'];
  /** A read as the secret store makes one in the browser. */
  const readOne = (key: string, open: typeof connection = connection) => {
    // Called before every read, so repeated calls must not query again.
    readTogetherAtStartUp(TOGETHER, open);
    return deviceKeyValueStore.getItem(key);
  };

  it('are read in one query beside the start-up read, and answered from it until the first frame', () => {
    readStartUpValues(['lang'], connection);
    expect(readOne('other')).toBe('x');
    expect([readOne('view'), readOne('missing'), deviceKeyValueStore.getItem('lang')]).toEqual(['grid', null, 'en']);
    // Two queries in all: one for 'lang' at start-up and one for the three keys together, made
    // when 'other' was first asked for.
    expect([queries, mockStoreReads]).toEqual([2, []]);
    deviceKeyValueStore.setItem('view', 'list');
    expect(readOne('view')).toBe('list');
    endStartUpValues();
    expect(readOne('other')).toBe('x');
    // After the end, asking for the keys together makes no further query, so the count stays at 2
    // and 'other' is read from the store.
    expect([queries, mockStoreReads]).toEqual([2, ['other']]);
  });

  it.each<[string, () => void]>([
    ['before the start-up read', () => undefined],
    ['after the first frame', () => {
      // The start-up read has no keys, and the count of 0 expected below shows that it makes no
      // query for them.
      readStartUpValues([], connection);
      endStartUpValues();
    }],
  ])('go to the store one by one %s', (_, before) => {
    before();
    expect([readOne('view'), readOne('other')]).toEqual(['grid', 'x']);
    expect([queries, mockStoreReads]).toEqual([0, ['view', 'other']]);
  });

  it('fail the read that asked when their query fails, once: each later read goes to the store', () => {
    readStartUpValues(['lang'], connection);
    // Unlike the start-up read, this failure reaches the caller, and the store is not tried in its
    // place.
    expect(() => readOne('view', failing)).toThrow('Sync operation timeout');
    expect(mockStoreReads).toEqual([]);
    // The failing connection is passed again, yet nothing throws: the combined query is not
    // repeated after its first failure.
    expect([readOne('view', failing), readOne('other', failing)]).toEqual(['grid', 'x']);
    expect(mockStoreReads).toEqual(['view', 'other']);
  });
});
