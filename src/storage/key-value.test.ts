import { createMemoryKeyValueStore, readJson, readText, writeJson, writeQuietly } from './key-value';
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

describe('writes', () => {
  it('lets a record write fail through, and ignores a quiet one', () => {
    const store = createMemoryKeyValueStore();
    writeJson(store, 'k', { a: 1 });
    expect(store.entries.get('k')).toBe('{"a":1}');
    store.failWrites = new Error('full');
    expect(() => writeJson(store, 'k', { a: 2 })).toThrow('full');
    expect(() => writeQuietly(() => store.setItem('k', 'x'))).not.toThrow();
    expect(store.entries.get('k')).toBe('{"a":1}');
  });
});
