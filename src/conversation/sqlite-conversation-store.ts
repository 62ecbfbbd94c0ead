/*
 * Keeps tickets, messages, call records, photos, receipts and unsent outbox rows in SQLite, and
 * turns their rows back into the conversation's own records. One combined query reads the current
 * ticket, its messages and its outbox together. The outbox half of that answer is parked in a
 * variable shared by the operations, so that the next outbox load can take it without a second
 * query. Every write to the outbox, and every wipe, clears that parked copy before it touches the
 * database, so a later load never returns rows older than the tables.
 */
import { VERSION_ROW, steppedDatabase } from '../storage';
import type { SqlDatabase } from '../storage';
import { isRecord } from '../lifecycle';
import { contiguousThrough } from './contiguous-through';
import { CONVERSATION_STEPS } from './conversation-steps';
import type { ConversationStore, Shown } from './conversation-store';
import { oldestFirst } from './outbox';
import type { OutboxItem } from './outbox';
import type { Message, MessageAttachment, MessageCall, Ticket } from './records';


/** The wipe of another owner's rows, in this order. */
const OWNED_TABLES = ['tickets', 'messages', 'message_calls', 'photos', 'sealed', 'disowned', 'receipts', 'outbox'];
/**
 * The owner table is listed here and not in the list above because a change of owner replaces that
 * row itself, while forgetting everything leaves no owner behind. A new table that holds customer
 * data has to be added to both lists, or its rows survive a wipe.
 */
const EVERY_TABLE = ['tickets', 'messages', 'message_calls', 'photos', 'sealed', 'owner', 'disowned', 'receipts', 'outbox'];

type TicketRow = {
  id: string;
  topic: string;
  status: string;
  createdAt: string;
  closedAt: string | null;
  closedBy: string | null;
  /**
   * Null when the ticket has no receipts row, since the two positions come from a left join;
   * `ticketOf` turns that into 0.
   */
  velkaroDeliveredThrough: number | null;
  velkaroReadThrough: number | null;
};

type MessageRow = {
  seq: number;
  id: string;
  body: string;
  authorType: string;
  clientKey: string;
  createdAt: string;
  attachment: string | null;
  call: string | null;
};

const TICKET_SELECT = `SELECT t.id, t.topic, t.status, t.createdAt, t.closedAt, t.closedBy,
  r.velkaroDeliveredThrough, r.velkaroReadThrough
  FROM tickets t LEFT JOIN receipts r ON r.ticketId = t.id`;
const NEWEST_FIRST = 'ORDER BY t.createdAt DESC, t.id DESC';
/**
 * The status plays no part here: a closed ticket stays the current one until a newer ticket is
 * stored or it is disowned. Tickets with an equal `createdAt` are decided by the higher id, so the
 * choice is stable between reads.
 */
const CURRENT_TICKET = `${TICKET_SELECT} WHERE t.id NOT IN (SELECT ticketId FROM disowned) ${NEWEST_FIRST} LIMIT 1`;
const MESSAGE_SELECT = `SELECT m.seq, m.id, m.body, m.authorType, m.clientKey, m.createdAt, m.attachment, c.call
  FROM messages m LEFT JOIN message_calls c ON c.ticketId = m.ticketId AND c.seq = m.seq`;

/**
 * Text that does not parse gives null instead of throwing, so one damaged cell costs its own value
 * and not the whole read.
 */
function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function ticketOf(row: TicketRow): Ticket {
  return {
    id: row.id,
    topic: row.topic as Ticket['topic'],
    status: row.status as Ticket['status'],
    createdAt: row.createdAt,
    closedAt: row.closedAt,
    closedBy: row.closedBy as Ticket['closedBy'],
    velkaroDeliveredThrough: row.velkaroDeliveredThrough ?? 0,
    velkaroReadThrough: row.velkaroReadThrough ?? 0,
  };
}

/**
 * A damaged or non-object attachment or call becomes null, and the message itself is still shown.
 */
function messageOf(row: MessageRow): Message {
  const attachment = row.attachment === null ? null : parsed(row.attachment);
  const call = row.call === null ? null : parsed(row.call);
  return {
    id: row.id,
    seq: row.seq,
    body: row.body,
    authorType: row.authorType as Message['authorType'],
    clientKey: row.clientKey,
    createdAt: row.createdAt,
    attachment: isRecord(attachment) ? (attachment as MessageAttachment) : null,
    call: isRecord(call) ? (call as MessageCall) : null,
  };
}

