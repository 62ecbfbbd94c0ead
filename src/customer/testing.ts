// The customer feature's entry for tests: its in-memory host.
export { createMemoryCustomerHost } from './customer-host';
export type { CustomerHost, MemoryCustomerHost } from './customer-host';
