import Database from 'better-sqlite3';
import { SECURE_DELETE } from './sql';
import type { SqlDatabase, SqlValue } from './sql';
import type { AsyncSqlConnection } from './sql-steps';

/**
 * better-sqlite3's native part is loaded once per process and keeps the error constructor of the
 * first module registry that opened a database. Under jest that is the first test file of the
 * worker: in every later file its failures are not `instanceof Error` there, which jest reads as
 * "nothing was thrown". They are raised again as errors of the caller's realm, as the app's own
 * SQLite raises them.
 */
function raisedHere<Result>(work: () => Result): Result {
  try {
    return work();
  } catch (error) {
    if (error instanceof Error || typeof error !== 'object' || error === null) throw error;
    const { message, code, name } = error as { message?: unknown; code?: unknown; name?: unknown };
    const here = new Error(String(message));
    if (typeof name === 'string') here.name = name;
    throw Object.assign(here, code === undefined ? {} : { code });
  }
}

/** The app's SQL interface over better-sqlite3, for tests. `path` ":memory:" keeps nothing. */
export function openNodeSqlDatabase(path = ':memory:'): SqlDatabase {
  const db = raisedHere(() => new Database(path));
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
    exec: (sql) =>
      raisedHere(() => {
        db.exec(sql);
      }),
    run: (sql, ...params) =>
      raisedHere(() => {
        const result = prepared(sql).run(...bind(params));
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      }),
    get: <Row>(sql: string, ...params: SqlValue[]) => raisedHere(() => prepared(sql).get(...bind(params)) as Row | undefined),
    all: <Row>(sql: string, ...params: SqlValue[]) => raisedHere(() => prepared(sql).all(...bind(params)) as Row[]),
    transaction: <Result>(work: () => Result) => raisedHere(() => db.transaction(work)()),
    close: () =>
      raisedHere(() => {
        db.close();
      }),
  };
}

/** The asynchronous connection the steps run over in the browser, over better-sqlite3, for tests. */
export function openNodeAsyncSqlConnection(path = ':memory:'): AsyncSqlConnection & { close(): void } {
  const db = new Database(path);
  return {
    execAsync: async (sql) => {
      db.exec(sql);
    },
    getFirstAsync: async <Row>(sql: string) => (db.prepare(sql).get() as Row | undefined) ?? null,
    close: () => {
      db.close();
    },
  };
}
