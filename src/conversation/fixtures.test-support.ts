/*
 * Builds complete records for tests from a few overrides. Each builder lays down its defaults and
 * spreads the caller's `fields` last, so a field that is given wins.
 */
import type { OutboxItem } from './outbox';
import type { Message, Ticket } from './records';

export function aTicket(fields: Partial<Ticket> = {}): Ticket {
  return {
    id: 't1',
    topic: 'BATTERY',
    status: 'OPEN',
    createdAt: '2026-12-01T10:00:00.000Z',
    closedAt: null,
    closedBy: null,
    velkaroDeliveredThrough: 0,
    velkaroReadThrough: 0,
    ...fields,
  };
}

/**
 * Everything that varies follows from `seq`, so a number gives the same message each time. The
 * minute is `seq % 60`: 5 gives 10:05, but 60 wraps to 10:00, earlier than 59.
 */
export function aMessage(seq: number, fields: Partial<Message> = {}): Message {
  return {
    id: `m${seq}`,
    seq,
    body: `message ${seq}`,
    authorType: 'STAFF',
    clientKey: `key-${seq}`,
    createdAt: `2026-12-01T10:${String(seq % 60).padStart(2, '0')}:00.000Z`,
    attachment: null,
    call: null,
    ...fields,
  };
}

/** Messages from..to, inclusive. */
export const messagesFrom = (from: number, to: number, fields: Partial<Message> = {}): Message[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => aMessage(from + i, fields));

export function anOutboxItem(clientKey: string, fields: Partial<OutboxItem> = {}): OutboxItem {
  return {
    clientKey,
    body: `text of ${clientKey}`,
    photo: null,
    composedAt: 1000,
    state: 'queued',
    problem: null,
    retryable: true,
    strikes: 0,
    ...fields,
  };
}
