export { CustomerProvider, useCustomer } from './customer-provider';
export { FirstOpen } from './first-open';
export { openVelkaroWhatsApp } from './whatsapp';
export { CustomerProfile, ReminderSetting } from './profile';
