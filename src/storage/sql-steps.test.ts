/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

import type { SqlDatabase } from './sql';
import { openNodeAsyncSqlConnection, openNodeSqlDatabase } from './sql-node';
import { VERSION_ROW, migrated, migratedAsync, steppedDatabase } from './sql-steps';
import type { SqlSteps } from './sql-steps';

let folder: string;
let path: string;
// A new folder for each test means the file starts at version 0, with no table or WAL file left
// from the test before.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velkaro-sql-steps-'));
  path = join(folder, 'store.db');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** Opens the file, runs the steps over it as the app does at an opening, and closes it again. */
type Opening = (file: string, steps: SqlSteps) => Promise<void>;

/**
 * Being async, this turns a throw from `migrated` into a rejected promise, so one `rejects`
 * expectation serves both ways of opening.
 */
const synchronously: Opening = async (file, steps) => {
  const db = openNodeSqlDatabase(file);
  try {
    migrated(db, steps);
  } finally {
    db.close();
  }
};

const asynchronously: Opening = async (file, steps) => {
  const db = openNodeAsyncSqlConnection(file);
  try {
    // The await has to stay inside the try: without it the finally would close the connection
    // while the steps were still running.
    await migratedAsync(db, steps);
  } finally {
    db.close();
  }
};

/** A look at the file from a connection of its own. */
function inspect<Result>(file: string, look: (db: Database.Database) => Result): Result {
  // The connection closes as soon as `look` returns, so `look` must hand back finished values such
  // as rows, not a statement to be run later.
  const db = new Database(file);
  try {
    return look(db);
  } finally {
    db.close();
  }
}

const versionOf = (file: string) => inspect(file, (db) => db.pragma('user_version', { simple: true }));
const tablesOf = (file: string) =>
  inspect(file, (db) => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all().map((row) => (row as { name: string }).name));

/**
 * Neither statement can run twice on one file: the table is created without IF NOT EXISTS, and the
 * row has a fixed key. A step repeated by mistake therefore fails loudly.
 */
const NOTES: SqlSteps = [["CREATE TABLE notes (id INTEGER PRIMARY KEY NOT NULL, body TEXT NOT NULL); INSERT INTO notes VALUES (1, 'first')"]];
/**
 * Finds one row when `notes` has a `tag` column and none when it lacks it, or when there is no
 * such table.
 */
const HAS_TAG = "SELECT 1 FROM pragma_table_info('notes') WHERE name = 'tag'";

