// The catalogue's entry for tests: its in-memory host and cache.
export { createMemoryCatalogHost } from './memory-catalog-host';
export type { MemoryCatalogHost } from './memory-catalog-host';
export { createMemoryCatalogCache } from './memory-catalog-cache';
export type { MemoryCatalogCache } from './memory-catalog-cache';
