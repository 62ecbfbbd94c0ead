// The catalogue tab: its provider and screen, and the database's name the start-up opens early.

export { CatalogProvider } from './catalog-provider';
export { CATALOG_DATABASE } from './sql-catalog-cache';
export { CatalogScreen } from './catalog-screen';
