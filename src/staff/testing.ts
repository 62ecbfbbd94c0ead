// The staff desk's entry for tests: the live refresh under the test's control.
export type { MemoryLive } from './live';
export { createMemoryLive } from './live';
