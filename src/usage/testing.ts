// The usage reporting's entry for tests: its in-memory host.
export { createMemoryUsageHost } from './usage-host';
export type { MemoryUsageHost } from './usage-host';
