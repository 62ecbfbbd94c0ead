/*
 * Checks the plain functions behind the transcript: the order and keys of its lines, day pills and
 * author runs, tick states, and which new lines count as arriving. Nothing is rendered; messages
 * and unsent rows come from the `message` and `row` helpers. A message is from the CUSTOMER unless
 * a test says otherwise, which makes it the viewer's own in these tests.
 */
import { advanceArrivals } from './arrivals';
import { message, row } from './transcript.test-support';
import { buildItems, identityOf, keyOf, lineFacts, tickState } from './transcript-items';
import type { Message } from '../records';

/**
 * Reading one place before the start or past the end gives undefined, the same neighbours
 * `buildItems` hands out.
 */
const facts = (messages: Message[], label: (m: Message) => string) =>
  messages.map((m, i) => lineFacts(m, messages[i - 1], messages[i + 1], label));

describe('building the lines', () => {
  it('puts the unsent rows after the messages, "You" only over the first and only after the other side', () => {
    const theirs = buildItems([message(1, { authorType: 'STAFF' })], [row('a'), row('b')], 'CUSTOMER', 'You');
    expect(theirs.map(keyOf)).toEqual(['said:1', 'outgoing:a', 'outgoing:b']);
    // Message lines are mapped to null so that they differ from a row without a label, which gives
    // undefined.
    expect(theirs.map((item) => (item.kind === 'outgoing' ? item.author : null))).toEqual([null, 'You', undefined]);

    // The last message is the viewer's own, so the rows continue its run and need no "You".
    const mine = buildItems([message(1)], [row('a'), row('b')], 'CUSTOMER', 'You');
    expect(mine.map((item) => (item.kind === 'outgoing' ? item.author : null))).toEqual([null, undefined, undefined]);

    // With no message at all the first row has nothing to continue, so it is labelled.
    const none = buildItems([], [row('a')], 'CUSTOMER', 'You');
    expect(none[0]).toMatchObject({ kind: 'outgoing', author: 'You' });
  });

  // `identityOf` gives `k` for both, while `keyOf` would give `said:4` and `outgoing:k`.
  it('gives a row and the message it becomes the same identity', () => {
    const [said] = buildItems([message(4, { clientKey: 'k' })], [], 'CUSTOMER', 'You');
    const [unsent] = buildItems([], [row('k')], 'CUSTOMER', 'You');
    expect(identityOf(said)).toBe(identityOf(unsent));
    expect(said).toMatchObject({ previous: undefined, next: undefined });
  });
});

describe('day pills and author runs', () => {
  const byDay = (m: Message) => (m.seq <= 2 ? 'Yesterday' : m.seq === 5 ? '' : 'Today');

  // In the second case message 2 ends its run although message 3 has the same author, because the
  // day label changes from Yesterday to Today between them.
  it.each([
    ['a system notice splits the engineer into two runs', ['STAFF', 'SYSTEM', 'STAFF'], () => 'Today', [
      { dayPill: 'Today', startsRun: true, endsRun: true },
      { dayPill: null, startsRun: true, endsRun: true },
      { dayPill: null, startsRun: true, endsRun: true },
    ]],
    ['one author either side of midnight starts a new day and a new run', ['STAFF', 'STAFF', 'STAFF', 'STAFF'], byDay, [
      { dayPill: 'Yesterday', startsRun: true, endsRun: false },
      { dayPill: null, startsRun: false, endsRun: true },
      { dayPill: 'Today', startsRun: true, endsRun: false },
      { dayPill: null, startsRun: false, endsRun: true },
    ]],
  ])('%s', (_, authors, label, expected) => {
    const messages = (authors as Message['authorType'][]).map((authorType, i) => message(i + 1, { authorType }));
    expect(facts(messages, label as (m: Message) => string)).toEqual(expected);
  });

  it('draws no pill for a day that cannot be read, and such messages share one day', () => {
    const messages = [message(3), message(4), message(5), message(6)];
    // Message 5 has another label than message 4, so it starts a run, but an empty label draws no
    // pill. Message 6 has the same empty label and stays in that run.
    const label = (m: Message) => (m.seq >= 5 ? '' : 'Today');
    expect(facts(messages, label).map((f) => f.dayPill)).toEqual(['Today', null, null, null]);
    expect(facts(messages, label).map((f) => f.startsRun)).toEqual([true, false, true, false]);
  });
});

describe('ticks', () => {
  // Both positions are inclusive: 3 is already read and 5 already delivered, while 6 lies past
  // both.
  it.each([
    [1, 'read'],
    [3, 'read'],
    [4, 'delivered'],
    [5, 'delivered'],
    [6, 'sent'],
  ])('message %i of receipts delivered 5, read 3 is %s', (seq, state) => {
    expect(tickState(seq, { deliveredThrough: 5, readThrough: 3 })).toBe(state);
  });

  it('shows read when the read position runs ahead of the delivered one, and sent without receipts', () => {
    expect(tickState(4, { deliveredThrough: 2, readThrough: 4 })).toBe('read');
    expect(tickState(1, undefined)).toBe('sent');
  });
});

describe('arrivals', () => {
  // Sequence numbers follow the place in the list, so only the client keys say which lines are
  // new.
  const said = (keys: string[]) => buildItems(keys.map((clientKey, i) => message(i + 1, { clientKey })), [], 'CUSTOMER', 'You');

  it('rises in nothing of the first fill, up to three new lines at once, and none of four', () => {
    let state = advanceArrivals(null, []);
    expect(state).toBeNull();
    // The state is still null before this call, so a and b are the first fill and do not arrive.
    state = advanceArrivals(state, said(['a', 'b']));
    expect([...state!.arriving]).toEqual([]);
    state = advanceArrivals(state, said(['a', 'b', 'c', 'd', 'e']));
    expect([...state!.arriving]).toEqual(['c', 'd', 'e']);
    // Four keys are new at once, so none is added. The earlier c, d and e stay in the set, and
    // `all` grows to nine.
    state = advanceArrivals(state, said(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']));
    expect([...state!.arriving]).toEqual(['c', 'd', 'e']);
    expect(state!.all.size).toBe(9);
    // `toBe` asks for the very same object: an empty list must not reset or copy the state.
    expect(advanceArrivals(state, [])).toBe(state);
  });
});