describe.each<[string, Opening]>([
  ['over the synchronous interface', synchronously],
  ['over an asynchronous connection', asynchronously],
])('the steps %s', (_, open) => {
  it('make a new database through every step, in WAL, and count them in its version', async () => {
    await open(path, [...NOTES, ['CREATE TABLE tags (name TEXT)']]);
    expect(tablesOf(path)).toEqual(['notes', 'tags']);
    expect(versionOf(path)).toBe(2);
    // WAL mode is stored in the file, so a separate connection can see that the steps set it.
    expect(inspect(path, (db) => db.pragma('journal_mode', { simple: true }))).toBe('wal');
  });

  it('take a database made by the present steps through the next one only, keeping its rows', async () => {
    await open(path, NOTES);
    inspect(path, (db) => db.prepare("INSERT INTO notes VALUES (2, 'second')").run());
    // The first step's insert would fail on its primary key if it ran again.
    await open(path, [...NOTES, ["ALTER TABLE notes ADD COLUMN tag TEXT; UPDATE notes SET tag = 'old'"]]);
    expect(inspect(path, (db) => db.prepare('SELECT * FROM notes ORDER BY id').all())).toEqual([
      { id: 1, body: 'first', tag: 'old' },
      { id: 2, body: 'second', tag: 'old' },
    ]);
    expect(versionOf(path)).toBe(2);
    // At version 2 of 2 the opening returns before any step. Running the last one again would
    // fail, since the column `tag` already exists.
    await open(path, [...NOTES, ["ALTER TABLE notes ADD COLUMN tag TEXT; UPDATE notes SET tag = 'old'"]]);
    expect(versionOf(path)).toBe(2);
  });

  it('keep nothing of any step when one of them fails, and run them all at the next opening', async () => {
    // All plain statements of both steps are joined into one text, so `notes` and `tags` have been
    // created by the time the last insert fails. Only the rollback can remove them.
    const failing: SqlSteps = [...NOTES, ['CREATE TABLE tags (name TEXT)', 'INSERT INTO missing VALUES (1)']];
    // Matched by its message: better-sqlite3 makes its errors with the first test file's Error.
    await expect(open(path, failing)).rejects.toMatchObject({ message: expect.stringMatching(/no such table: missing/) });
    expect(tablesOf(path)).toEqual([]);
    // The new version is written at the end of the same transaction, so a failed run still counts
    // as 0 steps and the next opening starts from the first.
    expect(versionOf(path)).toBe(0);
    await open(path, [...NOTES, ['CREATE TABLE tags (name TEXT)']]);
    expect(tablesOf(path)).toEqual(['notes', 'tags']);
    expect(inspect(path, (db) => db.prepare('SELECT COUNT(*) AS n FROM notes').get())).toEqual({ n: 1 });
  });

  it.each<[string, string, string[]]>([
    ['runs where its query finds nothing', 'CREATE TABLE notes (id INTEGER, body TEXT)', ['id', 'body', 'tag']],
    ['is passed over where it finds a row', 'CREATE TABLE notes (id INTEGER, tag TEXT, body TEXT)', ['id', 'tag', 'body']],
  ])('take over a database from before the steps: a guarded statement %s', async (_, before, columns) => {
    inspect(path, (db) => db.exec(before));
    // The table already exists at version 0, so the CREATE leaves it alone and the guard decides.
    // Column order tells the cases apart: an added `tag` comes last, while one that was there
    // keeps its second place.
    await open(path, [['CREATE TABLE IF NOT EXISTS notes (id INTEGER, body TEXT)', { sql: 'ALTER TABLE notes ADD COLUMN tag TEXT', unlessFound: HAS_TAG }]]);
    expect(inspect(path, (db) => db.prepare("SELECT name FROM pragma_table_info('notes')").all())).toEqual(columns.map((name) => ({ name })));
    // The version is 1 in both cases: a step counts as done even when its guarded statement was
    // passed over.
    expect(versionOf(path)).toBe(1);
  });

  it('leave a database a later build took further as it stands', async () => {
    // Version 3 is beyond the single step in NOTES, so the opening returns before the journal mode
    // or any table is touched.
    inspect(path, (db) => db.pragma('user_version = 3'));
    await open(path, NOTES);
    expect(tablesOf(path)).toEqual([]);
    expect(versionOf(path)).toBe(3);
  });
});

/** The synchronous interface, with each call it gets written down. */
function recorded(db: SqlDatabase, calls: string[]): SqlDatabase {
  return {
    exec: (sql) => {
      calls.push(sql);
      db.exec(sql);
    },
    run: (sql, ...params) => {
      calls.push(sql);
      return db.run(sql, ...params);
    },
    get: (sql, ...params) => {
      calls.push(sql);
      return db.get(sql, ...params);
    },
    all: (sql, ...params) => {
      calls.push(sql);
      return db.all(sql, ...params);
    },
    // The transaction itself is not written down, but the statements inside it are, because the
    // work given by `migrated` calls this recording object and not the inner database.
    transaction: (work) => db.transaction(work),
    close: () => db.close(),
  };
}

it('costs a database already through its steps one read of its version, and nothing more', async () => {
  await synchronously(path, NOTES);
  const calls: string[] = [];
  const db = recorded(openNodeSqlDatabase(path), calls);
  expect(migrated(db, NOTES)).toBe(db);
  db.close();
  expect(calls).toEqual(['PRAGMA user_version']);
});

