/*
 * Mounts a provider over an in-memory usage host and checks which events reach its `sent` batches
 * and which stay in its `queue`; further down, the stored readers and route names are called
 * directly. A test sets the host's flags and stored events, mounts, records through the module
 * variable `usage`, and lets pending work settle before it looks. Stored events must be in the
 * host before the mount, since a queue that was read once is not read again. Calling the host's
 * `background()` sets off a flush without recording anything.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { createMemoryKeyValueStore, firstFrameDrawn, holdUntilFirstFrame, resetFirstFrameForTests } from '../storage';
import {
  INSTALLATION_KEY,
  QUEUE_KEY,
  createMemoryUsageHost,
  MEMORY_INSTALLATION_ID,
  storedInstallationId,
  storedQueue,
} from './usage-host';
import type { MemoryUsageHost } from './usage-host';
import { UsageProvider, useUsage } from './usage-provider';
import { readStoredQueue, routeName } from './usage-event';
import type { UsageEvent } from './usage-event';
import { settle } from '../test-support/settle';

const at = new Date('2027-01-01T10:00:00.000Z');

/**
 * The defaults match what `mount` and the memory host give, so `toEqual` can compare whole events.
 * `over` is spread last and wins, also with values the types forbid.
 */
function event(name: string, over: Partial<UsageEvent> = {}): UsageEvent {
  return {
    installationId: MEMORY_INSTALLATION_ID,
    kind: 'action',
    name,
    appVersion: '1.1.0',
    updateId: null,
    language: 'ar',
    country: 'SY',
    occurredAt: at.toISOString(),
    ...over,
  };
}

/**
 * Belongs to whichever FirstScreen rendered last: after a second mount it no longer records into
 * the first host.
 */
let usage: ReturnType<typeof useUsage>;
function FirstScreen({ name }: { name?: string }) {
  usage = useUsage();
  // A child's effects run before its parent's, so this screen is recorded ahead of the provider's
  // own launch.
  useEffect(() => {
    if (name) usage.screen(name);
  }, [name]);
  return null;
}

function mount(host: MemoryUsageHost, enabled = true, screen?: string) {
  return render(
    <UsageProvider host={host} enabled={enabled} language="ar" country="SY">
      <FirstScreen name={screen} />
    </UsageProvider>,
  );
}

const names = (events: UsageEvent[]) => events.map((e) => `${e.kind}:${e.name}`);

