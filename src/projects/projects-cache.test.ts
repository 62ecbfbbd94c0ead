/*
 * Checks both projects caches through the operations they share. The stored one runs over an
 * in-memory key-value store whose entries can be inspected and whose reads and writes can be made
 * to fail. These tests fix what survives a reopen, which malformed entries are skipped, and when
 * the record of texts is written. The last group checks that the memory cache sorts and drops
 * texts likewise and hands out copies.
 */
import type { Project } from '../backend';
import { createMemoryKeyValueStore } from '../storage';
import { PROJECTS_KEY, PROJECT_BODIES_KEY, createMemoryProjectsCache, createStoreProjectsCache } from './projects-cache';
import type { ProjectText } from './project-text';

const project = (id: number, publishedAt: string, over: Partial<Project> = {}): Project => ({
  id,
  slug: `p${id}`,
  title: `Project ${id}`,
  titleAr: '',
  description: 'A line',
  descriptionAr: '',
  photo: `https://cdn.example/${id}.jpg`,
  publishedAt,
  updatedAt: publishedAt,
  ...over,
});

const text = (id: number, updatedAt = 'u1'): ProjectText => ({ id, updatedAt, paragraphs: [`p${id}`], paragraphsAr: [] });

/**
 * `OLD` has the earlier date and the smaller id, so `[NEW, OLD]` is the order expected from a read
 * whatever order was kept.
 */
const OLD = project(7, '2025-01-01T00:00:00Z');
const NEW = project(8, '2026-01-01T00:00:00Z', { photo: null });

