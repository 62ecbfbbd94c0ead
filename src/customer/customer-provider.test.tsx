/*
 * Drives the customer provider and its hook against hosts kept in memory, with three back-end
 * calls mocked, so that a test decides both what the store gives and what the back end answers. A
 * typical test mounts the provider, lets pending work run with `settle` or fake timers, and then
 * checks the hook's value, the calls the mocks received and what the host holds. A few tests use
 * the store-backed host directly, where the stored text itself matters. The mocks are shared, so
 * their answers have to be set after the reset that runs before each test, and mostly before
 * mounting, because mounting can already call them.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError, deleteCustomer, registerCustomer, updateCustomer } from '../backend';
import type { CallKind, CustomerIdentity, LanguageCode, RingerKind } from '../backend';
import { createMemoryKeyValueStore } from '../storage';
import { CUSTOMER_AFRESH_KEY, createMemoryCustomerHost, createStoreCustomerHost } from './customer-host';
import type { MemoryCustomerHost } from './customer-host';
import {
  CustomerProvider,
  IDENTITY_QUICK_REREADS,
  IDENTITY_REREAD_WAIT_MS,
  IDENTITY_SLOW_REREAD_WAIT_MS,
  IDENTITY_STUCK_MS,
  IdentityNotKnownError,
  useCustomer,
} from './customer-provider';
import { CUSTOMER_KEY } from './stored-identity';
import { deferred } from '../test-support/deferred';
import { settle } from '../test-support/settle';

// Jest lifts this call above the imports, so the functions imported above are already the mocks.
// The rest of the module stays real, and with it `ApiError`: an error made here is of the same
// class the code under test gets from that module.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend'),
  registerCustomer: jest.fn(),
  updateCustomer: jest.fn(),
  deleteCustomer: jest.fn(),
}));
/**
 * The cast changes only the type; the value is the `jest.fn()` from the factory above.
 */
const register = registerCustomer as jest.MockedFunction<typeof registerCustomer>;
const update = updateCustomer as jest.MockedFunction<typeof updateCustomer>;
const erase = deleteCustomer as jest.MockedFunction<typeof deleteCustomer>;

const unauthorised = () => new ApiError('unauthorized', { status: 401 });

/**
 * `over` is spread last, so it wins over the defaults. The defaults describe a customer without
 * name or phone whose language is `mount`'s own default, 'ar': such a record gives the language
 * sync nothing to send, and a test brings in a difference on purpose, as with `{ language: 'en'
 * }`.
 */
function customer(id: string, over: Record<string, unknown> = {}) {
  return { id, name: null, phone: null, country: null, language: 'ar', remindersOn: true, callKinds: [], ringer: 'NOTIFICATION', ...over };
}
/**
 * The cast is needed because `over` takes any field with any value; the compiler does not check
 * that the record is a valid one.
 */
function identity(token: string, id: string, over: Record<string, unknown> = {}): CustomerIdentity {
  return { token, customer: customer(id, over) } as CustomerIdentity;
}

type Options = { language?: LanguageCode; callKinds?: CallKind[]; ringer?: RingerKind };
/**
 * Only the language gets a default here, since the provider requires it. Call kinds and ringer
 * that are left out arrive as undefined, so the provider's own defaults, an empty list and
 * 'NOTIFICATION', are under test too.
 */
function mount(host: MemoryCustomerHost, options: Options = {}) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <CustomerProvider host={host} language={options.language ?? 'ar'} callKinds={options.callKinds} ringer={options.ringer}>
      {children}
    </CustomerProvider>
  );
  return renderHook(() => useCustomer(), { wrapper });
}

// `mockReset` drops the answers as well as the recorded calls, including a queued `Once` answer
// that a test did not use up. After it a mock returns undefined until the test gives it an answer.
beforeEach(() => {
  register.mockReset();
  update.mockReset();
  erase.mockReset();
});

