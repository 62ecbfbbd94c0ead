/*
 * Provides a catalogue host held entirely in memory, with a separate cache, view, callback set and
 * failure list for each host created.
 */
import type { CatalogHost, CatalogView } from './catalog-types';
import { createMemoryCatalogCache } from './memory-catalog-cache';
import type { CatalogSeed, MemoryCatalogCache } from './memory-catalog-cache';

export type MemoryCatalogHost = CatalogHost & {
  cache: MemoryCatalogCache;
  /** The failures handed to `reportFailure`, oldest first. */
  readonly failures: unknown[];
  /** Calls every foreground callback in the order they were added. */
  enterForeground(): void;
};

export function createMemoryCatalogHost(seed: CatalogSeed = {}, options: { view?: CatalogView } = {}): MemoryCatalogHost {
  let view: CatalogView | null = options.view ?? null;
  const foreground = new Set<() => void>();
  const failures: unknown[] = [];
  return {
    cache: createMemoryCatalogCache(seed),
    failures,
    onForeground(callback) {
      // A fresh wrapper per registration lets the same callback be added twice and removed one at
      // a time; a Set of the bare callbacks would merge them.
      const entry = () => callback();
      foreground.add(entry);
      return () => {
        foreground.delete(entry);
      };
    },
    readView: () => view,
    writeView(next) {
      view = next;
    },
    reportFailure: (error) => {
      failures.push(error);
    },
    // Goes through a copy, so callbacks added or removed during the round do not alter it.
    enterForeground: () => [...foreground].forEach((callback) => callback()),
  };
}