// What the conversation shows, and the version, in one query: its rows are told apart by `kind`,
// and each kind lays its fields over the same eight columns, in the order of its row type.
const KIND_VERSION = 0;
const KIND_TICKET = 1;
const KIND_MESSAGE = 2;
const KIND_DISOWNED = 3;
const KIND_OUTBOX = 4;
const SHOWN_COLUMNS = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8'] as const;
type ShownRow = { kind: number } & Record<(typeof SHOWN_COLUMNS)[number], string | number | null>;
/**
 * The order matters: the query lists these names as its columns and `fieldsOf` reads them back by
 * position, so index 3, `createdAt`, travels in `c4`. A ninth field would need another entry in
 * `SHOWN_COLUMNS` and another NULL in the fixed branches of the query.
 */
const TICKET_FIELDS = ['id', 'topic', 'status', 'createdAt', 'closedAt', 'closedBy', 'velkaroDeliveredThrough', 'velkaroReadThrough'] as const;
const MESSAGE_FIELDS = ['seq', 'id', 'body', 'authorType', 'clientKey', 'createdAt', 'attachment', 'call'] as const;
/**
 * Each branch of the union must yield the kind and then exactly eight values. The final ordering
 * does three jobs: kind 0 puts the version row first, where `shown` looks for it; messages follow
 * their `seq` in `c1`; outbox rows follow `composedAt`, then `clientKey`. With no current ticket
 * the message and outbox branches are empty, and only the version and perhaps the disowned marker
 * remain.
 */
const SHOWN_SELECT = `WITH current AS (${CURRENT_TICKET}), shown AS (${MESSAGE_SELECT} WHERE m.ticketId IN (SELECT id FROM current))
SELECT ${KIND_VERSION} AS kind, user_version AS c1, ${SHOWN_COLUMNS.slice(1).map((column) => `NULL AS ${column}`).join(', ')} FROM (${VERSION_ROW})
UNION ALL SELECT ${KIND_TICKET}, ${TICKET_FIELDS.join(', ')} FROM current
UNION ALL SELECT ${KIND_MESSAGE}, ${MESSAGE_FIELDS.join(', ')} FROM shown
UNION ALL SELECT ${KIND_DISOWNED}, 1, NULL, NULL, NULL, NULL, NULL, NULL, NULL WHERE EXISTS (SELECT 1 FROM disowned)
UNION ALL SELECT ${KIND_OUTBOX}, composedAt, clientKey, row, NULL, NULL, NULL, NULL, NULL FROM outbox WHERE ticketId IN (SELECT id FROM current)
ORDER BY kind, c1, c2`;

/** A row of the shown query as the row type whose fields it lays over its columns. */
function fieldsOf<Row>(row: ShownRow, fields: readonly string[]): Row {
  const out: Record<string, unknown> = {};
  fields.forEach((field, at) => {
    out[field] = row[SHOWN_COLUMNS[at]];
  });
  return out as Row;
}

/** The outbox rows as stored, readable ones only, oldest first. */
function outboxOf(rows: readonly string[]): OutboxItem[] {
  // An unreadable row is skipped here but stays in its table until it is dropped or overwritten.
  const items: OutboxItem[] = [];
  for (const row of rows) {
    const item = parsed(row);
    if (isRecord(item)) items.push(item as OutboxItem);
  }
  return items.sort(oldestFirst);
}

/** What the shown query read: what the conversation shows, and the current ticket's outbox. */
function shownOfRows(rows: readonly ShownRow[]): { shown: Shown; outbox: OutboxItem[] } {
  let ticket: Ticket | null = null;
  const messages: Message[] = [];
  const outbox: string[] = [];
  let disowned = false;
  for (const row of rows) {
    if (row.kind === KIND_TICKET) ticket = ticketOf(fieldsOf<TicketRow>(row, TICKET_FIELDS));
    else if (row.kind === KIND_MESSAGE) messages.push(messageOf(fieldsOf<MessageRow>(row, MESSAGE_FIELDS)));
    else if (row.kind === KIND_DISOWNED) disowned = true;
    else if (row.kind === KIND_OUTBOX) outbox.push(String(row.c3));
  }
  // The disowned flag is raised only when no ticket is left to show. With one disowned ticket and
  // one other, the other is shown and the flag stays false.
  return { shown: { ticket, messages, disowned: ticket === null && disowned }, outbox: outboxOf(outbox) };
}

