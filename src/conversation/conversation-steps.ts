import type { SqlSteps } from '../storage';

/**
 * The conversation database's steps; see `SqlSteps`. The first is the shape from before the
 * steps were numbered, when later additions came as new tables (`receipts`, `message_calls`)
 * beside the first ones: a database from any earlier build gains the tables it lacks.
 */
export const CONVERSATION_STEPS: SqlSteps = [
  [
    `CREATE TABLE IF NOT EXISTS tickets (id TEXT PRIMARY KEY NOT NULL, topic TEXT NOT NULL, status TEXT NOT NULL, createdAt TEXT NOT NULL, closedAt TEXT, closedBy TEXT);
CREATE TABLE IF NOT EXISTS messages (ticketId TEXT NOT NULL, seq INTEGER NOT NULL, id TEXT NOT NULL, body TEXT NOT NULL, authorType TEXT NOT NULL, clientKey TEXT NOT NULL, createdAt TEXT NOT NULL, attachment TEXT, PRIMARY KEY (ticketId, seq));
CREATE TABLE IF NOT EXISTS photos (attachmentId TEXT PRIMARY KEY NOT NULL, bytes TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sealed (ticketId TEXT PRIMARY KEY NOT NULL);
CREATE TABLE IF NOT EXISTS owner (customerId TEXT PRIMARY KEY NOT NULL);
CREATE TABLE IF NOT EXISTS disowned (ticketId TEXT PRIMARY KEY NOT NULL);
CREATE TABLE IF NOT EXISTS receipts (ticketId TEXT PRIMARY KEY NOT NULL, velkaroDeliveredThrough INTEGER NOT NULL DEFAULT 0, velkaroReadThrough INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS outbox (clientKey TEXT PRIMARY KEY NOT NULL, ticketId TEXT NOT NULL, composedAt INTEGER NOT NULL, row TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS message_calls (ticketId TEXT NOT NULL, seq INTEGER NOT NULL, call TEXT NOT NULL, PRIMARY KEY (ticketId, seq))`,
  ],
];