describe('UsageProvider', () => {
  it('puts the launch in front of the first screen and sends both', async () => {
    const host = createMemoryUsageHost({ now: () => at });
    mount(host, true, '/');
    await settle();
    expect(host.sent).toHaveLength(1);
    // The first event made in a run puts a launch in front of itself, here before the screen; the
    // provider's own launch record then adds no second one.
    expect(host.sent[0]).toEqual([event('launch', { kind: 'open' }), event('/', { kind: 'screen' })]);
    expect(host.queue).toEqual([]);
  });

  it('touches no storage before the first frame, then keeps and sends what was recorded meanwhile, in order and with its moments', async () => {
    holdUntilFirstFrame();
    try {
      const times = [new Date('2027-01-01T10:00:00.000Z'), new Date('2027-01-01T10:00:01.000Z'), new Date('2027-01-01T10:00:02.000Z')];
      let clock = 0;
      // Reads `clock` at each call, so moving it dates later records without a new mount.
      const host = createMemoryUsageHost({ now: () => times[Math.min(clock, times.length - 1)] });
      host.queue = [event('catalog.product')];
      const readQueue = jest.spyOn(host, 'readQueue');
      const installationId = jest.spyOn(host, 'installationId');
      mount(host, true, '/');
      clock = 1;
      act(() => usage.track('website.open'));
      await settle();
      expect(readQueue).not.toHaveBeenCalled();
      expect(installationId).not.toHaveBeenCalled();
      expect(host.sent).toEqual([]);
      clock = 2;
      // The clock now stands at 2, yet no event carries times[2]: each keeps the moment it was
      // recorded, and the launch takes times[0] from the screen it precedes. The flush asked for
      // at mount then sends all four in one batch.
      await act(async () => firstFrameDrawn());
      expect(host.sent).toEqual([
        [
          event('catalog.product'),
          event('launch', { kind: 'open', occurredAt: times[0].toISOString() }),
          event('/', { kind: 'screen', occurredAt: times[0].toISOString() }),
          event('website.open', { occurredAt: times[1].toISOString() }),
        ],
      ]);
    } finally {
      // The hold is shared by the tests here, so it is lifted even when an expectation fails.
      resetFirstFrameForTests();
    }
  });

  it('records nothing while disabled, but still drains a stored queue on foreground and background', async () => {
    const host = createMemoryUsageHost({ now: () => at });
    host.queue = [event('catalog.product')];
    mount(host, false, '/');
    act(() => usage.track('website.open'));
    await settle();
    expect(host.sent).toEqual([]);
    await act(async () => host.background());
    expect(host.sent).toEqual([[event('catalog.product')]]);
    await act(async () => host.foreground());
    // The foreground record is refused while disabled, and its flush finds an empty queue, so no
    // second batch goes out.
    expect(host.sent).toHaveLength(1);
  });

  it('starts a flush at 20 queued events and sends at most 100 at a time', async () => {
    const host = createMemoryUsageHost({ now: () => at });
    // The launch's own flush fails offline, so the launch stays queued and counts towards the 20.
    host.offline = true;
    mount(host);
    await settle();
    host.offline = false;
    // The launch is queued; 18 more make 19, which starts nothing.
    for (let i = 0; i < 18; i += 1) act(() => usage.track(`a${i}`));
    await settle();
    expect(host.sent).toEqual([]);
    act(() => usage.track('twentieth'));
    await settle();
    expect(host.sent.map((batch) => batch.length)).toEqual([20]);

    host.queue = Array.from({ length: 250 }, (_, i) => event(`old${i}`));
    // The first provider has already read its stored queue and would not see the 250 events, so a
    // new host and provider take them.
    const second = createMemoryUsageHost({ now: () => at });
    second.queue = host.queue;
    mount(second, false);
    // One flush sends one batch and does not go on to the next: 250 less 100 leaves 150.
    await act(async () => second.background());
    expect(second.sent[0]).toHaveLength(100);
    expect(second.sent[0][0].name).toBe('old0');
    expect(second.queue).toHaveLength(150);
  });

  // Each row lists the failures in turn, then the names left in the queue. Only "server" raises
  // the count, and offline does not clear it: server, server, offline, server makes three and
  // drops the batch.
  it.each([
    ['two server failures keep the batch', ['server', 'server'], ['kept-trying']],
    ['three server failures give it up', ['server', 'server', 'server'], []],
    ['an offline failure does not count', ['server', 'server', 'offline'], ['kept-trying']],
    ['an offline failure does not reset the count', ['server', 'server', 'offline', 'server'], []],
  ])('%s', async (_name, failures, left) => {
    const host = createMemoryUsageHost({ now: () => at });
    host.queue = [event('kept-trying')];
    mount(host, false);
    for (const failure of failures) {
      // Both flags are set on each pass, which clears the one from the pass before. The flush is
      // awaited, because another one started while it runs would be ignored.
      host.refusing = failure === 'server';
      host.offline = failure === 'offline';
      await act(async () => host.background());
    }
    expect(host.queue.map((e) => e.name)).toEqual(left);
    expect(host.sent).toEqual([]);
  });

  it('keeps the newest 500 events', async () => {
    const host = createMemoryUsageHost({ now: () => at });
    host.offline = true;
    host.queue = Array.from({ length: 500 }, (_, i) => event(`e${i}`));
    mount(host);
    await settle();
    expect(host.queue).toHaveLength(500);
    // 500 stored events and the launch make 501, and cutting to the last 500 drops e0. Were the
    // host online, the flush would take the first 100 away.
    expect(host.queue[0].name).toBe('e1');
    expect(host.queue[499].name).toBe('launch');
  });

  it('records nothing and fails nothing without an installation id', async () => {
    const host = createMemoryUsageHost({ now: () => at });
    // Throws while the event is being built, so the record is dropped before anything is written.
    host.installationId = () => {
      throw new Error('No installation id');
    };
    mount(host, true, '/');
    expect(() => act(() => usage.track('catalog.product'))).not.toThrow();
    await settle();
    expect(host.queue).toEqual([]);
  });

  it('does nothing outside a provider', () => {
    render(<FirstScreen />);
    expect(() => {
      usage.track('x');
      usage.screen('/');
    }).not.toThrow();
  });
});