describe('registration', () => {
  it('registers once however many callers ask at the same time', async () => {
    // The answer is held back so that the requests overlap. Mounting with nothing stored asks for
    // a registration by itself, so the one call counted below stands for that request and the
    // three explicit ones.
    const answer = deferred<{ token: string; customer: { id: string } }>();
    register.mockReturnValue(answer.promise);
    const host = createMemoryCustomerHost();
    const { result } = mount(host);
    let all: Promise<CustomerIdentity[]> | undefined;
    act(() => {
      all = Promise.all([result.current.ensureRegistered(), result.current.ensureRegistered(), result.current.ensureRegistered()]);
    });
    // Resolving inside an awaited `act` lets the promise callbacks and the state updates they
    // cause finish before the hook's value is checked.
    await act(async () => answer.resolve({ token: 't-1', customer: customer('c-1') }));
    expect((await all!).map((i) => i.token)).toEqual(['t-1', 't-1', 't-1']);
    expect(register).toHaveBeenCalledTimes(1);
    expect(host.identity?.customer.id).toBe('c-1');
    expect(result.current.identified).toBe(false);
  });

  type Body = { language: LanguageCode; callKinds?: CallKind[]; ringer?: RingerKind };
  // The call kinds go out without duplicates and in a fixed order: VIDEO, VOICE, VIDEO becomes
  // VOICE, VIDEO. What the phone does not set is left out of the body, so the last row sends the
  // language alone.
  it.each<[Options, Body]>([
    [{ callKinds: ['VIDEO', 'VOICE', 'VIDEO'] }, { language: 'ar', callKinds: ['VOICE', 'VIDEO'] }],
    [{ ringer: 'FULL_SCREEN', language: 'en' }, { language: 'en', ringer: 'FULL_SCREEN' }],
    [{}, { language: 'ar' }],
  ])('sends what the phone has: %j', async (options, body) => {
    // The answer echoes the body, so the registered record already agrees with the phone. That is
    // why no update may follow; an answer with another language would give the sync something to
    // send.
    register.mockResolvedValue({ token: 't-1', customer: customer('c-1', { language: body.language, callKinds: body.callKinds ?? [], ringer: body.ringer ?? 'NOTIFICATION' }) });
    mount(createMemoryCustomerHost(), options);
    await settle();
    expect(register).toHaveBeenCalledWith(body, body.language);
    expect(update).not.toHaveBeenCalled();
  });

  // Both entries can be read but hold no usable identity, so `read` gives null and registering is
  // allowed. A store that throws is the other case, tested further down, where registering is not.
  it.each([
    ['text that is not JSON', '{no'],
    ['an empty customer id', JSON.stringify({ token: 't', customer: { id: '' } })],
  ])('reads %s as nothing stored and registers', async (_name, stored) => {
    register.mockResolvedValue({ token: 't-new', customer: customer('c-new') });
    const host = createStoreCustomerHost(createMemoryKeyValueStore({ [CUSTOMER_KEY]: stored }));
    expect(host.read()).toBeNull();
    // The provider needs only `read`, `write` and `setAside`, which this host has. The cast
    // satisfies `mount`'s narrower type; counters such as `writes` do not exist on this host and
    // would be undefined.
    const { result } = mount(host as MemoryCustomerHost);
    await settle();
    expect(result.current.identity?.token).toBe('t-new');
  });

  it('repairs a stored customer on reading', () => {
    // Each field is repaired on its own instead of the whole record being refused. Language 'fr'
    // becomes 'ar', reminders 'yes' become true, ringer 'LOUD' becomes 'NOTIFICATION', FAX drops
    // out of the kinds while VIDEO stays, and the country 'FR', the numeric name and the absent
    // phone become null. The unknown `extra` is not carried over.
    const host = createStoreCustomerHost(
      createMemoryKeyValueStore({
        [CUSTOMER_KEY]: JSON.stringify({
          token: 't',
          extra: true,
          customer: { id: 'c', language: 'fr', remindersOn: 'yes', callKinds: ['FAX', 'VIDEO'], ringer: 'LOUD', country: 'FR', name: 3 },
        }),
      }),
    );
    expect(host.read()).toEqual({
      token: 't',
      customer: { id: 'c', name: null, phone: null, country: null, language: 'ar', remindersOn: true, callKinds: ['VIDEO'], ringer: 'NOTIFICATION' },
    });
  });
});

