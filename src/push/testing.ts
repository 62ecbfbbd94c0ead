// The push feature's entry for tests: its in-memory host.
export { createMemoryPushHost } from './push-host';
export type { MemoryPushHost, MemoryPushOptions } from './push-host';
