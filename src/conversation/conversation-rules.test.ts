import { newClientKey } from './client-key';
import { contiguousThrough } from './contiguous-through';
import { aMessage, anOutboxItem } from './fixtures.test-support';
import { createMemoryConversationHost } from './memory-conversation-host';
import { createMemoryOutbox, oldestFirst } from './outbox';
import { createMemoryTranscript } from './transcript-buffer';

describe('contiguousThrough', () => {
  // The result is the last position reached from 1 without a gap: 1, 2, 3, 5 stops at 3, and 2, 3
  // gives 0 because 1 is missing.
  it.each([
    [[1, 2, 3, 5], 3],
    [[2, 3], 0],
    [[], 0],
    [[1], 1],
  ])('of %p is %p', (positions, through) => {
    expect(contiguousThrough(positions)).toBe(through);
  });
});

describe('client keys', () => {
  it('are the time in base 36, a hyphen and sixteen base-36 characters, padded when a draw is short', () => {
    // A draw of 0.5 is the single base-36 digit i (18 of 36), and the following draws of 0 add
    // nothing, so zeros fill the key to sixteen characters.
    const draws = [0.5, 0];
    expect(newClientKey(1767225600000, () => draws.shift() ?? 0)).toBe(`${(1767225600000).toString(36)}-i000000000000000`);
    expect(newClientKey()).toMatch(/^[0-9a-z]+-[0-9a-z]{16}$/);
  });
});

describe('the in-memory outbox', () => {
  it('hands out copies oldest first, then by client key, and ignores unknown rows', () => {
    const outbox = createMemoryOutbox();
    outbox.keep('t1', anOutboxItem('b', { composedAt: 2 }));
    outbox.keep('t1', anOutboxItem('a', { composedAt: 2 }));
    outbox.keep('t1', anOutboxItem('c', { composedAt: 1 }));
    const loaded = outbox.load('t1');
    expect(loaded.map((row) => row.clientKey)).toEqual(['c', 'a', 'b']);
    // Changes the loaded copy; the next load must still give the kept text.
    loaded[0].body = 'changed';
    expect(outbox.load('t1')[0].body).toBe('text of c');
    outbox.drop('t1', 'nobody');
    outbox.drop('t9', 'a');
    expect(outbox.load('t9')).toEqual([]);
    expect(oldestFirst(anOutboxItem('x', { composedAt: 1 }), anOutboxItem('x', { composedAt: 1 }))).toBe(0);
  });
});

describe('the transcript buffer', () => {
  it('keeps its own copy of the first message at each position', () => {
    const first = aMessage(2, { body: 'first' });
    const buffer = createMemoryTranscript([first]);
    // Changes the seed after it was handed over, which must not reach the buffer.
    first.body = 'changed outside';
    buffer.keep([aMessage(2, { body: 'second' }), aMessage(1)]);
    expect(buffer.messages().map((m) => [m.seq, m.body])).toEqual([
      [1, 'message 1'],
      [2, 'first'],
    ]);
    expect(buffer.cursor()).toBe(2);
  });
});

describe('the in-memory host', () => {
  it('keeps only the newest watcher, and a replaced watcher cannot unsubscribe it', () => {
    const host = createMemoryConversationHost();
    host.reconnect();
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = host.watch({ token: 'a', onActivity: first });
    host.watch({ token: 'b', onActivity: second });
    // Stops the watcher that was already replaced, so the second one must stay in place.
    stopFirst();
    expect(host.watching).toBe(1);
    expect(host.watchedToken).toBe('b');
    host.activity();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    const back = jest.fn();
    const stop = host.onForeground(back);
    host.enterForeground();
    stop();
    host.enterForeground();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
