import type { SqlDatabase } from './sql';

/**
 * One statement of a step. A guarded one runs only when its `unlessFound` query finds no row:
 * a first step takes over databases made before their steps were numbered, and some of those
 * already hold what it adds.
 */
export type SqlStatement = string | { sql: string; unlessFound: string };

/** One change of a database's shape: its statements, in order. */
export type SqlStep = readonly SqlStatement[];

/**
 * How one of the app's databases comes to its shape: numbered steps, of which the database's
 * `PRAGMA user_version` counts those it has been through (0 for one made before the steps were
 * numbered). A step that phones may have run never changes; a change of shape is a new step at
 * the end of the list.
 */
export type SqlSteps = readonly SqlStep[];

/** The part of expo-sqlite's asynchronous database that the steps run over. */
export type AsyncSqlConnection = {
  execAsync(source: string): Promise<void>;
  getFirstAsync<Row>(source: string): Promise<Row | null>;
};

const READ_VERSION = 'PRAGMA user_version';
// Kept in the file, so it is set once, when the steps first run; it cannot change inside a transaction.
const JOURNAL = 'PRAGMA journal_mode = WAL';

type VersionRow = { user_version: number };

/**
 * What brings a database from `version` to the last step: runs of plain statements joined into
 * one text, so each is one call, and the guarded statements between them. The new version is
 * written by the last text, inside the same transaction.
 */
function pendingWork(version: number, steps: SqlSteps): SqlStatement[] {
  const work: SqlStatement[] = [];
  let plain: string[] = [];
  for (const statement of steps.slice(version).flat()) {
    if (typeof statement === 'string') {
      plain.push(statement);
    } else {
      if (plain.length > 0) work.push(plain.join(';\n'));
      plain = [];
      work.push(statement);
    }
  }
  work.push([...plain, `PRAGMA user_version = ${steps.length}`].join(';\n'));
  return work;
}

/**
 * Brings a database that has just been opened to the last of its steps, all in one transaction,
 * and hands it back. When it is already there this is one read of its version and nothing more.
 * A database a later build has taken further is used as it stands. A step that fails leaves the
 * database as it was and throws; the next opening tries again.
 */
export function migrated(db: SqlDatabase, steps: SqlSteps): SqlDatabase {
  const version = () => db.get<VersionRow>(READ_VERSION)?.user_version ?? 0;
  if (version() >= steps.length) return db;
  db.exec(JOURNAL);
  db.transaction(() => {
    // Read again inside: another connection may have run the steps meanwhile.
    const from = version();
    if (from >= steps.length) return;
    for (const statement of pendingWork(from, steps)) {
      if (typeof statement === 'string') db.exec(statement);
      else if (db.get(statement.unlessFound) === undefined) db.exec(statement.sql);
    }
  });
  return db;
}

/**
 * The same steps over an asynchronous connection (the browser's warm-up, before the first
 * synchronous read), in one transaction on that connection, which nothing else may use meanwhile.
 */
export async function migratedAsync(db: AsyncSqlConnection, steps: SqlSteps): Promise<void> {
  const version = async () => (await db.getFirstAsync<VersionRow>(READ_VERSION))?.user_version ?? 0;
  if ((await version()) >= steps.length) return;
  await db.execAsync(JOURNAL);
  await db.execAsync('BEGIN');
  try {
    const from = await version();
    if (from < steps.length) {
      for (const statement of pendingWork(from, steps)) {
        if (typeof statement === 'string') await db.execAsync(statement);
        else if ((await db.getFirstAsync(statement.unlessFound)) === null) await db.execAsync(statement.sql);
      }
    }
    await db.execAsync('COMMIT');
  } catch (failure) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw failure;
  }
}

/** A query's part that reads the database's version: one row, `user_version`. */
export const VERSION_ROW = 'SELECT user_version FROM pragma_user_version';

/** A store's first read: what it read, and the version that the same query read with it. */
export type VersionedRead<Result> = { version: number; result: Result };

// What SQLite says of a statement that names a table or column the database does not hold yet.
const NOT_MADE_YET = /no such (table|column)/i;

/**
 * Brings a database that has just been opened to the last of its steps, as `migrated` does,
 * together with its store's first read: a query that reads the version beside what the store
 * shows first (see `VERSION_ROW`). For a database already at its last step that query is the
 * whole opening. One behind its steps (whose query may fail on a table or column it lacks yet)
 * goes through them, and is read again. Any other failure of the query is the caller's, as a
 * failed read of the version would be.
 */
export function migratedWithRead<Result>(db: SqlDatabase, steps: SqlSteps, read: () => VersionedRead<Result>): Result {
  try {
    const first = read();
    if (first.version >= steps.length) return first.result;
  } catch (failure) {
    if (!NOT_MADE_YET.test(failure instanceof Error ? failure.message : String(failure))) throw failure;
  }
  migrated(db, steps);
  return read().result;
}

/** A database of the app's, opened on its first use and brought to its last step, then kept open. */
export type SteppedDatabase = {
  /** The open database. */
  db(): SqlDatabase;
  /**
   * A read whose query also reads the version: when it is the database's first use, that query
   * is the opening's read of the version too (see `migratedWithRead`).
   */
  read<Result>(read: (db: SqlDatabase) => VersionedRead<Result>): Result;
};

export function steppedDatabase(open: () => SqlDatabase, steps: SqlSteps): SteppedDatabase {
  let connection: SqlDatabase | null = null;
  return {
    db: () => (connection ??= migrated(open(), steps)),
    read(read) {
      if (connection !== null) return read(connection).result;
      const opened = open();
      const result = migratedWithRead(opened, steps, () => read(opened));
      connection = opened;
      return result;
    },
  };
}
