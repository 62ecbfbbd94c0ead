/*
 * Runs the SQLite conversation store against real database files in a temporary folder, and the
 * in-memory store beside it. `startStore` opens a store over the test's file, and calling it again
 * acts as a restart, so a test can write with one store and read with the next. Rows that the
 * store itself would not produce, such as malformed JSON or tables from older builds, are written
 * through the raw connection. The checks cover opening and migrating, the single query of the
 * first read, ownership and wiping, and the rules by which a second copy of a record is merged or
 * ignored.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { openNodeSqlDatabase } from '../storage/testing';
import { migrated } from '../storage';
import type { SqlDatabase } from '../storage';
import { shownOf } from './conversation-store';
import type { ConversationStore } from './conversation-store';
import type { Message } from './records';
import { CONVERSATION_STEPS } from './conversation-steps';
import { aMessage, aTicket, anOutboxItem, messagesFrom } from './fixtures.test-support';
import { createMemoryConversationStore } from './memory-conversation-store';
import { sqliteConversationStore } from './sqlite-conversation-store';

/**
 * Each test gets its own folder and file. `opened` collects the connections that `afterEach` has
 * to close.
 */
let folder: string;
let file: string;
const opened: SqlDatabase[] = [];

/** The store over a file database; a second call is a restart of the app. */
function startStore(): { store: ConversationStore; db: () => SqlDatabase } {
  // Stays null until the store's first operation calls the opener, since creating the store opens
  // nothing.
  let db: SqlDatabase | null = null;
  const store = sqliteConversationStore(() => {
    db = openNodeSqlDatabase(file);
    opened.push(db);
    return db;
  });
  return {
    store,
    // Gives the raw connection. If nothing has used the store yet, a plain read forces it to open
    // first, so callers also get a database that has been through its steps.
    db: () => {
      if (!db) store.disowned();
      return db as unknown as SqlDatabase;
    },
  };
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'conversation-store-'));
  file = join(folder, 'velkaro-conversations.db');
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its connections, so the next test
  // starts with none. They are closed before the folder that holds their files is removed.
  for (const db of opened.splice(0)) db.close();
  rmSync(folder, { recursive: true, force: true });
});

// The tables as the build before the steps made them, at every opening.
const TABLES_BEFORE_STEPS = [
  'CREATE TABLE IF NOT EXISTS tickets (id TEXT PRIMARY KEY NOT NULL, topic TEXT NOT NULL, status TEXT NOT NULL, createdAt TEXT NOT NULL, closedAt TEXT, closedBy TEXT)',
  'CREATE TABLE IF NOT EXISTS messages (ticketId TEXT NOT NULL, seq INTEGER NOT NULL, id TEXT NOT NULL, body TEXT NOT NULL, authorType TEXT NOT NULL, clientKey TEXT NOT NULL, createdAt TEXT NOT NULL, attachment TEXT, PRIMARY KEY (ticketId, seq))',
  'CREATE TABLE IF NOT EXISTS photos (attachmentId TEXT PRIMARY KEY NOT NULL, bytes TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS sealed (ticketId TEXT PRIMARY KEY NOT NULL)',
  'CREATE TABLE IF NOT EXISTS owner (customerId TEXT PRIMARY KEY NOT NULL)',
  'CREATE TABLE IF NOT EXISTS disowned (ticketId TEXT PRIMARY KEY NOT NULL)',
  'CREATE TABLE IF NOT EXISTS receipts (ticketId TEXT PRIMARY KEY NOT NULL, velkaroDeliveredThrough INTEGER NOT NULL DEFAULT 0, velkaroReadThrough INTEGER NOT NULL DEFAULT 0)',
  'CREATE TABLE IF NOT EXISTS outbox (clientKey TEXT PRIMARY KEY NOT NULL, ticketId TEXT NOT NULL, composedAt INTEGER NOT NULL, row TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS message_calls (ticketId TEXT NOT NULL, seq INTEGER NOT NULL, call TEXT NOT NULL, PRIMARY KEY (ticketId, seq))',
];

/**
 * SQL cannot bind a table name as a parameter, so the name is put into the text.
 */
const count = (db: SqlDatabase, table: string) => db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)?.n;

