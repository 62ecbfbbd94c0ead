// The catalogue's second entry, for the app's first chunk in the browser (which must stay small,
// so nothing here may pull in the feature's screens): the database's name, opened before the
// rest of the app loads.
export { CATALOG_DATABASE } from './sql-catalog-cache';
