// The projects feature's entry for tests: its in-memory host and cache.
export { createMemoryProjectsHost } from './projects-host';
export type { MemoryProjectsHost } from './projects-host';
export { createMemoryProjectsCache } from './projects-cache';
export type { MemoryProjectsCache } from './projects-cache';
