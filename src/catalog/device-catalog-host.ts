/*
 * Binds the catalogue's host interface to the device: the SQL cache, the app's foreground signal,
 * the key-value store for the chosen view, and the crash reporter.
 */
import { onAppForeground } from '../app-config';
import { crashReports } from '../crash';
import { deviceKeyValueStore, openDeviceSqlDatabase, readText, writeQuietly, STORED_KEYS } from '../storage';
import type { KeyValueStore } from '../storage';
import type { CatalogHost, CatalogView } from './catalog-types';
import { CATALOG_DATABASE, createSqlCatalogCache } from './sql-catalog-cache';

export const CATALOG_VIEW_KEY = STORED_KEYS.catalogView.key;

/** The stored view when it is exactly "list" or "grid"; anything else is no stored view. */
export function readStoredView(store: KeyValueStore): CatalogView | null {
  const text = readText(store, CATALOG_VIEW_KEY);
  // A new view name has to be added to this test too, or it would be written but read back as
  // null.
  return text === 'list' || text === 'grid' ? text : null;
}

/**
 * Handed over as a function, so the cache decides when the database is opened.
 */
export const deviceCatalogCache = createSqlCatalogCache(() => openDeviceSqlDatabase(CATALOG_DATABASE));

export const deviceCatalogHost: CatalogHost = {
  cache: deviceCatalogCache,
  onForeground: onAppForeground,
  readView: () => readStoredView(deviceKeyValueStore),
  writeView: (view) => writeQuietly(() => deviceKeyValueStore.setItem(CATALOG_VIEW_KEY, view)),
  reportFailure: (error) => crashReports.crash(error),
};