describe('a database opened with its first read', () => {
  const TAGGED: SqlSteps = [...NOTES, ["ALTER TABLE notes ADD COLUMN tag TEXT; UPDATE notes SET tag = 'old'"]];
  /** The first read of a store over TAGGED: the version and the notes' tags, in one query. */
  const firstRead = (db: SqlDatabase) => {
    // The version comes as the first row and each note follows with a null version. At version 2
    // with one tagged note the rows are (2, null) and (null, 'old'), giving version 2 and ['old'].
    // Before the steps have run, the query fails on the missing table or column, which
    // `migratedWithRead` takes as a sign to run them.
    const rows = db.all<{ version: number | null; tag: string | null }>(
      `SELECT user_version AS version, NULL AS tag FROM (${VERSION_ROW}) UNION ALL SELECT NULL, tag FROM notes`,
    );
    return { version: rows[0]?.version ?? 0, result: rows.slice(1).map((row) => row.tag) };
  };

  /** A call as it shows in the opening's course. */
  const kindOf = (sql: string): string =>
    sql.includes(VERSION_ROW) ? 'first read' : sql === 'PRAGMA user_version' ? 'version' : sql.startsWith('PRAGMA journal') ? 'journal' : 'step';
  // The version is read once before the transaction and again inside it, since another connection
  // may have run the steps in between; the journal mode is set between the two because it cannot
  // change inside a transaction.
  const THROUGH_THE_STEPS = ['version', 'journal', 'version'];

  // There is a single 'step' even for a new database, where two steps are pending: their plain
  // statements and the new version are joined into one `exec`.
  it.each<[string, SqlSteps | null, string[]]>([
    ['a new database goes through every step and is read again', null, ['first read', ...THROUGH_THE_STEPS, 'step', 'first read']],
    ['one behind its steps goes through the next and is read again', NOTES, ['first read', ...THROUGH_THE_STEPS, 'step', 'first read']],
    ['one already at its last step costs that one query', TAGGED, ['first read']],
  ])('%s', async (_, made, course) => {
    if (made !== null) await synchronously(path, made);
    const calls: string[] = [];
    // Nothing is opened here; the file is opened by the first `read`, so `calls` holds the whole
    // opening.
    const stepped = steppedDatabase(() => recorded(openNodeSqlDatabase(path), calls), TAGGED);
    expect(stepped.read(firstRead)).toEqual(['old']);
    expect(calls.map(kindOf)).toEqual(course);
    expect(versionOf(path)).toBe(2);
    // Opened once: later reads are the store's own, without the version or the steps again.
    calls.length = 0;
    expect(stepped.read(firstRead)).toEqual(['old']);
    expect(stepped.db().get('SELECT COUNT(*) AS n FROM notes')).toEqual({ n: 1 });
    // The count query shows as 'step' only because `kindOf` gives that name to any text it does
    // not recognise. No step ran.
    expect(calls.map(kindOf)).toEqual(['first read', 'step']);
  });

  it('passes on a failure of the read that is not a table it lacks, runs no step, and opens again at the next use', async () => {
    let opened = 0;
    let failing = true;
    const stepped = steppedDatabase(() => {
      opened += 1;
      return openNodeSqlDatabase(path);
    }, TAGGED);
    // The message does not match "no such table" or "no such column", so `migratedWithRead` throws
    // it on without running the steps. The connection is kept only after a successful read, so the
    // next use opens again.
    const read = (db: SqlDatabase) => {
      if (failing) throw new Error('Sync operation timeout');
      return firstRead(db);
    };
    expect(() => stepped.read(read)).toThrow('Sync operation timeout');
    expect(tablesOf(path)).toEqual([]);
    failing = false;
    expect(stepped.read(read)).toEqual(['old']);
    // One opening for the failed read and one for the read that succeeded.
    expect(opened).toBe(2);
  });
});
