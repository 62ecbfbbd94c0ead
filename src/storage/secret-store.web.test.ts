/** @jest-environment node */
import { deviceSecretStore } from './secret-store.web';
import { KEY_VALUE_DATABASE, endStartUpValues, readStartUpValues } from './start-up-values';
import { STORED_KEYS } from './stored-keys';
import { forgetWarmedDatabasesForTests, keepWarmedDatabase } from './warmed-databases';
import type { SQLiteDatabase } from 'expo-sqlite';

/**
 * The names start with `mock` because jest moves `jest.mock` above these lines and lets its
 * factory refer to outside variables only under such names. The methods read both when called, by
 * which time they are set.
 */
const mockStored = new Map<string, string>();
const mockStoreReads: string[] = [];
jest.mock('expo-sqlite/kv-store', () => ({
  Storage: {
    getItemSync(key: string) {
      mockStoreReads.push(key);
      return mockStored.get(key) ?? null;
    },
    setItemSync(key: string, value: string) {
      mockStored.set(key, value);
    },
  },
}));

const queries: string[][] = [];
beforeEach(() => {
  mockStored.clear();
  mockStored.set(STORED_KEYS.session.key, '{"token":"st_1"}');
  mockStored.set(STORED_KEYS.customer.key, '{"token":"cu_1"}');
  mockStoreReads.length = 0;
  queries.length = 0;
  const connection = {
    getAllSync(_: string, keys: string[]) {
      queries.push(keys);
      // Like a real query, this gives no row for a key with nothing stored, which is the case of
      // `customerAfresh` here.
      return keys.filter((key) => mockStored.has(key)).map((key) => ({ key, value: mockStored.get(key) }));
    },
  };
  keepWarmedDatabase(KEY_VALUE_DATABASE, connection as unknown as SQLiteDatabase);
});
afterEach(() => {
  endStartUpValues();
  forgetWarmedDatabasesForTests();
});

it('reads the staff sign-in and both names of the identity in one query at start-up', () => {
  readStartUpValues([STORED_KEYS.language.key]);
  expect(deviceSecretStore.getItem(STORED_KEYS.session.key)).toBe('{"token":"st_1"}');
  // The missing record is also answered from the shared query: `mockStoreReads` is still empty
  // further down.
  expect(deviceSecretStore.getItem(STORED_KEYS.customerAfresh.key)).toBeNull();
  expect(deviceSecretStore.getItem(STORED_KEYS.customer.key)).toBe('{"token":"cu_1"}');
  expect(queries).toEqual([
    [STORED_KEYS.language.key],
    expect.arrayContaining([STORED_KEYS.session.key, STORED_KEYS.customer.key, STORED_KEYS.customerAfresh.key]),
  ]);
  // `arrayContaining` would accept further keys or a repeated one; the length rules both out.
  expect(queries[1]).toHaveLength(3);
  expect(mockStoreReads).toEqual([]);
  // A write is seen by the next read, before the first frame and after it.
  deviceSecretStore.setItem(STORED_KEYS.customer.key, '{"token":"cu_2"}');
  expect(deviceSecretStore.getItem(STORED_KEYS.customer.key)).toBe('{"token":"cu_2"}');
  endStartUpValues();
  expect(deviceSecretStore.getItem(STORED_KEYS.customer.key)).toBe('{"token":"cu_2"}');
  // Only the read after `endStartUpValues` reached the store. The one straight after the write
  // gave the new value without a store read.
  expect(mockStoreReads).toEqual([STORED_KEYS.customer.key]);
});
