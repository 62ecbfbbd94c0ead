// The warranty feature's entry for tests: its in-memory host and the recently checked units.
export { useRecentUnits } from './warranty-provider';
export { createMemoryWarrantyHost } from './warranty-host';
export type { MemoryWarrantyHost } from './warranty-host';