describe('a store that cannot be read', () => {
  // The rereads wait on timers, so fake ones let a test cross long waits at once. Real timers come
  // back afterwards, because the other groups rely on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const wait = (ms: number) =>
    act(async () => {
      // The timers fire synchronously here; the async `act` around them then lets the promises
      // they started settle.
      jest.advanceTimersByTime(ms);
    });
  /** Long enough for every quick reread and a few slow ones. */
  const LONG_MS = IDENTITY_REREAD_WAIT_MS * IDENTITY_QUICK_REREADS + IDENTITY_SLOW_REREAD_WAIT_MS * 3;

  it('waits, reads the stored identity again and registers nothing', async () => {
    // Two failures use up the read at mounting and the first reread, so the identity arrives with
    // the second reread, after two quick waits.
    const host = createMemoryCustomerHost({ identity: identity('kept', 'c-1', { name: 'Lina', phone: '+963944567890' }), failReads: 2 });
    const { result } = mount(host);
    await settle();
    expect(result.current).toMatchObject({ known: false, identity: null, identified: false });
    await wait(IDENTITY_REREAD_WAIT_MS);
    expect(result.current.known).toBe(false);
    await wait(IDENTITY_REREAD_WAIT_MS);
    expect(result.current).toMatchObject({ known: true, identified: true });
    expect(result.current.identity?.token).toBe('kept');
    // Waiting on well past the successful read would bring out a leftover timer that still
    // registered or wrote something.
    await wait(LONG_MS);
    expect(register).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect(host.writes).toBe(0);
  });

  it('stays not known while it cannot be read: nothing registered, sent or written, and nothing it is asked does so', async () => {
    // Infinity less one is still Infinity, so the reads never start to succeed. The phone's
    // language and kinds differ from the stored record on purpose: a sync would be due if the
    // identity were known.
    const host = createMemoryCustomerHost({ identity: identity('kept', 'c-1'), failReads: Infinity });
    const { result } = mount(host, { language: 'en', callKinds: ['VOICE'] });
    await wait(LONG_MS);
    expect(result.current).toMatchObject({ known: false, identity: null });
    await expect(result.current.ensureRegistered()).rejects.toBeInstanceOf(IdentityNotKnownError);
    await expect(result.current.authorised(async () => 'ran')).rejects.toBeInstanceOf(IdentityNotKnownError);
    await expect(result.current.identify('Lina', 'SY', '0944 567 890')).rejects.toBeInstanceOf(IdentityNotKnownError);
    // `act` gives back a thenable, not a full promise; `Promise.resolve` turns it into one that
    // `rejects` can work with.
    await expect(Promise.resolve(act(() => result.current.deleteData()))).rejects.toBeInstanceOf(IdentityNotKnownError);
    expect(result.current.erasures).toBe(0);
    expect(register).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect(erase).not.toHaveBeenCalled();
    expect(host.writes).toBe(0);
    // The `identity` getter looks at the held value without going through `read`, so it works
    // while reads fail.
    expect(host.identity?.token).toBe('kept');
  });

  it('goes on reading at the slower pace after the quick tries, and takes the identity once it can be read', async () => {
    // The one is the read at mounting; together with the quick rereads it uses up all the
    // failures, so the first slow reread is the one that succeeds.
    const host = createMemoryCustomerHost({ identity: identity('kept', 'c-1'), failReads: 1 + IDENTITY_QUICK_REREADS });
    const { result } = mount(host, { language: 'en' });
    await wait(IDENTITY_REREAD_WAIT_MS * IDENTITY_QUICK_REREADS);
    expect(result.current.known).toBe(false);
    // This stops one quick wait short of the slow reread. The wait further down adds the rest,
    // which makes exactly one slow wait since the last quick try.
    await wait(IDENTITY_SLOW_REREAD_WAIT_MS - IDENTITY_REREAD_WAIT_MS);
    expect(result.current.known).toBe(false);
    // The answer must be in place before the next wait, because the read and the sync that follows
    // it both happen inside that wait.
    update.mockResolvedValue(customer('c-1', { language: 'en' }) as never);
    await wait(IDENTITY_REREAD_WAIT_MS);
    expect(result.current.identity?.customer.id).toBe('c-1');
    // Known at last, the phone's language is synced for the identity that was read.
    expect(update.mock.calls).toEqual([['kept', { language: 'en' }, 'en']]);
    expect(register).not.toHaveBeenCalled();
  });

  it('registers as before when the store could be read and holds nothing', async () => {
    register.mockResolvedValue({ token: 't-new', customer: customer('c-new') });
    // The store is empty, but the first read fails, so its emptiness is not known yet.
    // Registration has to wait for a read that goes through and gives null.
    const host = createMemoryCustomerHost({ failReads: 1 });
    const { result } = mount(host);
    await settle();
    expect(register).not.toHaveBeenCalled();
    await wait(IDENTITY_REREAD_WAIT_MS);
    expect(register).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ known: true, identity: { token: 't-new' } });
    expect(host.identity?.token).toBe('t-new');
  });

  it('never writes over the stored text of a key-value store that fails its reads', async () => {
    const stored = JSON.stringify(identity('kept', 'c-1'));
    const store = createMemoryKeyValueStore({ [CUSTOMER_KEY]: stored });
    // Here `failReads` is an error that stays in force until it is cleared, unlike the memory
    // host's count of failing reads.
    store.failReads = new Error('Sync operation timeout');
    const host = createStoreCustomerHost(store);
    expect(() => host.read()).toThrow('Sync operation timeout');
    const { result } = mount(host as MemoryCustomerHost);
    await wait(LONG_MS);
    await expect(result.current.ensureRegistered()).rejects.toBeInstanceOf(IdentityNotKnownError);
    expect(register).not.toHaveBeenCalled();
    expect(store.entries.get(CUSTOMER_KEY)).toBe(stored);
    store.failReads = null;
    // The quick tries are long spent by now, so the next reread is at most one slow wait away.
    await wait(IDENTITY_SLOW_REREAD_WAIT_MS);
    expect(result.current.identity?.token).toBe('kept');
  });
});