describe('the conversation database', () => {
  it('opens on the first operation with the nine tables, in WAL', () => {
    // Counts calls of the opener: none when the store is created, and one for the two reads
    // together.
    let opens = 0;
    const store = sqliteConversationStore(() => {
      opens += 1;
      const db = openNodeSqlDatabase(file);
      opened.push(db);
      return db;
    });
    expect(opens).toBe(0);
    store.currentTicket();
    store.closedTickets();
    expect(opens).toBe(1);
    const db = opened[0];
    // Ordering by rowid lists the tables as they were created, so the expected list follows the
    // order of the statements in the first step.
    const tables = db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid").map((t) => t.name);
    expect(tables).toEqual(['tickets', 'messages', 'photos', 'sealed', 'owner', 'disowned', 'receipts', 'outbox', 'message_calls']);
    expect(db.get<{ journal_mode: string }>('PRAGMA journal_mode')?.journal_mode).toBe('wal');
  });

  // A database as phones hold it from before the steps were numbered (version 0), made by the
  // build before them or by an older one that had not yet the two tables added last.
  it.each<[string, string[]]>([
    ['by the build before the steps', TABLES_BEFORE_STEPS],
    ['before receipts and message_calls', TABLES_BEFORE_STEPS.filter((table) => !/receipts|message_calls/.test(table))],
  ])('opens a database made %s and keeps what it holds', (_, tables) => {
    // A new file has `user_version` 0, and nothing here sets it, which is the state of a database
    // made before the steps were numbered.
    const old = openNodeSqlDatabase(file);
    opened.push(old);
    old.exec(`PRAGMA journal_mode = WAL; ${tables.join('; ')}`);
    old.run("INSERT INTO owner (customerId) VALUES ('c1')");
    old.run("INSERT INTO tickets VALUES ('t1', 'BATTERY', 'OPEN', '2026-12-01T00:00:00.000Z', NULL, NULL)");
    old.run("INSERT INTO messages VALUES ('t1', 1, 'm1', 'Hello', 'CUSTOMER', 'k1', '2026-12-01T00:00:01.000Z', NULL)");
    old.run("INSERT INTO outbox VALUES ('k2', 't1', 5, ?)", JSON.stringify(anOutboxItem('k2', { composedAt: 5 })));
    // The receipts row can only go in where that table exists. The ticket then reads 1 as
    // delivered through; without the table the migration adds it empty and the ticket reads 0.
    if (tables.length === TABLES_BEFORE_STEPS.length) old.run("INSERT INTO receipts VALUES ('t1', 1, 1)");

    const { store, db } = startStore();
    // The stored owner is 'c1', so this must not report a wipe; the reads after it show that the
    // old rows survived.
    expect(store.heldFor('c1')).toBe(false);
    expect(store.currentTicket()).toMatchObject({ id: 't1', status: 'OPEN', velkaroDeliveredThrough: tables.length === TABLES_BEFORE_STEPS.length ? 1 : 0 });
    expect(store.messages('t1').map((m) => [m.id, m.body, m.call])).toEqual([['m1', 'Hello', null]]);
    expect(store.outbox.load('t1').map((item) => item.clientKey)).toEqual(['k2']);
    expect(db().get('PRAGMA user_version')).toEqual({ user_version: CONVERSATION_STEPS.length });
    // Writes a call through the table that one of the two cases lacked, then reads it back after a
    // restart. Message 1 has no call, hence the null before 'MISSED'.
    store.keepMessages('t1', [aMessage(2, { call: { kind: 'VOICE', state: 'MISSED', startedBy: 'ENGINEER', endReason: null, durationSeconds: null } })]);
    expect(startStore().store.messages('t1').map((m) => m.call?.state ?? null)).toEqual([null, 'MISSED']);
  });

  // The first frame's read: one query gives what the separate reads give, whatever the file holds.
  it.each<[string, (store: ConversationStore, db: () => SqlDatabase) => void]>([
    ['nothing yet', () => undefined],
    [
      'a ticket with its messages, their calls and attachments, a malformed one among them',
      (store, db) => {
        store.keepTicket(aTicket({ velkaroDeliveredThrough: 2, velkaroReadThrough: 1 }));
        store.keepTicket(aTicket({ id: 't0', createdAt: '2026-11-01T10:00:00.000Z', status: 'CLOSED' }));
        store.keepMessages('t0', [aMessage(1, { id: 'older' })]);
        // Kept out of order, so both ways of reading have to sort by position on their own.
        store.keepMessages('t1', [
          aMessage(3, { attachment: { id: 'a3', kind: 'PHOTO' } as unknown as Message['attachment'] }),
          aMessage(1),
          aMessage(2, { call: { kind: 'VOICE', state: 'MISSED', startedBy: 'ENGINEER', endReason: null, durationSeconds: null } }),
        ]);
        db().run("UPDATE messages SET attachment = '{oops' WHERE seq = 1 AND ticketId = 't1'");
        // 'k-b' and 'k-a' share a time, so the client key decides between them, while 'k-0' is
        // older and comes first.
        store.outbox.keep('t1', anOutboxItem('k-b', { composedAt: 5 }));
        store.outbox.keep('t1', anOutboxItem('k-a', { composedAt: 5 }));
        store.outbox.keep('t1', anOutboxItem('k-0', { composedAt: 2 }));
        store.outbox.keep('t0', anOutboxItem('k-older'));
        // Its time of 1 would put this row at the head of the queue, but its JSON cannot be read,
        // so it must be left out without losing the others.
        db().run("INSERT INTO outbox VALUES ('k-broken', 't1', 1, 'not json')");
      },
    ],
    [
      'only a disowned ticket',
      (store, db) => {
        store.keepTicket(aTicket());
        store.keepMessages('t1', [aMessage(1)]);
        db().run("INSERT INTO disowned (ticketId) VALUES ('t1')");
      },
    ],
    [
      'a disowned ticket beside the current one',
      (store, db) => {
        store.keepTicket(aTicket({ id: 'gone', createdAt: '2026-12-09T00:00:00.000Z' }));
        store.keepTicket(aTicket());
        db().run("INSERT INTO disowned (ticketId) VALUES ('gone')");
      },
    ],
    [
      'rows of the build before the steps, on a database it made',
      (_, db) => {
        const old = db();
        // Turns the new database back into an old one: four tables are dropped, only `tickets` and
        // `messages` come back, and the version returns to 0. The next opening therefore has to
        // run the steps before it can read receipts or calls.
        for (const table of ['tickets', 'messages', 'message_calls', 'receipts']) old.exec(`DROP TABLE ${table}`);
        old.exec(`${TABLES_BEFORE_STEPS.filter((table) => !/receipts|message_calls/.test(table)).join('; ')}; PRAGMA user_version = 0`);
        old.run("INSERT INTO tickets VALUES ('t1', 'BATTERY', 'OPEN', '2026-12-01T00:00:00.000Z', NULL, NULL)");
        old.run("INSERT INTO messages VALUES ('t1', 1, 'm1', 'Hello', 'CUSTOMER', 'k1', '2026-12-01T00:00:01.000Z', NULL)");
      },
    ],
  ])('shows at its first read what its separate reads give: %s', (_, make) => {
    const first = startStore();
    make(first.store, first.db);
    // The separate reads over a copy, so that their opening leaves the file as it is.
    const copy = join(folder, 'copy.db');
    // `VACUUM INTO` writes the whole content to the new file, including what still sits in the
    // write-ahead log, which a plain copy of the main file could miss.
    first.db().exec(`VACUUM INTO '${copy}'`);
    const separately = sqliteConversationStore(() => {
      const db = openNodeSqlDatabase(copy);
      opened.push(db);
      return db;
    });
    // `shownOf` puts together its answer from the store's separate reads, so it serves as the
    // reference for the combined query.
    const expected = shownOf(separately);
    const outbox = expected.ticket === null ? [] : separately.outbox.load(expected.ticket.id);
    const { store, db } = startStore();
    expect(store.shown()).toEqual(expected);
    expect(expected.ticket === null ? [] : store.outbox.load(expected.ticket.id)).toEqual(outbox);
    // Asked a second time, after the outbox has been looked at, to show that the answer does not
    // depend on being the first read.
    expect(store.shown()).toEqual(expected);
    expect(db().get('PRAGMA user_version')).toEqual({ user_version: CONVERSATION_STEPS.length });
  });

  it('costs a database at its last step one query for its first read', () => {
    const first = startStore();
    first.store.keepTicket(aTicket());
    first.store.keepMessages('t1', messagesFrom(1, 3));
    // This connection is opened by the test, so the spies are in place before the store makes its
    // first call on it.
    const db = openNodeSqlDatabase(file);
    opened.push(db);
    const calls = (['all', 'get', 'run', 'exec', 'transaction'] as const).map((method) => jest.spyOn(db, method));
    const store = sqliteConversationStore(() => db);
    expect(store.shown()).toEqual({ ticket: aTicket(), messages: messagesFrom(1, 3), disowned: false });
    // The counts follow the order of the spied methods: one `all` and nothing else. Even finding
    // out that no step is due must not cost a query of its own.
    expect(calls.map((spy) => spy.mock.calls.length)).toEqual([1, 0, 0, 0, 0]);
  });

  // The sending queue's first look at the outbox, in the first frame, takes the rows that read brought.
  it.each<[string, (store: ConversationStore) => void, string[], number]>([
    ['nothing changed: the rows the first read brought', () => undefined, ['k1', 'k2'], 0],
    ['a row kept since', (store) => store.outbox.keep('t1', anOutboxItem('k3', { composedAt: 9 })), ['k1', 'k2', 'k3'], 1],
    ['a row dropped since', (store) => store.outbox.drop('t1', 'k1'), ['k2'], 1],
    ['a wipe for another customer since', (store) => store.heldFor('c2'), [], 1],
    ['everything forgotten since', (store) => store.forgetEverything(), [], 1],
  ])('looks at the outbox after the first read: %s', (_, meanwhile, keys, queries) => {
    // The database is claimed for 'c1' so that the case with 'c2' meets a different owner and
    // wipes. 'k2' is kept before 'k1' although it was composed later, so the expected order shows
    // the sorting.
    const first = startStore();
    first.store.heldFor('c1');
    first.store.keepTicket(aTicket());
    first.store.outbox.keep('t1', anOutboxItem('k2', { composedAt: 2 }));
    first.store.outbox.keep('t1', anOutboxItem('k1', { composedAt: 1 }));
    const { store, db } = startStore();
    store.shown();
    meanwhile(store);
    // The spy is set after `shown` and after the change, so it counts only the outbox looks that
    // follow. With nothing changed the first look costs 0 queries; a kept row, a dropped row or a
    // wipe makes the rows brought earlier stale, and it costs 1.
    const all = jest.spyOn(db(), 'all');
    expect(store.outbox.load('t1').map((item) => item.clientKey)).toEqual(keys);
    expect(all).toHaveBeenCalledTimes(queries);
    // Only the first look: every later one reads the table.
    expect(store.outbox.load('t1').map((item) => item.clientKey)).toEqual(keys);
    // The rows brought by the first read are used up by one look, so this second look adds exactly
    // one query in every case.
    expect(all).toHaveBeenCalledTimes(queries + 1);
  });

  it('takes a database made by its steps through a next one, keeping what it holds', () => {
    const first = startStore();
    first.store.heldFor('c1');
    first.store.keepTicket(aTicket());
    first.store.keepMessages('t1', messagesFrom(1, 3));
    const next = openNodeSqlDatabase(file);
    opened.push(next);
    // Adds an imagined further step. The database already stands at the last real one, so only the
    // new column is added.
    migrated(next, [...CONVERSATION_STEPS, ['ALTER TABLE tickets ADD COLUMN note TEXT']]);
    // This store knows only `CONVERSATION_STEPS`, so it opens a database that is one version ahead
    // of it. It must still read everything and leave the higher version as it is.
    const again = startStore().store;
    expect(again.heldFor('c1')).toBe(false);
    expect(again.currentTicket()).toEqual(aTicket());
    expect(again.messages('t1')).toEqual(messagesFrom(1, 3));
    expect(next.get('PRAGMA user_version')).toEqual({ user_version: CONVERSATION_STEPS.length + 1 });
  });

  it('claims an ownerless database for the first customer and wipes it for another one', () => {
    const { store, db } = startStore();
    store.keepTicket(aTicket());
    store.keepMessages('t1', [aMessage(1, { call: { kind: 'VOICE', state: 'ENDED', startedBy: 'ENGINEER', endReason: 'HANGUP', durationSeconds: 5 } })]);
    store.photos.keep('a1', 'AAAA');
    store.seal('t1');
    store.outbox.keep('t1', anOutboxItem('k1'));
    db().run("INSERT INTO disowned (ticketId) VALUES ('old')");

    // The first customer to ask becomes the owner, and what is already there is kept: false means
    // that nothing was wiped. The same customer asking again changes nothing either.
    expect(store.heldFor('c1')).toBe(false);
    expect(store.currentTicket()?.id).toBe('t1');
    expect(store.heldFor('c1')).toBe(false);
    expect(count(db(), 'messages')).toBe(1);

    expect(store.heldFor('c2')).toBe(true);
    // The owner table is left out because the wipe writes the new owner into it, which is checked
    // after the loop. Comparing pairs puts the table's name into a failure message.
    for (const table of ['tickets', 'messages', 'message_calls', 'photos', 'sealed', 'disowned', 'receipts', 'outbox']) {
      expect([table, count(db(), table)]).toEqual([table, 0]);
    }
    expect(db().all('SELECT customerId FROM owner')).toEqual([{ customerId: 'c2' }]);
  });

  it('forgets everything, the owner too', () => {
    const { store, db } = startStore();
    store.heldFor('c1');
    store.keepTicket(aTicket());
    store.forgetEverything();
    expect(count(db(), 'owner')).toBe(0);
    expect(count(db(), 'tickets')).toBe(0);
    // With the owner row gone, 'c2' counts as a first customer and not as a different one, so no
    // wipe is reported.
    expect(store.heldFor('c2')).toBe(false);
  });

  it.each([
    ['an erasure', (store: ConversationStore) => store.forgetEverything()],
    ['a new owner', (store: ConversationStore) => void store.heldFor('c2')],
  ])('leaves no wiped text or photo in the files after %s', (_, wipe) => {
    const { store } = startStore();
    store.heldFor('c1');
    store.keepTicket(aTicket());
    store.keepMessages('t1', messagesFrom(1, 40, { body: 'my-secret-address-in-homs' }));
    store.photos.keep('a1', 'UEhPVE8tQllURVMtT0YtVEhFLUhPVVNF'.repeat(50));
    store.outbox.keep('t1', anOutboxItem('k1', { body: 'my-secret-address-in-homs' }));
    wipe(store);
    // Searches the raw bytes of the main file and of the write-ahead log, because deleted rows can
    // stay readable in free pages or old log frames even when no query finds them. The connection
    // is still open here, so closing it has not tidied the files. The log may be absent, hence the
    // filter.
    const bytes = Buffer.concat(
      [file, `${file}-wal`].filter((path) => existsSync(path)).map((path) => readFileSync(path)),
    );
    expect(bytes.includes('my-secret-address-in-homs')).toBe(false);
    expect(bytes.includes('UEhPVE8tQllURVMtT0YtVEhFLUhPVVNF')).toBe(false);
  });

  it('keeps the first copy of a position, of its call and of attachment bytes', () => {
    const { store } = startStore();
    const call = { kind: 'VIDEO', state: 'MISSED', startedBy: 'CUSTOMER', endReason: null, durationSeconds: null } as const;
    store.keepMessages('t1', [aMessage(1, { body: 'first', call })]);
    // The second copy of position 1 differs in body, attachment and call. The read must equal the
    // first copy as a whole, so not even the attachment it lacked is filled in.
    store.keepMessages('t1', [
      aMessage(1, {
        body: 'second',
        attachment: { id: 'a9', kind: 'IMAGE', mimeType: 'image/jpeg', available: true },
        call: { ...call, state: 'ENDED' },
      }),
    ]);
    expect(store.messages('t1')).toEqual([aMessage(1, { body: 'first', call })]);
    store.photos.keep('a1', 'first');
    store.photos.keep('a1', 'second');
    expect(store.photos.bytes('a1')).toBe('first');
    expect(store.photos.bytes('a2')).toBeNull();
  });

  it('keeps receipt positions growing and the first topic and creation time', () => {
    const { store } = startStore();
    store.keepTicket(aTicket({ velkaroDeliveredThrough: 5, velkaroReadThrough: 4 }));
    // Each field has its own rule. Delivered stays at 5 because 3 is lower, and read rises from 4
    // to 6. Status and the closing fields come from the new record, while topic and creation time
    // stay as first stored.
    store.keepTicket(
      aTicket({
        topic: 'OTHER',
        createdAt: '2027-01-01T00:00:00.000Z',
        status: 'CLOSED',
        closedAt: '2026-12-02T00:00:00.000Z',
        closedBy: 'ENGINEER',
        velkaroDeliveredThrough: 3,
        velkaroReadThrough: 6,
      }),
    );
    expect(store.currentTicket()).toEqual(
      aTicket({
        status: 'CLOSED',
        closedAt: '2026-12-02T00:00:00.000Z',
        closedBy: 'ENGINEER',
        velkaroDeliveredThrough: 5,
        velkaroReadThrough: 6,
      }),
    );
  });

  it.each([
    [[1, 2, 3, 5], 3],
    [[2, 3], 0],
    [[], 0],
  ])('puts the cursor over positions %p at %p', (positions, cursor) => {
    const { store } = startStore();
    store.keepMessages('t1', positions.map((seq) => aMessage(seq)));
    // The cursor is the end of the run that starts at 1, not the highest position held: 1, 2, 3, 5
    // gives 3, so message 4 is still asked for.
    expect(store.cursor('t1')).toBe(cursor);
  });

  it('orders tickets newest first, ties by id, and honours disowned tickets', () => {
    const { store, db } = startStore();
    store.keepTicket(aTicket({ id: 'a', createdAt: '2026-12-05T00:00:00.000Z' }));
    store.keepTicket(aTicket({ id: 'b', createdAt: '2026-12-05T00:00:00.000Z', status: 'CLOSED' }));
    store.keepTicket(aTicket({ id: 'c', createdAt: '2026-11-01T00:00:00.000Z', status: 'CLOSED' }));
    // 'a' and 'b' were created at the same moment, and the higher id wins. The current ticket is
    // simply the newest, even though 'b' is closed and 'a' is open.
    expect(store.currentTicket()?.id).toBe('b');
    expect(store.closedTickets().map((t) => t.id)).toEqual(['b', 'c']);

    db().run("INSERT INTO disowned (ticketId) VALUES ('b'), ('a')");
    expect(store.currentTicket()?.id).toBe('c');
    // 'a' was not among the closed tickets before. Being disowned puts it there, and makes it
    // count as sealed, without its status being changed.
    expect(store.closedTickets().map((t) => t.id)).toEqual(['b', 'a', 'c']);
    expect(store.sealed('a')).toBe(true);
    expect(store.disowned()).toBe(true);
  });

  it('has no current ticket when the only one is disowned', () => {
    const { store, db } = startStore();
    store.keepTicket(aTicket());
    expect(store.disowned()).toBe(false);
    db().run("INSERT INTO disowned (ticketId) VALUES ('t1')");
    // The ticket's row is still stored; the entry in `disowned` alone keeps it from being current.
    expect(store.currentTicket()).toBeNull();
    expect(store.disowned()).toBe(true);
  });

  it('reads malformed JSON columns as nothing', () => {
    const { store, db } = startStore();
    store.keepMessages('t1', [aMessage(1), aMessage(2)]);
    db().run("UPDATE messages SET attachment = 'not json' WHERE seq = 1");
    // Two ways to be unusable: '5' is valid JSON but not a call, and '{oops' does not parse at
    // all. Both must read as null while the message itself is still shown.
    db().run("INSERT INTO message_calls (ticketId, seq, call) VALUES ('t1', 1, '5'), ('t1', 2, '{oops')");
    expect(store.messages('t1').map((m) => [m.attachment, m.call])).toEqual([
      [null, null],
      [null, null],
    ]);
  });

  it('writes nothing for an empty page and raises a constraint failure with nothing kept', () => {
    const { store, db } = startStore();
    // Calling `db()` first makes the store open, so a transaction used during the opening is not
    // counted by the spy.
    const run = jest.spyOn(db(), 'transaction');
    store.keepMessages('t1', []);
    expect(run).not.toHaveBeenCalled();
    // The `body` column is NOT NULL, so this message cannot be stored. It comes second in the
    // page, which shows that the valid message before it is undone too.
    const broken = { ...aMessage(2), body: undefined } as unknown as ReturnType<typeof aMessage>;
    expect(() => store.keepMessages('t1', [aMessage(1), broken])).toThrow();
    expect(store.messages('t1')).toEqual([]);
  });

  it('keeps a queued row across a restart and loads rows oldest first, skipping unreadable ones', () => {
    const first = startStore();
    first.store.outbox.keep('t1', anOutboxItem('b', { composedAt: 5 }));
    first.store.outbox.keep('t1', anOutboxItem('a', { composedAt: 5 }));
    first.store.outbox.keep('t1', anOutboxItem('z', { composedAt: 1 }));
    first.store.outbox.keep('t2', anOutboxItem('other'));
    // Keeps 'a' a second time with a new state. Unlike messages, an outbox row is replaced by its
    // latest version, so the failed state and the 3 strikes survive the restart.
    first.store.outbox.keep('t1', anOutboxItem('a', { composedAt: 5, state: 'failed', strikes: 3 }));
    first.db().run("UPDATE outbox SET row = '{broken' WHERE clientKey = 'z'");

    const restarted = startStore();
    expect(restarted.store.outbox.load('t1')).toEqual([
      anOutboxItem('a', { composedAt: 5, state: 'failed', strikes: 3 }),
      anOutboxItem('b', { composedAt: 5 }),
    ]);
    restarted.store.outbox.drop('t1', 'b');
    // 'other' belongs to 't2', so dropping it under 't1' must leave it alone.
    restarted.store.outbox.drop('t1', 'other');
    expect(restarted.store.outbox.load('t1').map((r) => r.clientKey)).toEqual(['a']);
    expect(restarted.store.outbox.load('t2').map((r) => r.clientKey)).toEqual(['other']);
  });

  it('seals once and counts a disowned ticket as sealed', () => {
    const { store } = startStore();
    expect(store.sealed('t1')).toBe(false);
    store.seal('t1');
    // A second seal must pass quietly although the ticket id is the table's primary key.
    store.seal('t1');
    expect(store.sealed('t1')).toBe(true);
  });
});

