import { warmUpKeyValueStore } from './device-key-value';
import { SECURE_DELETE } from './sql';
import { migratedAsync } from './sql-steps';
import type { SqlSteps } from './sql-steps';
import { KEY_VALUE_DATABASE } from './start-up-values';
import { keepWarmedDatabase } from './warmed-databases';

let starting: Promise<void> | null = null;

/**
 * In the browser expo-sqlite runs in a wasm worker. A synchronous call made before the worker has
 * answered once is not answered while the page's thread spins on it (the worker cannot finish
 * starting meanwhile): it holds the page for the channel's whole wait and then fails with "Sync
 * operation timeout". One asynchronous read of the key-value store starts it; the worker's
 * start (its script, the wasm, the private file system's pool) is most of the warm-up's time.
 *
 * Started once, as early as the page allows (the app's entry calls it before the rest of the
 * bundle runs), so that it goes on while the page evaluates the bundle. Later calls share it.
 */
export function startStorageWorker(): Promise<void> {
  // The first message must have the worker to itself: it sets up SQLite and the file pool, which
  // two first messages at once would each try to do.
  starting ??= warmUpKeyValueStore();
  return starting;
}

const opening = new Map<string, Promise<void>>();
const stepsOf = new Map<string, SqlSteps>();

/**
 * The warm-up that opens `name` also takes it through `steps`: a store's steps, run synchronously,
 * would hold the page on its first frame for as many calls as they take, and a new database's
 * tables take longer than a synchronous call may wait. Declared where the database is named, so
 * before any warm-up opens it.
 */
export function warmUpThrough(name: string, steps: SqlSteps): void {
  stepsOf.set(name, steps);
}

async function openOnce(name: string): Promise<void> {
  const { openDatabaseAsync } = require('expo-sqlite') as typeof import('expo-sqlite');
  try {
    const db = await openDatabaseAsync(name);
    await db.execAsync(SECURE_DELETE);
    const steps = stepsOf.get(name);
    if (steps !== undefined) await migratedAsync(db, steps);
    keepWarmedDatabase(name, db);
  } catch {
    // The store reports its own failure when it is opened for real.
  }
}

/**
 * The worker's start, then an asynchronous open of the key-value store's database (for the read
 * of every start-up key at once) and of each database, one after another, each through its steps
 * where they were declared (see `warmUpThrough`). Each database is
 * opened once per page: the entry begins the warm-up, and the root layout's later call waits on
 * the same opens instead of sending its own. The stores then take these connections.
 */
export async function warmUpStorage(databases: readonly string[] = []): Promise<void> {
  await startStorageWorker();
  for (const name of [KEY_VALUE_DATABASE, ...databases]) {
    let opened = opening.get(name);
    if (opened === undefined) {
      opened = openOnce(name);
      opening.set(name, opened);
    }
    await opened;
  }
}