describe('the stored projects cache', () => {
  it('gives back after a reopen what was kept, the list newest first and each text by its id', () => {
    const store = createMemoryKeyValueStore();
    const first = createStoreProjectsCache(store);
    first.replace([OLD, NEW]);
    first.keepBody(text(7));
    first.keepBody(text(8));
    first.keepBody(text(7, 'u2'));

    // A second cache over the same store shows that the answers come from what was written, not
    // from state inside the first one.
    const reopened = createStoreProjectsCache(store);
    expect(reopened.projects()).toEqual([NEW, OLD]);
    expect(reopened.body(7)).toEqual(text(7, 'u2'));
    expect(reopened.body(8)).toEqual(text(8));
    expect(reopened.body(9)).toBeNull();
    // The list is stored in the order it was given; sorting takes place on reading.
    expect(JSON.parse(store.entries.get(PROJECTS_KEY) ?? '')).toEqual([OLD, NEW]);
  });

  it.each<[string, string]>([
    ['malformed JSON', '{"'],
    ['an object', '{"id":1}'],
    ['a number', '3'],
  ])('reads %s as an empty list', (_, stored) => {
    const cache = createStoreProjectsCache(createMemoryKeyValueStore({ [PROJECTS_KEY]: stored, [PROJECT_BODIES_KEY]: stored }));
    expect(cache.projects()).toEqual([]);
    expect(cache.body(1)).toBeNull();
  });

  it('skips stored entries of the wrong shape one by one, and reads a photo that is not a text as none', () => {
    const good = { ...OLD, photo: 5 };
    // One usable entry, then an array, a null, an id that is a string, an id that is null, and two
    // text fields of the wrong type. One bad text field loses the whole entry, whereas the bad
    // photo on `good` just becomes null.
    const stored = [good, [OLD], null, { ...OLD, id: '7' }, { ...OLD, id: null }, { ...OLD, title: null }, { ...OLD, updatedAt: 1 }];
    // The member name `anything` shows that a text is filed under the id inside it. Its stray 3 is
    // filtered out, while a `paragraphs` that is not an array, as under 8, makes the whole text
    // unusable.
    const bodies = {
      anything: { id: 7, updatedAt: 'u', paragraphs: ['a', 3, 'b'], paragraphsAr: [] },
      8: { id: 8, updatedAt: 'u', paragraphs: 'a', paragraphsAr: [] },
      9: { id: '9', updatedAt: 'u', paragraphs: [], paragraphsAr: [] },
      10: [1],
    };
    const cache = createStoreProjectsCache(
      createMemoryKeyValueStore({ [PROJECTS_KEY]: JSON.stringify(stored), [PROJECT_BODIES_KEY]: JSON.stringify(bodies) }),
    );
    expect(cache.projects()).toEqual([{ ...OLD, photo: null }]);
    expect(cache.body(7)).toEqual({ id: 7, updatedAt: 'u', paragraphs: ['a', 'b'], paragraphsAr: [] });
    expect(cache.body(8)).toBeNull();
    expect(cache.body(9)).toBeNull();
  });

  it('drops the texts of projects no longer listed, and leaves the texts unwritten when none is dropped', () => {
    const store = createMemoryKeyValueStore();
    const cache = createStoreProjectsCache(store);
    cache.replace([OLD, NEW]);
    cache.keepBody(text(7));
    cache.keepBody(text(8));
    // The spy is set after the setup, so its calls start with the next `replace`.
    const setItem = jest.spyOn(store, 'setItem');

    cache.replace([NEW, OLD]);
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([PROJECTS_KEY]);

    cache.replace([NEW]);
    // The calls add up: the first key belongs to the earlier `replace`, and the other two to this
    // one, which writes the list and then the texts, as one of the two texts was dropped.
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([PROJECTS_KEY, PROJECTS_KEY, PROJECT_BODIES_KEY]);
    expect(JSON.parse(store.entries.get(PROJECT_BODIES_KEY) ?? '')).toEqual({ 8: text(8) });
  });

  it('writes nothing over stored texts it cannot read, and keeps them all once it can', () => {
    const store = createMemoryKeyValueStore();
    const cache = createStoreProjectsCache(store);
    cache.replace([OLD, NEW]);
    cache.keepBody(text(7));
    cache.keepBody(text(8));
    const stored = store.entries.get(PROJECT_BODIES_KEY);
    store.failReads = new Error('Sync operation timeout');
    // An unreadable record looks like a missing text to the caller, but it must not be taken for
    // an empty one. Otherwise `keepBody` would write a record holding text 7 alone, and text 8
    // would be lost.
    expect(cache.body(7)).toBeNull();
    cache.keepBody(text(7, 'u2'));
    cache.replace([NEW]);
    store.failReads = null;
    expect(store.entries.get(PROJECT_BODIES_KEY)).toBe(stored);
    // Text 7 is still the `u1` copy and outlives the list that left it out. The next `replace`
    // that can read the record would drop it.
    expect([cache.body(7), cache.body(8)]).toEqual([text(7), text(8)]);
  });

  it('ignores failed writes', () => {
    const store = createMemoryKeyValueStore();
    store.failWrites = new Error('disk full');
    const cache = createStoreProjectsCache(store);
    expect(() => {
      cache.replace([OLD]);
      cache.keepBody(text(7));
    }).not.toThrow();
    expect(cache.projects()).toEqual([]);
  });
});

describe('the in-memory projects cache', () => {
  it('keeps copies newest first, drops unlisted texts and counts its replacements', () => {
    const cache = createMemoryProjectsCache([OLD], [text(7)]);
    expect(cache.projects()).toEqual([OLD]);
    const given = [OLD, NEW];
    cache.replace(given);
    // Changing the given array afterwards must not reach the cache, so `replace` has to copy it.
    given.pop();
    expect(cache.projects()).toEqual([NEW, OLD]);
    expect(cache.body(7)).toEqual(text(7));
    cache.replace([NEW]);
    expect(cache.body(7)).toBeNull();
    // The list passed on creation is not counted, just the two calls of `replace`.
    expect(cache.replacements).toBe(2);
    const held = text(8);
    cache.keepBody(held);
    held.paragraphs.push('changed');
    expect(cache.body(8)).toEqual(text(8));
  });
});
