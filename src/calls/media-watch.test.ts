/*
 * Checks the link watch as a pure table: a row gives a watch, one event, the effects expected in
 * order and the clocks left armed. No timer runs here, since a clock running out is itself an
 * event and arming one is effect data. The small builders below make the same plain objects that
 * `watchStep` returns, so rows can be compared by value. Two cases that need more than one step
 * follow the table and pass each state on to the next call.
 */
import { startWatch, watchStep, type ClockName, type LinkWatch, type WatchEvent } from './media-watch';

/**
 * The six values all differ, and so does the sum of `noOfferMs` and `noMediaMs` (20000 + 30000 =
 * 50000), which the engineer's `noMedia` clock uses. A step that read the wrong setting would
 * therefore show a wrong `ms` in its row.
 */
const TIMING = {
  offerWithoutReadyMs: 2000,
  noOfferMs: 20000,
  noMediaMs: 30000,
  lostMs: 40000,
  disconnectedGraceMs: 3000,
  restartEveryMs: 5000,
};

type Facts = { ice?: string; connectedOnce?: boolean; gaveUp?: boolean; armed?: ClockName[] };
/**
 * Facts replace fields of a new watch, so a row states just what differs from ICE "new", no media
 * yet and nothing armed. `armed` is replaced whole, not added to.
 */
const watchWith = (facts: Facts = {}): LinkWatch => ({ ...startWatch(TIMING), ...facts });

const arm = (name: ClockName, ms: number) => ({ type: 'arm', name, ms });
const cancel = (name: ClockName) => ({ type: 'cancel', name });
const media = (state: string) => ({ type: 'media', state });
const giveUp = (reason: string, detail: string) => ({ type: 'give-up', reason, detail });
/**
 * Carries no delay: the next restart is a separate `arm` effect, so rows for a link that is down
 * list both, in that order.
 */
const RESTART = { type: 'restart' };
const ice = (state: string): WatchEvent => ({ type: 'ice', state });
const clock = (name: ClockName): WatchEvent => ({ type: 'clock', name });

// [case, watch before, event, effects in order, clocks running after]
const ROWS: [string, Facts, WatchEvent, object[], ClockName[]][] = [
  [
    'the engineer waits for the ready, then for media',
    {},
    { type: 'answered' },
    [media('connecting'), arm('offerWait', 2000), arm('noMedia', 50000)],
    ['offerWait', 'noMedia'],
  ],
  ['the customer waits for the offer', {}, { type: 'joined' }, [media('connecting'), arm('noOffer', 20000)], ['noOffer']],
  ['the offer came and was answered', { armed: ['noOffer'] }, { type: 'negotiated' }, [cancel('noOffer'), arm('noMedia', 30000)], ['noMedia']],
  ['answered again while the media clock runs', { armed: ['noMedia'] }, { type: 'negotiated' }, [], ['noMedia']],
  ['answered again once media flowed', { connectedOnce: true }, { type: 'negotiated' }, [], []],
  [
    'media flow: every clock that ends the call stops',
    { armed: ['offerWait', 'noMedia', 'lost', 'restart'] },
    ice('connected'),
    [cancel('noMedia'), cancel('lost'), cancel('restart'), media('live')],
    ['offerWait'],
  ],
  ['a disconnect before media ever flowed waits out the grace', {}, ice('disconnected'), [arm('grace', 3000)], ['grace']],
  [
    'a disconnect once live is a reconnect, with the loss clock',
    { connectedOnce: true, ice: 'connected' },
    ice('disconnected'),
    [media('reconnecting'), arm('lost', 40000), arm('grace', 3000)],
    ['lost', 'grace'],
  ],
  [
    'a second disconnect keeps the clocks it has',
    { connectedOnce: true, armed: ['lost', 'grace'] },
    ice('disconnected'),
    [media('reconnecting')],
    ['lost', 'grace'],
  ],
  [
    'a failed link restarts at once, and again each period',
    { connectedOnce: true, armed: ['lost', 'grace'] },
    ice('failed'),
    [media('reconnecting'), cancel('grace'), RESTART, arm('restart', 5000)],
    ['lost', 'restart'],
  ],
  ['checking is nothing to act on', {}, ice('checking'), [], []],
  ['the grace ran out with the link still down', { ice: 'disconnected' }, clock('grace'), [RESTART, arm('restart', 5000)], ['restart']],
  ['the grace ran out with the link back up', { ice: 'connected', armed: ['restart'] }, clock('grace'), [], ['restart']],
  ['a restart asked for while down', { ice: 'failed', armed: ['grace'] }, { type: 'recover' }, [cancel('grace'), RESTART, arm('restart', 5000)], ['restart']],
  ['no ready came: the engineer sends the offer as it is', { armed: ['offerWait'] }, clock('offerWait'), [{ type: 'offer-late' }], []],
  ['no offer came', { armed: ['noOffer'] }, clock('noOffer'), [giveUp('FAILED', 'no offer arrived')], []],
  ['media never came', { ice: 'checking', armed: ['noMedia'] }, clock('noMedia'), [giveUp('FAILED', 'media never connected (checking)')], []],
  ['media stayed lost', { ice: 'disconnected', armed: ['lost', 'restart'] }, clock('lost'), [giveUp('DROPPED', 'media lost (disconnected)')], ['restart']],
  ['a second clock after giving up', { gaveUp: true, armed: ['lost'] }, clock('lost'), [], []],
  ['a link built anew after media flowed', { connectedOnce: true }, { type: 'rebuilt' }, [media('reconnecting'), arm('lost', 40000)], ['lost']],
  ['a link built anew before media ever flowed', {}, { type: 'rebuilt' }, [], []],
];

describe('the link watch', () => {
  it.each(ROWS)('%s', (_case, facts, event, effects, armed) => {
    const step = watchStep(watchWith(facts), event);
    // Compared in order, because the session carries effects out as listed: a failed link must
    // cancel the grace before it restarts, for instance.
    expect(step.effects).toEqual(effects);
    // Sorted on both sides, since `armed` keeps the order in which clocks were added and no step
    // depends on it. The copies keep `sort` from reordering the row or the readonly state.
    expect([...step.state.armed].sort()).toEqual([...armed].sort());
  });

  // The first clock sets `gaveUp`, so the second is taken off `armed` but gives no effect. The
  // detail ends in "(new)" because no ICE event ever reached this watch.
  it('gives up once, however many clocks run out', () => {
    let watch = watchWith({ armed: ['noMedia', 'lost'] });
    const given: object[] = [];
    for (const name of ['noMedia', 'lost'] as const) {
      const step = watchStep(watch, clock(name));
      watch = step.state;
      given.push(...step.effects);
    }
    expect(given).toEqual([giveUp('FAILED', 'media never connected (new)')]);
  });

  // `built` resets `ice` alone. Were `connectedOnce` lost as well, a later drop on the new link
  // would not count as a reconnect and would arm no loss clock.
  it('starts each link at "new" and remembers that media once flowed', () => {
    const live = watchStep(watchWith(), ice('connected')).state;
    const built = watchStep(live, { type: 'built' }).state;
    expect(built).toMatchObject({ ice: 'new', connectedOnce: true });
  });
});
