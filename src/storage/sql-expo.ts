import { SECURE_DELETE } from './sql';
import type { SqlDatabase, SqlValue } from './sql';
import { warmedDatabase } from './warmed-databases';

/** What the app's SQL interface uses of an open expo-sqlite database. */
export type ExpoConnection = {
  execSync(source: string): void;
  runSync(source: string, params: SqlValue[]): { changes: number; lastInsertRowId: number };
  getFirstSync<Row>(source: string, params: SqlValue[]): Row | null;
  getAllSync<Row>(source: string, params: SqlValue[]): Row[];
  isInTransactionSync(): boolean;
  closeSync(): void;
};

/**
 * Wraps an open expo-sqlite database in the app's SQL interface.
 *
 * A transaction always ends. When its ROLLBACK cannot run (in the browser, a worker busy past the
 * channel's bound withdraws it), the connection would stay inside the open transaction and every
 * later write would be lost with it; so the rollback is tried again before the next statement,
 * and that statement fails rather than run inside the dead transaction while it cannot be.
 */
export function expoSqlDatabase(db: ExpoConnection): SqlDatabase {
  let active = false;
  let unended = false;

  const ensureEnded = () => {
    if (!unended) return;
    if (db.isInTransactionSync()) db.execSync('ROLLBACK');
    unended = false;
  };

  return {
    exec(sql) {
      ensureEnded();
      db.execSync(sql);
    },
    run(sql, ...params) {
      ensureEnded();
      const result = db.runSync(sql, params);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    get<Row>(sql: string, ...params: SqlValue[]) {
      ensureEnded();
      return db.getFirstSync<Row>(sql, params) ?? undefined;
    },
    all<Row>(sql: string, ...params: SqlValue[]) {
      ensureEnded();
      return db.getAllSync<Row>(sql, params);
    },
    transaction<Result>(work: () => Result): Result {
      ensureEnded();
      try {
        db.execSync('BEGIN');
      } catch (failure) {
        // A BEGIN given up on while the worker had already begun it may still open a transaction.
        if (!active) unended = true;
        throw failure;
      }
      active = true;
      try {
        const result = work();
        db.execSync('COMMIT');
        return result;
      } catch (failure) {
        try {
          db.execSync('ROLLBACK');
        } catch {
          unended = true;
        }
        throw failure;
      } finally {
        active = false;
      }
    },
    close: () => db.closeSync(),
  };
}

/** Opens one of the app's databases by file name; in the browser, takes the warm-up's connection where it made one. */
export function openDeviceSqlDatabase(name: string): SqlDatabase {
  const warmed = warmedDatabase(name);
  if (warmed !== null) return expoSqlDatabase(warmed);
  const { openDatabaseSync } = require('expo-sqlite') as typeof import('expo-sqlite');
  const db = expoSqlDatabase(openDatabaseSync(name));
  db.exec(SECURE_DELETE);
  return db;
}
