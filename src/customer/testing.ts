// The customer feature's entry for tests: its in-memory host and the wait before a stuck identity shows.
export { IDENTITY_STUCK_MS } from './customer-provider';
export { createMemoryCustomerHost } from './customer-host';
export type { CustomerHost, MemoryCustomerHost } from './customer-host';
