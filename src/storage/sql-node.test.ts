/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openNodeSqlDatabase } from './sql-node';

describe('the SQL interface over better-sqlite3', () => {
  it('runs statements, binds values and reads rows', () => {
    const db = openNodeSqlDatabase();
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, data BLOB)');
    const first = db.run('INSERT INTO t (name, data) VALUES (?, ?)', 'a', new Uint8Array([1, 2]));
    expect(first).toEqual({ changes: 1, lastInsertRowId: 1 });
    db.run('INSERT INTO t (name, data) VALUES (?, ?)', 'b', null);
    expect(db.get<{ name: string }>('SELECT name FROM t WHERE id = ?', 2)).toEqual({ name: 'b' });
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
    expect(db.all<{ v: number }>('SELECT v FROM t')).toEqual([{ v: 1 }]);
    db.close();
  });

  it('keeps a file database across a reopen', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velkaro-sql-'));
    try {
      const path = join(dir, 'store.db');
      const db = openNodeSqlDatabase(path);
      db.exec('CREATE TABLE t (v TEXT)');
      db.run('INSERT INTO t VALUES (?)', 'kept');
      db.close();
      const again = openNodeSqlDatabase(path);
      expect(again.get<{ v: string }>('SELECT v FROM t')).toEqual({ v: 'kept' });
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
