// The catalogue tab: its provider and screen, and the database's name and the view's key the
// start-up reads early.

export { CatalogProvider } from './catalog-provider';
export { CATALOG_DATABASE } from './sql-catalog-cache';
export { CATALOG_VIEW_KEY } from './device-catalog-host';
export { CatalogScreen } from './catalog-screen';
