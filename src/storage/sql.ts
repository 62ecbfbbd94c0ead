/** A value bound to a statement's placeholder. */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRunResult = { changes: number; lastInsertRowId: number };

/** The small synchronous SQL interface the SQLite stores are written against. */
export type SqlDatabase = {
  exec(sql: string): void;
  run(sql: string, ...params: SqlValue[]): SqlRunResult;
  get<Row>(sql: string, ...params: SqlValue[]): Row | undefined;
  all<Row>(sql: string, ...params: SqlValue[]): Row[];
  /** Runs `work` in one transaction: all of it is kept, or none of it when it throws. */
  transaction<Result>(work: () => Result): Result;
  close(): void;
};

/**
 * Run on every connection the app opens: a deleted row's bytes are overwritten with zeros rather
 * than left readable in the file's free pages, so wiped conversations are gone from the file.
 */
export const SECURE_DELETE = 'PRAGMA secure_delete = ON;';
