/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

import type { SqlDatabase, SqlValue } from './sql';
import { expoSqlDatabase } from './sql-expo';
import type { ExpoConnection } from './sql-expo';
import { migrated } from './sql-steps';

const TIMEOUT = 'Sync operation timeout';

/**
 * An expo-sqlite connection over better-sqlite3 whose statements can be made to fail unrun, as
 * the browser's channel withdraws a call the busy worker did not reach in time.
 */
function faultyConnection(path: string) {
  const db = new Database(path);
  const withdrawn: string[] = [];
  // better-sqlite3 takes blobs as Buffers, so plain byte arrays are converted before binding.
  const bind = (params: SqlValue[]) => params.map((p) => (p instanceof Uint8Array ? Buffer.from(p) : p));
  /** Fails the next statements whose text starts with these, in order, without running them. */
  const gate = (sql: string) => {
    // Only the head of the queue is compared. A statement that does not match runs as usual and
    // leaves the queue alone, and a match is used up, so the same statement succeeds when tried
    // again.
    if (withdrawn.length > 0 && sql.startsWith(withdrawn[0])) {
      withdrawn.shift();
      throw new Error(TIMEOUT);
    }
  };
  const connection: ExpoConnection = {
    execSync(sql) {
      gate(sql);
      db.exec(sql);
    },
    runSync(sql, params) {
      gate(sql);
      const result = db.prepare(sql).run(...bind(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    getFirstSync<Row>(sql: string, params: SqlValue[]) {
      gate(sql);
      // better-sqlite3 gives undefined where no row matches; the connection's answer for that is
      // null.
      return (db.prepare(sql).get(...bind(params)) as Row | undefined) ?? null;
    },
    getAllSync<Row>(sql: string, params: SqlValue[]) {
      gate(sql);
      return db.prepare(sql).all(...bind(params)) as Row[];
    },
    isInTransactionSync() {
      // This call carries no SQL, so it passes a fixed word through the gate, which lets a test
      // withdraw it by that name.
      gate('isInTransaction');
      return db.inTransaction;
    },
    closeSync: () => db.close(),
  };
  return { connection, withdraw: (...starts: string[]) => withdrawn.push(...starts) };
}

describe('transactions over an expo-sqlite connection whose calls may be withdrawn', () => {
  let dir: string;
  let path: string;
  beforeEach(() => {
    // A real file rather than an in-memory database, because the tests close it and open it again
    // to see what was committed.
    dir = mkdtempSync(join(tmpdir(), 'velkaro-sql-expo-'));
    path = join(dir, 'store.db');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const value = (db: SqlDatabase, key: string) => db.get<{ value: string }>('SELECT value FROM kept WHERE key = ?', key)?.value ?? null;
  const set = (db: SqlDatabase, key: string, text: string) =>
    db.run('INSERT INTO kept (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', key, text);

  function opened() {
    const faulty = faultyConnection(path);
    const db = expoSqlDatabase(faulty.connection);
    return { db, withdraw: faulty.withdraw };
  }

  it.each([
    ['a statement inside fails and its ROLLBACK is withdrawn', ['INSERT INTO kept (key, value) VALUES (?, ?) ON CONFLICT', 'ROLLBACK']],
    ['the work throws and its ROLLBACK is withdrawn', ['ROLLBACK']],
    ['its COMMIT and then its ROLLBACK are withdrawn', ['COMMIT', 'ROLLBACK']],
    ['its BEGIN is withdrawn', ['BEGIN']],
  ])('when %s, nothing of it is kept and the writes after it land and survive a reopen', (_name, withdrawals) => {
    const { db, withdraw } = opened();
    db.exec('CREATE TABLE kept (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)');
    // Committed before anything is withdrawn, so the row exists for the UPDATE inside the
    // transaction, and a change that was not rolled back would show as `inside` or `late`.
    set(db, 'held', 'early');
    withdraw(...withdrawals);
    expect(() =>
      db.transaction(() => {
        db.run('UPDATE kept SET value = ? WHERE key = ?', 'inside', 'held');
        set(db, 'held', 'late');
        // Where only the ROLLBACK is withdrawn, no statement fails by itself, so the work has to
        // throw to cause a rollback. The caller must then get `abandoned`, the work's own error,
        // and not the timeout of the rollback.
        if (withdrawals.length === 1 && withdrawals[0] === 'ROLLBACK') throw new Error('abandoned');
      }),
    ).toThrow(withdrawals[0] === 'ROLLBACK' ? 'abandoned' : TIMEOUT);
    expect(value(db, 'held')).toBe('early');
    set(db, 'after', 'landed');
    // SQLite refuses a BEGIN inside an open transaction, so this also shows that the failed one
    // has ended. The single upsert counts as 1 change, which the transaction passes on as its
    // result.
    expect(db.transaction(() => set(db, 'also', 'landed').changes)).toBe(1);
    db.close();

    // Closing a connection drops whatever was not committed, so the second one sees only writes
    // that really landed.
    const again = opened().db;
    expect([value(again, 'held'), value(again, 'after'), value(again, 'also')]).toEqual(['early', 'landed', 'landed']);
    again.close();
  });

  it('fails the next statement while the rollback still cannot run, and ends the transaction once it can', () => {
    const { db, withdraw } = opened();
    db.exec('CREATE TABLE kept (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)');
    set(db, 'held', 'early');
    // Used up in this order: first the rollback after the work throws, then the question whether a
    // transaction is still open.
    withdraw('ROLLBACK', 'isInTransaction');
    expect(() =>
      db.transaction(() => {
        set(db, 'held', 'inside');
        throw new Error('abandoned');
      }),
    ).toThrow('abandoned');
    // Still inside the open transaction: the write is refused, not run where it would be lost.
    expect(() => set(db, 'after', 'refused')).toThrow(TIMEOUT);
    // With one more rollback withdrawn the write must be refused again. After that the queue is
    // empty, so the third attempt can end the old transaction and land.
    withdraw('ROLLBACK');
    expect(() => set(db, 'after', 'refused')).toThrow(TIMEOUT);
    set(db, 'after', 'landed');
    db.close();

    const again = opened().db;
    // `held` is back at `early` because the write inside was rolled back, and `after` was written
    // only by the attempt that succeeded.
    expect([value(again, 'held'), value(again, 'after')]).toEqual(['early', 'landed']);
    again.close();
  });

  // In the first case table `a` has already been created when the creation of `b` fails. In the
  // second, the equals sign in the prefix makes it match the write of the version but not a plain
  // read of it.
  it.each([
    ['a statement of a step', ['CREATE TABLE b']],
    ['the write of the new version and then its ROLLBACK', ['PRAGMA user_version =', 'ROLLBACK']],
  ])('runs the steps in one transaction: when %s is withdrawn, nothing is kept and the next opening runs them all', (_name, withdrawals) => {
    const steps = [['CREATE TABLE a (x)'], [{ sql: 'CREATE TABLE b (x)', unlessFound: "SELECT 1 FROM sqlite_master WHERE name = 'b'" }]];
    const tables = (db: SqlDatabase) => db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map((row) => row.name);
    const { db, withdraw } = opened();
    withdraw(...withdrawals);
    expect(() => migrated(db, steps)).toThrow(TIMEOUT);
    // SQLite rolls back table creation like any other change, so `a` must be gone as well.
    expect(tables(db)).toEqual([]);
    db.close();

    const again = opened().db;
    migrated(again, steps);
    expect(tables(again)).toEqual(['a', 'b']);
    // Two steps have run, so the version stands at 2.
    expect(again.get('PRAGMA user_version')).toEqual({ user_version: 2 });
    again.close();
  });

  it('keeps a transaction whole and gives its result when nothing fails', () => {
    const { db } = opened();
    db.exec('CREATE TABLE kept (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)');
    // Each upsert changes one row, so the work returns 1 + 1 = 2.
    expect(db.transaction(() => set(db, 'a', '1').changes + set(db, 'b', '2').changes)).toBe(2);
    expect(db.all<{ key: string }>('SELECT key FROM kept ORDER BY key').map((row) => row.key)).toEqual(['a', 'b']);
    db.close();
  });
});

describe('opening one of the app database files', () => {
  it('turns on the zeroing of deleted rows on every connection', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velkaro-sql-open-'));
    try {
      const { connection } = faultyConnection(join(dir, 'app.db'));
      // Unlike `jest.mock`, `doMock` is not moved to the top, so its factory can use the
      // `connection` made above; it applies to loads of `expo-sqlite` from here on.
      jest.doMock('expo-sqlite', () => ({ openDatabaseSync: () => connection }));
      const { openDeviceSqlDatabase } = require('./sql-expo') as typeof import('./sql-expo');
      const db = openDeviceSqlDatabase('app.db');
      // Asked through the opened database itself, because the setting belongs to a connection; 1
      // means it is on.
      expect(db.get<{ secure_delete: number }>('PRAGMA secure_delete')?.secure_delete).toBe(1);
      db.close();
    } finally {
      jest.dontMock('expo-sqlite');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