/** A field the back end left out is bound as NULL, so a missing required one fails its constraint. */
const bound = (value: unknown): string | number | null =>
  value === undefined || value === null ? null : typeof value === 'number' ? value : String(value);

/**
 * Anything but a finite number counts as 0. The two-argument MAX in `keepTicket` would give NULL
 * if either side were NULL, so a missing position must not reach it as one.
 */
const position = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The conversation store over the app's SQL interface. The database is opened, and its steps
 * run, on the first call of any operation; the connection is kept for the rest of the run.
 */
export function sqliteConversationStore(open: () => SqlDatabase): ConversationStore {
  const stepped = steppedDatabase(open, CONVERSATION_STEPS);
  const db = stepped.db;
  // The current ticket's outbox as the shown query read it, for the sending queue's first look at
  // it in the same frame; any change of the outbox, and that first look, let it go.
  let firstOutbox: { ticketId: string; items: OutboxItem[] } | null = null;
  // Table names cannot be bound as parameters, so they go into the text; they come from the
  // constant lists above. Both callers run this inside a transaction.
  const clear = (tables: readonly string[]) => {
    for (const table of tables) db().run(`DELETE FROM ${table}`);
  };
  // The write-ahead log still holds the wiped rows as they were written; folding it into the
  // file, whose deleted pages are zeroed, and emptying it leaves them nowhere.
  const emptyTheLog = () => db().exec('PRAGMA wal_checkpoint(TRUNCATE);');

  return {
    // The version travels in the same answer as the rows, so both describe one state of the
    // database. It falls back to 0 when the first row is not the version row.
    shown() {
      const read = stepped.read((connection) => {
        const rows = connection.all<ShownRow>(SHOWN_SELECT);
        const version = rows[0]?.kind === KIND_VERSION ? Number(rows[0].c1) : 0;
        return { version, result: shownOfRows(rows) };
      });
      const { ticket } = read.shown;
      firstOutbox = ticket === null ? null : { ticketId: ticket.id, items: read.outbox };
      return read.shown;
    },
    // Returns true only when another customer's rows were wiped. The same customer changes
    // nothing, and a first customer is recorded without a wipe; both give false.
    heldFor(customerId) {
      firstOutbox = null;
      const owner = db().get<{ customerId: string }>('SELECT customerId FROM owner LIMIT 1');
      if (owner?.customerId === customerId) return false;
      db().transaction(() => {
        if (owner) clear(OWNED_TABLES);
        db().run('DELETE FROM owner');
        db().run('INSERT INTO owner (customerId) VALUES (?)', customerId);
      });
      // This has to follow the transaction, because SQLite cannot checkpoint while the same
      // connection has a write transaction open.
      if (owner) emptyTheLog();
      return owner !== undefined;
    },
    forgetEverything() {
      firstOutbox = null;
      db().transaction(() => clear(EVERY_TABLE));
      emptyTheLog();
    },
    disowned: () => db().get('SELECT 1 AS one FROM disowned LIMIT 1') !== undefined,
    currentTicket() {
      const row = db().get<TicketRow>(CURRENT_TICKET);
      return row ? ticketOf(row) : null;
    },
    // Disowned tickets are listed whatever their status. A closed ticket that is also the current
    // one appears here as well.
    closedTickets: () =>
      db()
        .all<TicketRow>(`${TICKET_SELECT} WHERE t.status = 'CLOSED' OR t.id IN (SELECT ticketId FROM disowned) ${NEWEST_FIRST}`)
        .map(ticketOf),
    // Storing a known ticket again updates its status and closing fields, while the topic and
    // creation time stay as first stored.
    keepTicket(ticket) {
      db().run(
        `INSERT INTO tickets (id, topic, status, createdAt, closedAt, closedBy) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET status = excluded.status, closedAt = excluded.closedAt, closedBy = excluded.closedBy`,
        bound(ticket.id),
        bound(ticket.topic),
        bound(ticket.status),
        bound(ticket.createdAt),
        bound(ticket.closedAt),
        bound(ticket.closedBy),
      );
      // Receipt positions only move forward: with 7 stored, an older answer carrying 5, or none at
      // all, leaves 7.
      db().run(
        `INSERT INTO receipts (ticketId, velkaroDeliveredThrough, velkaroReadThrough) VALUES (?, ?, ?)
         ON CONFLICT (ticketId) DO UPDATE SET
           velkaroDeliveredThrough = MAX(velkaroDeliveredThrough, excluded.velkaroDeliveredThrough),
           velkaroReadThrough = MAX(velkaroReadThrough, excluded.velkaroReadThrough)`,
        bound(ticket.id),
        position(ticket.velkaroDeliveredThrough),
        position(ticket.velkaroReadThrough),
      );
    },
    messages: (ticketId) =>
      db()
        .all<MessageRow>(`${MESSAGE_SELECT} WHERE m.ticketId = ? ORDER BY m.seq`, ticketId)
        .map(messageOf),
    // A message already stored under the same ticket and `seq` is left untouched, so overlapping
    // batches can be kept repeatedly.
    keepMessages(ticketId, messages) {
      if (messages.length === 0) return;
      db().transaction(() => {
        for (const message of messages) {
          db().run(
            `INSERT INTO messages (ticketId, seq, id, body, authorType, clientKey, createdAt, attachment)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (ticketId, seq) DO NOTHING`,
            ticketId,
            bound(message.seq),
            bound(message.id),
            bound(message.body),
            bound(message.authorType),
            bound(message.clientKey),
            bound(message.createdAt),
            message.attachment === null || message.attachment === undefined ? null : JSON.stringify(message.attachment),
          );
          // The call has its own table and its own conflict rule, so a message first stored
          // without a call can still gain one when it comes again. A later attachment would be
          // ignored.
          if (message.call !== null && message.call !== undefined) {
            db().run(
              'INSERT INTO message_calls (ticketId, seq, call) VALUES (?, ?, ?) ON CONFLICT (ticketId, seq) DO NOTHING',
              ticketId,
              bound(message.seq),
              JSON.stringify(message.call),
            );
          }
        }
      });
    },
    cursor: (ticketId) =>
      contiguousThrough(
        db()
          .all<{ seq: number }>('SELECT seq FROM messages WHERE ticketId = ? ORDER BY seq', ticketId)
          .map((row) => row.seq),
      ),
    // A disowned ticket counts as sealed even without a row of its own in `sealed`.
    sealed: (ticketId) =>
      db().get(
        'SELECT 1 AS one FROM sealed WHERE ticketId = ? UNION ALL SELECT 1 FROM disowned WHERE ticketId = ? LIMIT 1',
        ticketId,
        ticketId,
      ) !== undefined,
    seal(ticketId) {
      db().run('INSERT INTO sealed (ticketId) VALUES (?) ON CONFLICT (ticketId) DO NOTHING', ticketId);
    },
    photos: {
      bytes: (attachmentId) =>
        db().get<{ bytes: string }>('SELECT bytes FROM photos WHERE attachmentId = ?', attachmentId)?.bytes ?? null,
      keep(attachmentId, bytes) {
        db().run('INSERT INTO photos (attachmentId, bytes) VALUES (?, ?) ON CONFLICT (attachmentId) DO NOTHING', attachmentId, bytes);
      },
    },
    outbox: {
      load(ticketId) {
        // The parked copy is taken out before the ticket is compared, so it serves one load at
        // most. After `shown` has read ticket A, a load of ticket B discards A's copy and queries
        // the table.
        const first = firstOutbox;
        firstOutbox = null;
        if (first?.ticketId === ticketId) return first.items;
        const rows = db().all<{ row: string }>(
          'SELECT row FROM outbox WHERE ticketId = ? ORDER BY composedAt, clientKey',
          ticketId,
        );
        return outboxOf(rows.map(({ row }) => row));
      },
      // For a key already stored only the JSON is replaced; the `ticketId` and `composedAt`
      // columns keep their first values.
      keep(ticketId, item) {
        firstOutbox = null;
        db().run(
          `INSERT INTO outbox (clientKey, ticketId, composedAt, row) VALUES (?, ?, ?, ?)
           ON CONFLICT (clientKey) DO UPDATE SET row = excluded.row`,
          item.clientKey,
          ticketId,
          item.composedAt,
          JSON.stringify(item),
        );
      },
      drop(ticketId, clientKey) {
        firstOutbox = null;
        db().run('DELETE FROM outbox WHERE ticketId = ? AND clientKey = ?', ticketId, clientKey);
      },
      // Reads the table directly and leaves the parked copy alone. The sending queue uses it to
      // check a row again before taking or changing it; an unreadable row gives null, just like a
      // missing one.
      row(ticketId, clientKey) {
        const found = db().get<{ row: string }>('SELECT row FROM outbox WHERE ticketId = ? AND clientKey = ?', ticketId, clientKey);
        const item = found ? parsed(found.row) : null;
        return isRecord(item) ? (item as OutboxItem) : null;
      },
    },
  };
}