describe('a store that stays unreadable', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const wait = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  it('says so after a bounded wait, and a read that then goes through ends it', async () => {
    const host = createMemoryCustomerHost({ identity: identity('kept', 'c-1'), failReads: Infinity });
    const { result } = mount(host);
    // One millisecond short of the limit and then exactly on it, which pins the bound itself.
    await wait(IDENTITY_STUCK_MS - 1);
    expect(result.current.stuck).toBe(false);
    await wait(1);
    expect(result.current).toMatchObject({ stuck: true, known: false });
    // With the host still failing, a manual read changes nothing and `stuck` stays true. The
    // second one succeeds within a synchronous `act`, so the read and the state change happen in
    // the call itself, without a timer. Neither sets the entry aside.
    act(() => result.current.readAgain());
    expect(result.current.stuck).toBe(true);
    host.failReads = 0;
    act(() => result.current.readAgain());
    expect(result.current).toMatchObject({ stuck: false, known: true, identity: { token: 'kept' } });
    expect(host.setAsides).toBe(0);
  });

  it('starts afresh by setting the entry aside, with no identity, and registers when asked', async () => {
    register.mockResolvedValue({ token: 't-new', customer: customer('c-new') });
    const host = createMemoryCustomerHost({ identity: identity('kept', 'c-1'), failReads: Infinity });
    const { result } = mount(host);
    await wait(IDENTITY_STUCK_MS);
    act(() => result.current.startAfresh());
    expect(host.setAsides).toBe(1);
    // Known with a null identity is a state of its own: the store's answer counts as settled,
    // there is simply no customer yet. It differs from the null identity seen while `known` is
    // false, when registering is refused.
    expect(result.current).toMatchObject({ stuck: false, known: true, identity: null, identified: false });
    await act(async () => {
      await result.current.ensureRegistered();
    });
    expect(result.current.identity?.token).toBe('t-new');
  });

  it('over the phone store, leaves the unreadable entry as it was and keeps the new identity beside it, for later runs too', () => {
    const entries = new Map<string, string>([[CUSTOMER_KEY, 'corrupt']]);
    // Reading fails for the first key only, as with one entry that cannot be decrypted. The host
    // looks under the second name first, finds null there, and only then meets the error. Writing
    // under either key would work, so nothing but the host's own choice of key protects the old
    // entry.
    const store = {
      getItem(key: string) {
        if (key === CUSTOMER_KEY) throw new Error('Could not decrypt the value');
        return entries.get(key) ?? null;
      },
      setItem: (key: string, value: string) => void entries.set(key, value),
      removeItem: (key: string) => void entries.delete(key),
    };
    const host = createStoreCustomerHost(store);
    expect(() => host.read()).toThrow('Could not decrypt');
    // This sets a flag in the host and touches no entry. From here on `read` stops at the second
    // name, so the failing key is not asked for again.
    host.setAside();
    expect(host.read()).toBeNull();
    host.write(identity('t-new', 'c-new'));
    expect(entries.get(CUSTOMER_KEY)).toBe('corrupt');
    expect(entries.get(CUSTOMER_AFRESH_KEY)).toBe(JSON.stringify(identity('t-new', 'c-new')));
    // A new host starts with that flag unset, as after a restart. It is the entry under the second
    // name that now sends both `read` and `write` there.
    const nextRun = createStoreCustomerHost(store);
    expect(nextRun.read()?.token).toBe('t-new');
    nextRun.write(identity('t-newer', 'c-new'));
    expect(entries.get(CUSTOMER_KEY)).toBe('corrupt');
    expect(nextRun.read()?.token).toBe('t-newer');
  });
});

