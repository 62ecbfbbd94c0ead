/**
 * The conversation database's schema, run at every first open. Later additions are always new
 * tables, never new columns: a phone that already holds the database gains them without a rewrite.
 */
export const CONVERSATION_SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS tickets (id TEXT PRIMARY KEY NOT NULL, topic TEXT NOT NULL, status TEXT NOT NULL, createdAt TEXT NOT NULL, closedAt TEXT, closedBy TEXT);
CREATE TABLE IF NOT EXISTS messages (ticketId TEXT NOT NULL, seq INTEGER NOT NULL, id TEXT NOT NULL, body TEXT NOT NULL, authorType TEXT NOT NULL, clientKey TEXT NOT NULL, createdAt TEXT NOT NULL, attachment TEXT, PRIMARY KEY (ticketId, seq));
CREATE TABLE IF NOT EXISTS photos (attachmentId TEXT PRIMARY KEY NOT NULL, bytes TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sealed (ticketId TEXT PRIMARY KEY NOT NULL);
CREATE TABLE IF NOT EXISTS owner (customerId TEXT PRIMARY KEY NOT NULL);
CREATE TABLE IF NOT EXISTS disowned (ticketId TEXT PRIMARY KEY NOT NULL);
CREATE TABLE IF NOT EXISTS receipts (ticketId TEXT PRIMARY KEY NOT NULL, velkaroDeliveredThrough INTEGER NOT NULL DEFAULT 0, velkaroReadThrough INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS outbox (clientKey TEXT PRIMARY KEY NOT NULL, ticketId TEXT NOT NULL, composedAt INTEGER NOT NULL, row TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS message_calls (ticketId TEXT NOT NULL, seq INTEGER NOT NULL, call TEXT NOT NULL, PRIMARY KEY (ticketId, seq));
`;
