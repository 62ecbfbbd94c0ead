// The storage seams' entry for tests: the SQL interface over better-sqlite3.
export { openNodeAsyncSqlConnection, openNodeSqlDatabase } from './sql-node';
export { warmedDatabase } from './warmed-databases';
