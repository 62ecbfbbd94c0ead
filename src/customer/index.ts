export { CustomerProvider, useCustomer } from './customer-provider';
export type { CustomerValue } from './customer-provider';
export { createMemoryCustomerHost, deviceCustomerHost } from './customer-host';
export type { CustomerHost, MemoryCustomerHost, StoredIdentity } from './customer-host';
export { CUSTOMER_KEY, canonicalKinds } from './stored-identity';
