/**
 * The catalogue's first frame from its cache: opening the catalogue database and reading 5 000
 * products synchronously, against a raw better-sqlite3 SELECT of the same rows.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createSqlCatalogCache } from '../src/catalog/sql-catalog-cache';
import { openNodeSqlDatabase } from '../src/storage/sql-node';
import type { SqlDatabase } from '../src/storage/sql';
import { generatedProducts } from './catalog-fixture';
import { medianMs, ms, reportGoal } from './kit';

const GOAL_RATIO = 1.5;

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'catalog-bench-'));
  const path = join(folder, 'velkaro-catalog.db');
  try {
    const writer = openNodeSqlDatabase(path);
    // The products are written and the connection closed before any timing starts, so the timed
    // runs below open a file that is already filled.
    createSqlCatalogCache(() => writer).replaceProducts(generatedProducts(5000));
    writer.close();

    let read = 0;
    // Opening the database is part of each timed run, because the first frame has to pay for it
    // too.
    const cache = await medianMs(() => {
      let db: SqlDatabase | null = null;
      read = createSqlCatalogCache(() => (db = openNodeSqlDatabase(path))).products().length;
      // The cast is needed because the assignment happens inside a callback, which TypeScript does
      // not follow: without it, `db` would still count as null here.
      (db as SqlDatabase | null)?.close();
    }, 15);
    // Opens and closes its own connection on each run as well, so that the ratio compares like
    // with like.
    const raw = await medianMs(() => {
      const db = new Database(path);
      db.prepare('SELECT * FROM products').all();
      db.close();
    }, 15);

    process.stdout.write(`catalogue store, opened and read: ${ms(cache)} for ${read} products\n`);
    process.stdout.write(`raw better-sqlite3 open and SELECT: ${ms(raw)}\n`);
    reportGoal({
      name: 'catalogue first frame from the cache (5 000 products)',
      figure: ms(cache),
      baseline: `raw SELECT ${ms(raw)}`,
      ratio: cache / raw,
      target: `at most ${GOAL_RATIO}×`,
    });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

void main();
