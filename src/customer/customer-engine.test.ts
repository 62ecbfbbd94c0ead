/*
 * Checks the customer engine in two parts, without React or a back end. The first part drives a
 * whole engine over an in-memory host whose reads can be made to fail a set number of times, and
 * moves fake timers to step through its rereads. The second is a table of calls to
 * `unsentPhoneValues`, which needs neither host nor clock: a customer as the back end holds it,
 * the phone's values and what was sent before go in, and the expected update or null comes out.
 */
import type { CallKind, Customer, CustomerUpdate, LanguageCode, RingerKind } from '../backend';
import { createMemoryCustomerHost } from './customer-host';
import type { MemoryCustomerHost } from './customer-host';
import {
  IDENTITY_REREAD_WAIT_MS,
  IDENTITY_STUCK_MS,
  createCustomerEngine,
  unsentPhoneValues,
} from './customer-engine';
import type { LastSent } from './customer-engine';

/**
 * These defaults match the ones the table test gives the phone, so a row that overrides nothing
 * has no difference to send.
 */
function customer(over: Partial<Customer> = {}): Customer {
  return { id: 'c', name: null, phone: null, country: null, language: 'ar', remindersOn: true, callKinds: [], ringer: 'NOTIFICATION', ...over };
}

const engineOver = (host: MemoryCustomerHost) =>
  createCustomerEngine({ host, language: 'ar', callKinds: [], ringer: 'NOTIFICATION' });

describe('the engine over the stored identity', () => {
  // The fake clock has to be in place before `start` sets the engine's timers, or advancing it
  // would not fire them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the stored identity as soon as it is made, before it starts', () => {
    const engine = engineOver(createMemoryCustomerHost({ identity: { token: 'kept', customer: customer() } }));
    expect(engine.snapshot()).toMatchObject({ known: true, stuck: false, identity: { token: 'kept' } });
  });

  it('once disposed, reads nothing more and tells its watchers nothing', () => {
    // A count, not Infinity, so that each read shows.
    const host = createMemoryCustomerHost({ failReads: 100 });
    const engine = engineOver(host);
    const watcher = jest.fn();
    engine.subscribe(watcher);
    engine.start();
    jest.advanceTimersByTime(IDENTITY_REREAD_WAIT_MS);
    // The read on making it, and one reread.
    const readsLeft = host.failReads;
    expect(readsLeft).toBe(98);
    engine.dispose();
    // The failed reread had already set the next one, and the stuck clock was still running;
    // `dispose` must clear both.
    expect(jest.getTimerCount()).toBe(0);
    // A minute is longer than even the slow reread wait, so a surviving timer would show as a
    // used-up read.
    jest.advanceTimersByTime(IDENTITY_STUCK_MS * 2);
    expect(host.failReads).toBe(readsLeft);
    host.failReads = 0;
    // An explicit read still works after `dispose`: `publish` replaces the snapshot first and
    // returns just before it would call the watchers.
    engine.readAgain();
    expect(engine.snapshot().known).toBe(true);
    expect(watcher).not.toHaveBeenCalled();
  });

  it('stops its clocks once a reread goes through', () => {
    // The two failures go to the read on creation and the reread at 300 ms, so the one at 600 ms
    // succeeds.
    const host = createMemoryCustomerHost({ identity: { token: 'kept', customer: customer() }, failReads: 2 });
    const engine = engineOver(host);
    const watcher = jest.fn();
    engine.subscribe(watcher);
    engine.start();
    // One timer is the next reread, the other the stuck clock.
    expect(jest.getTimerCount()).toBe(2);
    jest.advanceTimersByTime(IDENTITY_REREAD_WAIT_MS * 2);
    expect(engine.snapshot()).toMatchObject({ known: true, identity: { token: 'kept' } });
    // A failed reread publishes nothing; only learning the identity does.
    expect(watcher).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

type Phone = { language?: LanguageCode; callKinds?: CallKind[]; ringer?: RingerKind };
const NOTHING_SENT: LastSent = { language: null, kinds: null, ringer: null };

describe('what the phone sends of its values', () => {
  it.each<[string, Partial<Customer>, Phone, LastSent, CustomerUpdate | null]>([
    ['nothing when the back end has the same', { language: 'en', callKinds: ['VOICE'] }, { language: 'en', callKinds: ['VOICE'] }, NOTHING_SENT, null],
    ['a changed language', {}, { language: 'en' }, NOTHING_SENT, { language: 'en' }],
    ['not a language sent once already', {}, { language: 'en' }, { ...NOTHING_SENT, language: 'en' }, null],
    ['a language other than the one sent before', {}, { language: 'en' }, { ...NOTHING_SENT, language: 'ar' }, { language: 'en' }],
    ['nothing for the same kinds in another order, or repeated', { callKinds: ['VOICE', 'VIDEO'] }, { callKinds: ['VIDEO', 'VOICE', 'VIDEO'] }, NOTHING_SENT, null],
    ['changed kinds, in their order', { callKinds: ['VOICE'] }, { callKinds: ['VIDEO', 'VOICE'] }, NOTHING_SENT, { callKinds: ['VOICE', 'VIDEO'] }],
    ['no kinds where the back end has some', { callKinds: ['VIDEO'] }, { callKinds: [] }, NOTHING_SENT, { callKinds: [] }],
    ['not the kinds sent once already', { callKinds: ['VIDEO'] }, { callKinds: [] }, { ...NOTHING_SENT, kinds: '' }, null],
    ['a changed ringer', {}, { ringer: 'FULL_SCREEN' }, NOTHING_SENT, { ringer: 'FULL_SCREEN' }],
    ['not a ringer sent once already', {}, { ringer: 'FULL_SCREEN' }, { ...NOTHING_SENT, ringer: 'FULL_SCREEN' }, null],
    [
      'only the values still unsent',
      { ringer: 'FULL_SCREEN' },
      { language: 'en', callKinds: ['VOICE'], ringer: 'NOTIFICATION' },
      { ...NOTHING_SENT, language: 'en' },
      { callKinds: ['VOICE'], ringer: 'NOTIFICATION' },
    ],
  ])('sends %s', (_name, held, phone, sent, expected) => {
    // A value the row leaves out falls back to the customer's default, so it counts as a change
    // only where the row's customer overrides it.
    const values = { language: phone.language ?? 'ar', callKinds: phone.callKinds ?? [], ringer: phone.ringer ?? 'NOTIFICATION' };
    expect(unsentPhoneValues(customer(held), values, sent)).toEqual(expected);
  });
});
