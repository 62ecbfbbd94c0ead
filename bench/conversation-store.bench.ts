/**
 * Reading a transcript of 10 000 stored messages through the conversation store, against a raw
 * better-sqlite3 SELECT of the same rows in the same run. Goal: at most 1.5× the raw read.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sqliteConversationStore } from '../src/conversation/sqlite-conversation-store';
import type { Message } from '../src/conversation/records';
import { openNodeSqlDatabase } from '../src/storage/sql-node';
import { medianMs, ms, reportGoal } from './kit';

const COUNT = 10000;
/**
 * Made when the module loads, since both the store and the raw connection in `main` need the same
 * file.
 */
const folder = mkdtempSync(join(tmpdir(), 'conversation-bench-'));
const file = join(folder, 'velkaro-conversations.db');

/**
 * The number decides the variety: even ones come from staff, each tenth has an image and each
 * hundredth also a call. Message 100 is all three, and 10 000 messages hold 1 000 images and 100
 * calls. `createdAt` moves on by one second per message, so the order by time is the order by
 * `seq`.
 */
function message(seq: number): Message {
  return {
    id: `m${seq}`,
    seq,
    body: `Message number ${seq}: the inverter shows a fault light after the grid comes back.`,
    authorType: seq % 2 === 0 ? 'STAFF' : 'CUSTOMER',
    clientKey: `k${seq.toString(36)}-0123456789abcdef`,
    createdAt: new Date(Date.UTC(2026, 11, 1, 10) + seq * 1000).toISOString(),
    attachment: seq % 10 === 0 ? { id: `a${seq}`, kind: 'IMAGE', mimeType: 'image/jpeg', available: true } : null,
    call: seq % 100 === 0 ? { kind: 'VOICE', state: 'ENDED', startedBy: 'ENGINEER', endReason: 'HANGUP', durationSeconds: 60 } : null,
  };
}

async function main() {
  const store = sqliteConversationStore(() => openNodeSqlDatabase(file));
  store.keepMessages('t1', Array.from({ length: COUNT }, (_, i) => message(i + 1)));
  // Checked before timing, because a store that had dropped rows would look faster than it is.
  if (store.messages('t1').length !== COUNT) throw new Error('The store did not keep every message.');

  const raw = new Database(file, { readonly: true });
  // The LEFT JOIN keeps the 9 900 messages that have no call; an inner join would return only 100
  // rows and make the baseline too cheap. It is prepared once, outside the timed body, so only
  // running it and building the rows is measured.
  const select = raw.prepare(
    `SELECT m.seq, m.id, m.body, m.authorType, m.clientKey, m.createdAt, m.attachment, c.call
     FROM messages m LEFT JOIN message_calls c ON c.ticketId = m.ticketId AND c.seq = m.seq
     WHERE m.ticketId = ? ORDER BY m.seq`,
  );

  const throughStore = await medianMs(() => store.messages('t1'), 15);
  const rawSelect = await medianMs(() => select.all('t1'), 15);
  process.stdout.write(`store read of ${COUNT} messages: ${ms(throughStore)}\nraw SELECT of the same rows: ${ms(rawSelect)}\n`);
  reportGoal({
    name: `transcript read, ${COUNT} messages`,
    figure: ms(throughStore),
    baseline: `raw SELECT ${ms(rawSelect)}`,
    ratio: throughStore / rawSelect,
    target: 'at most 1.5×',
  });
  // Closed before the folder that holds its file is deleted.
  raw.close();
  rmSync(folder, { recursive: true, force: true });
}

void main();
