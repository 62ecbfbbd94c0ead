import { warmedDatabase } from './warmed-databases';

/** expo-sqlite's key-value store keeps its entries in this database's `storage` table. */
export const KEY_VALUE_DATABASE = 'ExpoSQLiteStorage';

type Connection = { getAllSync<Row>(source: string, params: string[]): Row[] };

// What the start-up queries read for the keys the first frame needs, until the first frame is drawn.
let held: Map<string, string | null> | null = null;
// From the start-up read to the first frame; and the groups of keys read together meanwhile.
let starting = false;
const readGroups = new Set<readonly string[]>();

function queried(keys: readonly string[], open: () => Connection): Map<string, string | null> {
  const rows = open().getAllSync<{ key: string; value: string | null }>(
    `SELECT key, value FROM storage WHERE key IN (${keys.map(() => '?').join(', ')})`,
    [...keys],
  );
  const values = new Map<string, string | null>(keys.map((key) => [key, null]));
  for (const row of rows) values.set(row.key, row.value);
  return values;
}

function hold(values: Map<string, string | null>): void {
  held = new Map([...(held ?? []), ...values]);
}

/**
 * Reads every key of `keys` from the key-value store in one query. Until `endStartUpValues`, a
 * read of one of them is answered from it, and a write to one of them replaces it there as well
 * as in the store. A query that fails holds nothing: each read then goes to the store, which
 * tells a store that cannot be read from one that holds nothing, as before.
 */
export function readStartUpValues(keys: readonly string[], open: () => Connection = openKeyValueDatabase): void {
  starting = true;
  if (keys.length === 0) return;
  try {
    hold(queried(keys, open));
  } catch {
    // Nothing held: each read goes to the store.
  }
}

/**
 * Between the start-up read and the first frame, the first read of any key of `keys` reads them
 * all in one query, held as the start-up read's are: for records read on the first frame, but
 * only once their provider is there. A query that fails is that read's failure, as the store's
 * own would be; each later read goes to the store.
 */
export function readTogetherAtStartUp(keys: readonly string[], open: () => Connection = openKeyValueDatabase): void {
  if (!starting || readGroups.has(keys)) return;
  readGroups.add(keys);
  hold(queried(keys, open));
}

function openKeyValueDatabase(): Connection {
  const warmed = warmedDatabase(KEY_VALUE_DATABASE);
  if (warmed !== null) return warmed;
  const { openDatabaseSync } = require('expo-sqlite') as typeof import('expo-sqlite');
  return openDatabaseSync(KEY_VALUE_DATABASE);
}

/** The value the start-up query read for `key`; undefined when it read none for it. */
export function heldStartUpValue(key: string): string | null | undefined {
  return held?.get(key);
}

/** A write of `key` (null: its removal), kept in what the start-up query read. */
export function replaceStartUpValue(key: string, value: string | null): void {
  if (held?.has(key)) held.set(key, value);
}

/** From here on every read goes to the store. */
export function endStartUpValues(): void {
  held = null;
  starting = false;
  readGroups.clear();
}
