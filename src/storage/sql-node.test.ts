/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { openNodeSqlDatabase } from './sql-node';

describe('the SQL interface over better-sqlite3', () => {
  it('runs statements, binds values and reads rows', () => {
    const db = openNodeSqlDatabase();
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, data BLOB)');
    // The id is left out of the insert, so SQLite assigns 1 to the first row. The wrapper passes
    // the row id through Number, which is why a plain 1 matches here.
    const first = db.run('INSERT INTO t (name, data) VALUES (?, ?)', 'a', new Uint8Array([1, 2]));
    expect(first).toEqual({ changes: 1, lastInsertRowId: 1 });
    db.run('INSERT INTO t (name, data) VALUES (?, ?)', 'b', null);
    expect(db.get<{ name: string }>('SELECT name FROM t WHERE id = ?', 2)).toEqual({ name: 'b' });
    // No matching row must come back as undefined, not null: `migrated` compares a guard's result
    // with undefined to decide whether its statement runs.
    expect(db.get('SELECT name FROM t WHERE id = ?', 9)).toBeUndefined();
    expect(db.all<{ name: string }>('SELECT name FROM t ORDER BY id').map((r) => r.name)).toEqual(['a', 'b']);
    db.close();
  });

  it('keeps all of a transaction or none of it', () => {
    const db = openNodeSqlDatabase();
    db.exec('CREATE TABLE t (v INTEGER)');
    expect(db.transaction(() => db.run('INSERT INTO t VALUES (1)').changes)).toBe(1);
    expect(() =>
      db.transaction(() => {
        db.run('INSERT INTO t VALUES (2)');
        throw new Error('abandoned');
      }),
    ).toThrow('abandoned');
    // The insert of 2 had already run when the work threw, so its absence shows the rollback; the
    // 1 stays from the transaction that returned normally.
    expect(db.all<{ v: number }>('SELECT v FROM t')).toEqual([{ v: 1 }]);
    db.close();
  });

  // The native part keeps one error constructor per process: here it is made one of another realm,
  // as it is in every test file that a worker runs after its first.
  it("raises the engine's failures as errors of this realm, with their message and code", () => {
    const addon = require('better-sqlite3/build/Release/better_sqlite3.node') as { setErrorConstructor(made: unknown): void };
    const db = openNodeSqlDatabase();
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    // Code run in a new context has its own Error, so what this constructor makes fails
    // `instanceof Error` here. Because the function returns an object, `new` yields that object
    // instead of `this`.
    addon.setErrorConstructor(
      runInNewContext('(function SqliteError(message, code) { const made = new Error(message); made.code = code; return made; })'),
    );
    try {
      // Each statement inserts one key twice, so its second row breaks the primary key. In the
      // third case the inner `run` has already raised a local Error, which the outer wrapper
      // passes on unchanged.
      const failures = [
        () => db.run('INSERT INTO t VALUES (1), (1)'),
        () => db.exec('INSERT INTO t VALUES (2), (2)'),
        () => db.transaction(() => db.run('INSERT INTO t VALUES (3), (3)')),
      ];
      for (const failure of failures) {
        let raised: unknown;
        try {
          failure();
        } catch (error) {
          raised = error;
        }
        expect(raised).toBeInstanceOf(Error);
        expect(raised).toMatchObject({ message: expect.stringMatching(/UNIQUE/), code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
      }
    } finally {
      // The constructor is shared by the whole process, so it is put back even when an expectation
      // fails; otherwise later tests would get errors of the other realm.
      addon.setErrorConstructor(require('better-sqlite3/lib/sqlite-error'));
      db.close();
    }
  });

  it('keeps a file database across a reopen', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velkaro-sql-'));
    try {
      const path = join(dir, 'store.db');
      const db = openNodeSqlDatabase(path);
      db.exec('CREATE TABLE t (v TEXT)');
      db.run('INSERT INTO t VALUES (?)', 'kept');
      db.close();
      // The first connection is closed by now, so the value can only come from the file.
      const again = openNodeSqlDatabase(path);
      expect(again.get<{ v: string }>('SELECT v FROM t')).toEqual({ v: 'kept' });
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