describe('the retry for a refused token', () => {
  it('retries once with a newer stored token and does not register', async () => {
    const host = createMemoryCustomerHost({ identity: identity('old', 'c-1') });
    const { result } = mount(host);
    await settle();
    const seen: string[] = [];
    // The operation itself stores a newer token before it is refused, as if another writer had
    // replaced the token while the call was under way. The stored token then differs from the
    // refused one, so it is worth a retry and no registration is needed.
    const outcome = await act(() =>
      result.current.authorised(async (id) => {
        seen.push(id.token);
        if (id.token === 'old') {
          host.write(identity('newer', 'c-1'));
          throw unauthorised();
        }
        return 'done';
      }),
    );
    expect(outcome).toBe('done');
    expect(seen).toEqual(['old', 'newer']);
    expect(register).not.toHaveBeenCalled();
  });

  it('registers afresh once per run, and passes a later 401 on', async () => {
    register.mockResolvedValue({ token: 'fresh', customer: customer('c-2') });
    const host = createMemoryCustomerHost({ identity: identity('old', 'c-1') });
    const { result } = mount(host);
    await settle();
    // Refuses every token but the one a new registration gives, so the first call can succeed only
    // by registering and running the operation again.
    const refuseOld = async (id: CustomerIdentity) => {
      if (id.token !== 'fresh') throw unauthorised();
      return id.token;
    };
    expect(await act(() => result.current.authorised(refuseOld))).toBe('fresh');
    expect(register).toHaveBeenCalledTimes(1);
    // Even the fresh token is refused here. The one registration of this run is used up, so the
    // 401 reaches the caller and the count stays at one.
    const later = act(() =>
      result.current.authorised(async () => {
        throw unauthorised();
      }),
    );
    await expect(Promise.resolve(later)).rejects.toMatchObject({ status: 401 });
    expect(register).toHaveBeenCalledTimes(1);
  });
});

