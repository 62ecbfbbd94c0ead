export { CustomerProvider, IDENTITY_STUCK_MS, useCustomer } from './customer-provider';
export type { CustomerValue } from './customer-provider';
export { createMemoryCustomerHost, deviceCustomerHost } from './customer-host';
export type { CustomerHost, MemoryCustomerHost, StoredIdentity } from './customer-host';
export { CUSTOMER_KEY, canonicalKinds } from './stored-identity';
export { FirstOpen } from './first-open';
export { VELKARO_WHATSAPP, openVelkaroWhatsApp } from './whatsapp';
export { CustomerProfile, ReminderSetting } from './profile';
export {
  COUNTRIES,
  countryFor,
  internationalNumber,
  numberLengths,
  numberProblem,
  readInternationalNumber,
} from './phone';
export type { Country, NumberProblem } from './phone';