describe('the in-memory store', () => {
  it('takes the whole new ticket record and the last bytes', () => {
    const store = createMemoryConversationStore();
    store.keepTicket(aTicket({ velkaroDeliveredThrough: 5 }));
    // Here the in-memory store differs from SQLite: the new record replaces the old one whole, so
    // the topic changes and delivered falls from 5 to 2. Photo bytes likewise keep the last copy,
    // not the first.
    store.keepTicket(aTicket({ topic: 'OTHER', velkaroDeliveredThrough: 2 }));
    expect(store.currentTicket()).toEqual(aTicket({ topic: 'OTHER', velkaroDeliveredThrough: 2 }));
    store.photos.keep('a1', 'first');
    store.photos.keep('a1', 'second');
    expect(store.photos.bytes('a1')).toBe('second');
  });

  it("is seeded with the first ticket's transcript and wipes like the database", () => {
    // The seeded messages go to the first seeded ticket, 't1', which is why its cursor stands at
    // 3.
    const store = createMemoryConversationStore({ tickets: [aTicket()], messages: messagesFrom(1, 3) });
    expect(store.cursor('t1')).toBe(3);
    store.outbox.keep('t1', anOutboxItem('k'));
    // Ownership follows the same rule as in the database: the first customer claims the store and
    // keeps its content, and the next one empties it, the outbox included.
    expect(store.heldFor('c1')).toBe(false);
    expect(store.held.messages).toHaveLength(3);
    expect(store.heldFor('c2')).toBe(true);
    expect(store.held).toEqual({ tickets: [], messages: [], photos: [], sealed: [], disowned: [] });
    expect(store.outbox.load('t1')).toEqual([]);
  });

  it('refuses messages seeded without a ticket', () => {
    // Messages are kept under a ticket id that is passed beside them, so without a seeded ticket
    // there is nothing to file them under.
    expect(() => createMemoryConversationStore({ messages: [aMessage(1)] })).toThrow(
      'Seeded Messages need a seeded Ticket to belong to.',
    );
  });
});