describe('a store that cannot be read', () => {
  it('leaves the stored queue as it is, and adds the run\'s events to it once it can be read', async () => {
    const host = createMemoryUsageHost({ now: () => at });
    host.queue = [event('stored')];
    host.unreadable = true;
    // Online, the run's events would be sent and forgotten before the store could be read again,
    // leaving nothing to merge.
    host.offline = true;
    mount(host, true, '/');
    act(() => usage.track('while-unreadable'));
    await settle();
    expect(names(host.queue)).toEqual(['action:stored']);
    host.unreadable = false;
    // This record triggers the merge: keeping the queue tries the stored one again and puts it
    // ahead of the run's four events.
    act(() => usage.track('readable-again'));
    await settle();
    const all = ['action:stored', 'open:launch', 'screen:/', 'action:while-unreadable', 'action:readable-again'];
    expect(names(host.queue)).toEqual(all);
    host.offline = false;
    await act(async () => host.background());
    expect(names(host.sent.flat())).toEqual(all);
    expect(host.queue).toEqual([]);
  });

  const NEW_ID = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
  // The last two columns are the id given back and the id the store holds afterwards. A value that
  // can be read but is no valid id counts as missing and is overwritten.
  it.each([
    ['nothing stored', {}, NEW_ID, NEW_ID],
    ['a stored id', { [INSTALLATION_KEY]: MEMORY_INSTALLATION_ID }, MEMORY_INSTALLATION_ID, MEMORY_INSTALLATION_ID],
    ['a broken stored id', { [INSTALLATION_KEY]: 'not-an-id' }, NEW_ID, NEW_ID],
  ])('gives the installation id with %s, keeping what it gives', (_name, seed: Record<string, string>, id, kept) => {
    const store = createMemoryKeyValueStore(seed);
    expect(storedInstallationId(store, () => NEW_ID)).toBe(id);
    expect(store.entries.get(INSTALLATION_KEY)).toBe(kept);
  });

  it('makes no installation id, and writes none, when the stored one cannot be read', () => {
    const store = createMemoryKeyValueStore({ [INSTALLATION_KEY]: MEMORY_INSTALLATION_ID });
    store.failReads = new Error('Sync operation timeout');
    const fresh = jest.fn(() => NEW_ID);
    expect(() => storedInstallationId(store, fresh)).toThrow('could not be read');
    expect(fresh).not.toHaveBeenCalled();
    store.failReads = null;
    expect(store.entries.get(INSTALLATION_KEY)).toBe(MEMORY_INSTALLATION_ID);
  });

  it('reads the stored queue, and throws rather than giving an empty one when it cannot be read', () => {
    const store = createMemoryKeyValueStore({ [QUEUE_KEY]: JSON.stringify([event('stored')]) });
    expect(names(storedQueue(store))).toEqual(['action:stored']);
    store.failReads = new Error('Sync operation timeout');
    // An empty list here would let the next write replace the stored events, so the read error is
    // passed on.
    expect(() => storedQueue(store)).toThrow('Sync operation timeout');
  });
});

describe('stored queue and route names', () => {
  it('drops stored events with an unknown language or an upper-case installation id', () => {
    // A bad country or update id becomes null and the event stays; a bad language or installation
    // id loses the whole event.
    const read = readStoredQueue([
      event('ok', { country: 'FR' as never, updateId: 7 as never }),
      event('fr', { language: 'fr' as never }),
      event('upper', { installationId: MEMORY_INSTALLATION_ID.toUpperCase() }),
    ]);
    expect(names(read)).toEqual(['action:ok']);
    expect(read[0]).toMatchObject({ country: null, updateId: null });
    expect(readStoredQueue({ not: 'a list' })).toEqual([]);
  });

  // Each unsafe character becomes one dash, so five Arabic letters give five. The limit of 80
  // counts the leading slash, which leaves 79 of the 100 letters.
  it.each([
    [['(tabs)', 'warranty'], '/warranty'],
    [['(tabs)'], '/'],
    [['staff', '[id]'], '/staff/[id]'],
    [['Settings Page'], '/settings-page'],
    [['مرحبا'], '/-----'],
    [['x'.repeat(100)], '/' + 'x'.repeat(79)],
  ])('routeName(%j) is %s', (segments, expected) => {
    expect(routeName(segments)).toBe(expected);
  });
});
