import { deviceKeyValueStore } from './device-key-value';
import type { SqlDatabase } from './sql';
import { openDeviceSqlDatabase } from './sql-expo';

/** One synchronous storage call as the end-to-end suite sees it: its value, or the error it threw. */
export type StorageOutcome = { ok: true; value: string | null } | { ok: false; error: string };

/** What a browser end-to-end run may call on the page to try the stores under a busy worker. */
export type StorageE2EBridge = {
  /**
   * Queues asynchronous work on the SQLite worker that keeps it busy for about `ms`, and
   * resolves once it is queued; `done` settles when the worker is through with it.
   */
  holdWorker(ms: number): Promise<{ done: Promise<number> }>;
  keyValue: { set(key: string, value: string): StorageOutcome; get(key: string): StorageOutcome };
  sql: {
    set(key: string, value: string): StorageOutcome;
    /** The same write as one message to the worker (a statement run whole), as `exec` sends it. */
    setInOneCall(key: string, value: string): StorageOutcome;
    get(key: string): StorageOutcome;
    /**
     * Writes `value` inside a transaction during which the worker is held busy for about `ms`:
     * the write after it in the transaction, and then its rollback, wait that long. Settles once
     * the worker is through, with how the transaction ended.
     */
    transactionHeldBusy(key: string, value: string, ms: number): Promise<{ outcome: StorageOutcome; heldMs: number }>;
  };
};

type BridgeHolder = { __velkaroStorageE2E?: StorageE2EBridge };

/** Only builds made for the end-to-end suite carry the bridge. */
const STORAGE_BRIDGE_ON = process.env.EXPO_PUBLIC_E2E_BRIDGE === '1';
const SQL_FILE = 'velkaro-e2e.db';
/** One busy statement: a counted recursion that touches no file. */
const BUSY_ROWS = 400_000;
const CALIBRATION_ROUNDS = 5;
const BUSY_QUERY = `WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < ${BUSY_ROWS}) SELECT sum(x) AS s FROM c`;

/** A text as an SQL literal; the suite's own keys and values, but quoted soundly all the same. */
const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;

function outcome(call: () => string | null): StorageOutcome {
  try {
    return { ok: true, value: call() };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

function createStorageE2EBridge(): StorageE2EBridge {
  let sqlDb: SqlDatabase | null = null;
  const sql = (): SqlDatabase => {
    if (sqlDb === null) {
      const db = openDeviceSqlDatabase(SQL_FILE);
      db.exec('CREATE TABLE IF NOT EXISTS kept (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)');
      sqlDb = db;
    }
    return sqlDb;
  };

  const setValue = (key: string, value: string) =>
    sql().run('INSERT INTO kept (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', key, value);

  /** A scratch database on the worker, and how long one busy statement takes there once warm. */
  const calibrated = async () => {
    const { openDatabaseAsync } = require('expo-sqlite') as typeof import('expo-sqlite');
    const scratch = await openDatabaseAsync(':memory:');
    // The worker's wasm gets faster as the engine optimises it: time the statement once warm.
    let eachMs = Infinity;
    for (let round = 0; round < CALIBRATION_ROUNDS; round += 1) {
      const once = performance.now();
      await scratch.execAsync(BUSY_QUERY);
      eachMs = Math.min(eachMs, Math.max(1, performance.now() - once));
    }
    return { scratch, eachMs };
  };

  /** Posts the busy statements at once, without waiting: the worker meets a synchronous call only after them. */
  const queueBusy = ({ scratch, eachMs }: Awaited<ReturnType<typeof calibrated>>, ms: number): Promise<number> => {
    const startedAt = performance.now();
    const queued = Array.from({ length: Math.ceil(ms / eachMs) }, () => scratch.execAsync(BUSY_QUERY));
    return Promise.all(queued).then(() => performance.now() - startedAt);
  };

  return {
    async holdWorker(ms) {
      const busy = await calibrated();
      return { done: queueBusy(busy, ms) };
    },
    keyValue: {
      set: (key, value) =>
        outcome(() => {
          deviceKeyValueStore.setItem(key, value);
          return value;
        }),
      get: (key) => outcome(() => deviceKeyValueStore.getItem(key)),
    },
    sql: {
      set: (key, value) =>
        outcome(() => {
          setValue(key, value);
          return value;
        }),
      setInOneCall: (key, value) =>
        outcome(() => {
          sql().exec(
            `INSERT INTO kept (key, value) VALUES (${literal(key)}, ${literal(value)}) ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
          );
          return value;
        }),
      get: (key) => outcome(() => sql().get<{ value: string }>('SELECT value FROM kept WHERE key = ?', key)?.value ?? null),
      async transactionHeldBusy(key, value, ms) {
        sql();
        const busy = await calibrated();
        let done: Promise<number> = Promise.resolve(0);
        const ended = outcome(() => {
          sql().transaction(() => {
            setValue(key, value);
            done = queueBusy(busy, ms);
            setValue(key, `${value}:late`);
          });
          return value;
        });
        return { outcome: ended, heldMs: await done };
      },
    },
  };
}

/** Puts the storage bridge on the page in end-to-end builds; does nothing in any other build. */
export function installStorageE2EBridge(on: boolean = STORAGE_BRIDGE_ON): void {
  if (!on) return;
  const holder = globalThis as BridgeHolder;
  holder.__velkaroStorageE2E ??= createStorageE2EBridge();
}
