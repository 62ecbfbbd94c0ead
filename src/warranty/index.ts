export { WarrantyProvider } from './warranty-provider';
export type { WarrantyHost } from './warranty-host';
export { WarrantyScreen } from './warranty-check';
