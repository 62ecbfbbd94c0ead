import type { SQLiteDatabase } from 'expo-sqlite';
import type { SqlDatabase, SqlValue } from './sql';

/** Wraps an open expo-sqlite database in the app's SQL interface. */
export function expoSqlDatabase(db: SQLiteDatabase): SqlDatabase {
  return {
    exec: (sql) => db.execSync(sql),
    run(sql, ...params) {
      const result = db.runSync(sql, params);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    get: <Row>(sql: string, ...params: SqlValue[]) =>
      db.getFirstSync<Row>(sql, params) ?? undefined,
    all: <Row>(sql: string, ...params: SqlValue[]) => db.getAllSync<Row>(sql, params),
    transaction<Result>(work: () => Result): Result {
      let result: Result | undefined;
      db.withTransactionSync(() => {
        result = work();
      });
      return result as Result;
    },
    close: () => db.closeSync(),
  };
}

/** Opens one of the app's databases by file name. */
export function openDeviceSqlDatabase(name: string): SqlDatabase {
  const { openDatabaseSync } = require('expo-sqlite') as typeof import('expo-sqlite');
  return expoSqlDatabase(openDatabaseSync(name));
}
