/*
 * Feeds the transcript reader good and damaged answers and checks its two ways of refusing: null
 * from the plain readers, a thrown server error from those whose answer the app cannot go on
 * without. The damaged records are fixtures with one field removed or replaced, so a refusal can
 * come only from that field. Reports of unreadable items outlive a single read, so they are
 * forgotten before each test and the listener is taken off after it.
 */
import { forgetUnreadableItems, onUnreadableItem } from '../backend';
import { aMessage, aTicket } from './fixtures.test-support';
import { readAnsweredTicket, readMessage, readSentMessage, readTicket, readTranscriptPage } from './transcript-reader';

beforeEach(() => forgetUnreadableItems());
afterEach(() => onUnreadableItem(null));

/**
 * Deletes the key from a shallow copy, so the field is truly absent and the fixture passed in
 * stays whole for other uses.
 */
const without = <T extends object>(record: T, field: keyof T): Partial<T> => {
  const copy: Partial<T> = { ...record };
  delete copy[field];
  return copy;
};

describe('reading a message', () => {
  it.each([
    ['no id', without(aMessage(3), 'id')],
    ['a position of 0', { ...aMessage(3), seq: 0 }],
    ['a position in text', { ...aMessage(3), seq: '3' }],
    ['no body', without(aMessage(3), 'body')],
    ['no client key', without(aMessage(3), 'clientKey')],
    ['no author', without(aMessage(3), 'authorType')],
    ['no time', without(aMessage(3), 'createdAt')],
    ['an attachment without an id', { ...aMessage(3), attachment: { kind: 'IMAGE', mimeType: 'image/jpeg', available: true } }],
    ['an attachment whose availability is text', { ...aMessage(3), attachment: { id: 'a', kind: 'IMAGE', mimeType: 'image/jpeg', available: 'yes' } }],
    ['a call summary that is a list', { ...aMessage(3), call: [] }],
    ['a call whose length is text', { ...aMessage(3), call: { kind: 'VOICE', state: 'ENDED', startedBy: 'CUSTOMER', endReason: null, durationSeconds: '9' } }],
    ['a list', [aMessage(3)]],
  ])('cannot be read with %s', (_, value) => {
    expect(readMessage(value)).toBeNull();
  });

  it('keeps a good message as it is and fills what may be left out', () => {
    const call = { kind: 'VOICE', state: 'ENDED', startedBy: 'CUSTOMER', endReason: 'HANGUP', durationSeconds: 12 };
    const attachment = { id: 'a1', kind: 'AUDIO', mimeType: 'audio/mp4', available: true };
    // The unknown field extra is dropped, because the reader builds a new record from the fields
    // it knows.
    expect(readMessage({ ...aMessage(3), attachment, call, extra: 1 })).toEqual({ ...aMessage(3), attachment, call });
    expect(readMessage(without(without(aMessage(4), 'attachment'), 'call'))).toEqual(aMessage(4));
  });

  it('throws for a sent message that cannot be read', () => {
    expect(() => readSentMessage(without(aMessage(3), 'clientKey'))).toThrow(expect.objectContaining({ kind: 'server' }));
    expect(readSentMessage(aMessage(3))).toEqual(aMessage(3));
  });
});

describe('reading a ticket', () => {
  it.each([
    ['no id', without(aTicket(), 'id')],
    ['no status', without(aTicket(), 'status')],
    ['no topic', without(aTicket(), 'topic')],
    ['no time', without(aTicket(), 'createdAt')],
  ])('cannot be read with %s', (_, value) => {
    expect(readTicket(value)).toBeNull();
    expect(() => readAnsweredTicket(value)).toThrow(expect.objectContaining({ kind: 'server' }));
  });

  it('keeps only its own fields, and reads missing receipts and closing as none', () => {
    // Missing receipts read as 0 and a missing closedBy as null, which are the values the fixture
    // must hold for the comparison to pass; coverage is left out of the result.
    const answer = { ...without(without(aTicket(), 'velkaroReadThrough'), 'closedBy'), coverage: { engineersOnline: 2 } };
    expect(readAnsweredTicket(answer)).toEqual(aTicket());
  });
});

describe('reading a transcript page', () => {
  it('keeps the good items, tells of each bad one once, by position only', () => {
    const told = jest.fn();
    onUnreadableItem(told);
    const page = [aMessage(1), { ...aMessage(2), body: null }, 'not a message', aMessage(4)];
    // Two of the four items are readable, but size counts all four. The highest position is taken
    // over unread items too, so a page ending in a damaged message would still move through past
    // it.
    expect(readTranscriptPage(page)).toEqual({ messages: [aMessage(1), aMessage(4)], size: 4, through: 4 });
    readTranscriptPage(page);
    // The page was read twice with two bad items in it, so four failures lead to only two reports.
    expect(told).toHaveBeenCalledTimes(2);
    expect(told.mock.calls.map(([failure]) => String(failure)).join(' ')).not.toMatch(/message 2/);
  });

  it('fails when the answer is not a list', () => {
    expect(() => readTranscriptPage({ messages: [] })).toThrow(expect.objectContaining({ kind: 'server' }));
  });
});