describe('syncing the phone to the back end', () => {
  it('sends a changed language once, and does not repeat a failed value', async () => {
    const host = createMemoryCustomerHost({ identity: identity('t', 'c', { language: 'ar' }) });
    // Only the first update is given a failure. A repeated attempt at the same language would show
    // up as an extra entry in the calls compared below.
    update.mockRejectedValueOnce(new ApiError('offline'));
    const { result } = mount(host, { language: 'en' });
    await settle();
    expect(update.mock.calls).toEqual([['t', { language: 'en' }, 'en']]);
    // A new identity runs the sync again; the language that failed is not sent again.
    update.mockResolvedValueOnce(customer('c', { language: 'ar', remindersOn: false }) as never);
    // The answer still says 'ar' while the phone says 'en', so the difference that caused the
    // first sync is there again when the identity changes.
    await act(() => result.current.setReminders(false));
    await settle();
    expect(update.mock.calls).toEqual([
      ['t', { language: 'en' }, 'en'],
      ['t', { remindersOn: false }, 'en'],
    ]);
    expect(result.current.reminders).toBe(false);
  });

  it('keeps the newer identify when an older sync answer arrives late', async () => {
    const host = createMemoryCustomerHost({ identity: identity('t', 'c', { language: 'ar' }) });
    // The mock hands out its answers in the order of the calls: the language sync gets this open
    // promise, and `identify` the one queued after it.
    const syncAnswer = deferred<{ id: string }>();
    update.mockReturnValueOnce(syncAnswer.promise);
    update.mockResolvedValueOnce(customer('c', { name: 'Lina', phone: '+963944567890', language: 'en' }) as never);
    const { result } = mount(host, { language: 'en' });
    await settle();
    let identified: Promise<CustomerIdentity> | undefined;
    act(() => {
      identified = result.current.identify('  Lina ', 'SY', '0944 567 890');
    });
    // The older answer has neither name nor phone. If it were kept in place of the newer record,
    // the customer would no longer count as identified.
    await act(async () => syncAnswer.resolve(customer('c', { language: 'en' }) as never));
    await act(async () => {
      await identified;
    });
    // The name goes out trimmed and the number in international form: '0944 567 890' for SY loses
    // its spaces and leading zero and gains +963.
    expect(update.mock.calls[1]).toEqual(['t', { name: 'Lina', phone: '+963944567890' }, 'en']);
    expect(result.current.identified).toBe(true);
    expect(host.identity?.customer.name).toBe('Lina');
  });
});

describe('erasing the customer', () => {
  it('skips the deletion without an identity, still counts the erasure and registers', async () => {
    // The registration at mounting fails, so there is no identity when the deletion is asked for.
    // The second answer serves the registration that the deletion starts, which makes two calls.
    register.mockRejectedValueOnce(new ApiError('offline')).mockResolvedValue({ token: 't', customer: customer('c') });
    const { result } = mount(createMemoryCustomerHost());
    await settle();
    await act(() => result.current.deleteData());
    expect(erase).not.toHaveBeenCalled();
    expect(result.current.erasures).toBe(1);
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('forgets the name and number at once, even when registering again fails', async () => {
    const host = createMemoryCustomerHost({ identity: identity('t', 'c', { name: 'Lina', phone: '+963944567890' }) });
    // A 401 for the deletion does not stop the erasure: it is counted and the personal fields go.
    // A 500 does stop it, as the next test shows.
    erase.mockRejectedValue(unauthorised());
    register.mockRejectedValue(new ApiError('offline'));
    const { result } = mount(host);
    await settle();
    expect(result.current.identified).toBe(true);
    await act(() => result.current.deleteData());
    expect(erase).toHaveBeenCalledWith('t');
    expect(result.current.erasures).toBe(1);
    expect(result.current.identified).toBe(false);
    // With no new registration the old customer id stays, but the stored copy has lost the name
    // and phone as well, so a later start does not bring them back.
    expect(host.identity?.customer).toMatchObject({ id: 'c', name: null, phone: null });
  });

  it('replaces the identity with the new registration, and stops on another refusal', async () => {
    const host = createMemoryCustomerHost({ identity: identity('t', 'c', { name: 'Lina', phone: '+963944567890' }) });
    // The first deletion goes through and the second meets a 500. That error reaches the caller,
    // and the count stays at the one erasure that succeeded.
    erase.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new ApiError('server', { status: 500 }));
    register.mockResolvedValue({ token: 't-2', customer: customer('c-2') });
    const { result } = mount(host);
    await settle();
    await act(() => result.current.deleteData());
    expect(result.current.identity?.token).toBe('t-2');
    await expect(Promise.resolve(act(() => result.current.deleteData()))).rejects.toMatchObject({ kind: 'server' });
    expect(result.current.erasures).toBe(1);
  });
});

// The context's default is null, which the hook turns into an error instead of handing out an
// empty value.
it('fails with its sentence outside a provider', () => {
  expect(() => renderHook(() => useCustomer())).toThrow('useCustomer was called outside a CustomerProvider.');
});
