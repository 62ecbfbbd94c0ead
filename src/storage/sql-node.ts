import Database from 'better-sqlite3';
import { SECURE_DELETE } from './sql';
import type { SqlDatabase, SqlValue } from './sql';

/** The app's SQL interface over better-sqlite3, for tests. `path` ":memory:" keeps nothing. */
export function openNodeSqlDatabase(path = ':memory:'): SqlDatabase {
  const db = new Database(path);
  db.exec(SECURE_DELETE);
  const bind = (params: SqlValue[]) => params.map((p) => (p instanceof Uint8Array ? Buffer.from(p) : p));
  // Each statement is prepared once per connection and kept for its later runs.
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    exec: (sql) => {
      db.exec(sql);
    },
    run(sql, ...params) {
      const result = prepared(sql).run(...bind(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    get: <Row>(sql: string, ...params: SqlValue[]) => prepared(sql).get(...bind(params)) as Row | undefined,
    all: <Row>(sql: string, ...params: SqlValue[]) => prepared(sql).all(...bind(params)) as Row[],
    transaction: <Result>(work: () => Result) => db.transaction(work)(),
    close: () => {
      db.close();
    },
  };
}
