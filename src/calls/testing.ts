// The calls feature's entry for tests: its in-memory host.
export { createMemoryCallsHost } from './memory-calls-host';
export type { MemoryCallsHost, MemoryCallsOptions, MemoryPeer } from './memory-calls-host';
