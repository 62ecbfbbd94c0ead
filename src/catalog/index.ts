// The catalogue tab: its cached products and categories, the rules that narrow and arrange them, and its screens.
export { CatalogProvider, useCatalog } from './catalog-provider';
export type { CatalogCache, CatalogContext, CatalogHost, CatalogView } from './catalog-types';
export { createMemoryCatalogHost } from './memory-catalog-host';
export type { MemoryCatalogHost } from './memory-catalog-host';
export { createMemoryCatalogCache } from './memory-catalog-cache';
export type { CatalogSeed, MemoryCatalogCache } from './memory-catalog-cache';
export { CATALOG_VIEW_KEY, deviceCatalogCache, deviceCatalogHost } from './device-catalog-host';
export { CATALOG_DATABASE } from './sql-catalog-cache';
export { inVelkarosOrder } from './velkaros-order';
export { reconcile } from './reconcile';
export { Catalog } from './catalog';
export { CatalogScreen } from './catalog-screen';
