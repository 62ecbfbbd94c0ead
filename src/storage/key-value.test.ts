/*
 * Pins down how the key-value helpers answer for missing, empty, malformed and unreadable records,
 * using memory stores and one store whose reads throw. The plain reads turn a failed read into
 * null, while the stored reads report it together with its error. For writes, `writeJson` lets a
 * failure through and `writeQuietly` swallows it.
 */
import { createMemoryKeyValueStore, readJson, readStoredJson, readStoredText, readText, writeJson, writeQuietly } from './key-value';
import type { KeyValueStore } from './key-value';

const unreadable: KeyValueStore = {
  getItem: () => {
    throw new Error('disk');
  },
  setItem: () => undefined,
  removeItem: () => undefined,
};

describe('key-value reads never fail', () => {
  it.each([
    ['missing', createMemoryKeyValueStore(), null],
    ['empty text', createMemoryKeyValueStore({ k: '' }), null],
    ['malformed JSON', createMemoryKeyValueStore({ k: '{"a":' }), null],
    ['a record', createMemoryKeyValueStore({ k: '{"a":1}' }), { a: 1 }],
    ['unreadable', unreadable, null],
  ])('%s', (_name, store, expected) => {
    expect(readJson(store, 'k')).toEqual(expected);
  });

  it('reads plain text, and unreadable as nothing', () => {
    expect(readText(createMemoryKeyValueStore({ k: 'grid' }), 'k')).toBe('grid');
    expect(readText(unreadable, 'k')).toBeNull();
  });
});

describe('reads that keep a failed read apart from nothing stored', () => {
  const failing = () => {
    // A new store for each call, because one test clears `failReads` on its own copy.
    const store = createMemoryKeyValueStore({ k: '{"a":1}' });
    store.failReads = new Error('Sync operation timeout');
    return store;
  };

  // The last two columns are the answers of `readStoredJson` and `readStoredText`. They part where
  // text is stored but is no JSON: `{"a":` is a readable null to the first and comes back
  // unchanged from the second, as does the empty text.
  it.each([
    ['missing', createMemoryKeyValueStore(), { readable: true, value: null }, { readable: true, value: null }],
    ['empty text', createMemoryKeyValueStore({ k: '' }), { readable: true, value: null }, { readable: true, value: '' }],
    ['malformed JSON', createMemoryKeyValueStore({ k: '{"a":' }), { readable: true, value: null }, { readable: true, value: '{"a":' }],
    ['a record', createMemoryKeyValueStore({ k: '{"a":1}' }), { readable: true, value: { a: 1 } }, { readable: true, value: '{"a":1}' }],
    ['a store that throws', unreadable, { readable: false, error: new Error('disk') }, { readable: false, error: new Error('disk') }],
    ['a memory store failing its reads', failing(), { readable: false, error: new Error('Sync operation timeout') }, { readable: false, error: new Error('Sync operation timeout') }],
  ])('%s', (_name, store, json, text) => {
    expect(readStoredJson(store, 'k')).toEqual(json);
    expect(readStoredText(store, 'k')).toEqual(text);
  });

  it('reads the memory store again once its reads stop failing, and the plain reads see nothing meanwhile', () => {
    const store = failing();
    expect(readJson(store, 'k')).toBeNull();
    expect(readText(store, 'k')).toBeNull();
    // Failing reads leave the entries alone, so the seeded record is there again as soon as the
    // error is cleared.
    store.failReads = null;
    expect(readStoredJson(store, 'k')).toEqual({ readable: true, value: { a: 1 } });
  });
});

describe('writes', () => {
  it('lets a record write fail through, and ignores a quiet one', () => {
    const store = createMemoryKeyValueStore();
    writeJson(store, 'k', { a: 1 });
    expect(store.entries.get('k')).toBe('{"a":1}');
    store.failWrites = new Error('full');
    expect(() => writeJson(store, 'k', { a: 2 })).toThrow('full');
    expect(() => writeQuietly(() => store.setItem('k', 'x'))).not.toThrow();
    // Both refused writes threw before the map was touched, so the record of the first write
    // stands.
    expect(store.entries.get('k')).toBe('{"a":1}');
  });
});
