import type { SQLiteDatabase } from 'expo-sqlite';

// The connections the browser's warm-up opened asynchronously. A store that opens its database
// later takes the warmed connection instead of opening it again synchronously.
const warmed = new Map<string, SQLiteDatabase>();

export function keepWarmedDatabase(name: string, db: SQLiteDatabase): void {
  warmed.set(name, db);
}

/** The connection the warm-up opened for `name`, or null when it opened none. */
export function warmedDatabase(name: string): SQLiteDatabase | null {
  return warmed.get(name) ?? null;
}

/** For tests: as at the start of a page. */
export function forgetWarmedDatabasesForTests(): void {
  warmed.clear();
}
