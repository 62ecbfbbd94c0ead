// The app configuration's entry for tests: its in-memory hosts.
export { createMemoryAppConfigHost } from './app-config-host';
export type { MemoryAppConfigHost } from './app-config-host';
export { createMemoryBinaryHost } from './binary-host';
export type { MemoryBinaryHost } from './binary-host';
