// The connection's entry for tests: an in-memory seam and the way to put one in place of the phone's.
export type { ConnectionSeam, MemoryConnectionSeam } from './connection-seam';
export { createMemoryConnectionSeam } from './connection-seam';
export { installConnectionSeam } from './connection-state';
