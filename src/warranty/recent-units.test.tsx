/*
 * Checks the recently checked units at three levels: the pure list functions, the hosts that store
 * the list, and the provider that shares it with screens through `useRecentUnits`. The host tests
 * look at the stored text itself as well as at what is read back, since a list can look right in
 * memory and still be lost on disk. The provider tests use the in-memory host and cover when the
 * list is first read, how units are added, and what a wipe does to late results.
 */
import type { ReactNode } from 'react';
import { act, render, renderHook } from '@testing-library/react-native';

import { createMemoryKeyValueStore, firstFrameDrawn, holdUntilFirstFrame, resetFirstFrameForTests } from '../storage';
import { RECENT_LIMIT, readRecent, remembering } from './recent-units';
import type { RecentUnit } from './recent-units';
import { RECENT_KEY, createMemoryWarrantyHost, createStoreWarrantyHost } from './warranty-host';
import type { WarrantyHost } from './warranty-host';
import { WarrantyProvider, useRecentUnits } from './warranty-provider';

const unit = (serial: string, productName: string | null = null): RecentUnit => ({ serial, productName });
const serials = (list: readonly RecentUnit[]) => list.map((entry) => entry.serial);

describe('remembering', () => {
  it('puts the unit first, moves a serial checked again to the front with its new name, and keeps five', () => {
    const list = ['A', 'B', 'C', 'D', 'E'].map((serial) => unit(serial));
    // Six entries are cut to five, so E, the oldest, falls off.
    expect(serials(remembering(list, unit('F')))).toEqual(['F', 'A', 'B', 'C', 'D']);
    // The old C leaves before the cut, so the total stays at five and nothing else is lost.
    expect(remembering(list, unit('C', 'Inverter'))).toEqual([unit('C', 'Inverter'), unit('A'), unit('B'), unit('D'), unit('E')]);
    // Serials are compared with their case, so `c` does not replace `C`; it counts as a sixth unit
    // and pushes E out.
    expect(serials(remembering(list, unit('c')))).toEqual(['c', 'A', 'B', 'C', 'D']);
    expect(RECENT_LIMIT).toBe(5);
  });
});

describe('readRecent', () => {
  // A bad serial drops its entry, but a bad product name only becomes null: `B` with the name 7
  // stays as a unit without a name. Reading does not merge equal serials; that happens only in
  // `remembering`.
  it.each<[string, unknown, RecentUnit[]]>([
    ['not a list', { serial: 'A' }, []],
    ['entries of the wrong shape, skipped one by one', [null, 'A', { serial: '' }, { serial: 3 }, { serial: 'B', productName: 7 }, { serial: 'C', productName: 'Pump' }], [unit('B'), unit('C', 'Pump')]],
    ['seven entries, cut to five', ['1', '2', '3', '4', '5', '6', '7'].map((serial) => ({ serial })), ['1', '2', '3', '4', '5'].map((serial) => unit(serial))],
    ['entries that share a serial, all kept', [{ serial: 'A' }, { serial: 'A' }], [unit('A'), unit('A')]],
  ])('reads %s', (_, value, list) => {
    expect(readRecent(value)).toEqual(list);
  });
});

describe('the warranty hosts', () => {
  it('the device host keeps the list as JSON across a reopen and removes the key for an empty list', () => {
    const store = createMemoryKeyValueStore();
    createStoreWarrantyHost(store).keepRecent([unit('A', 'Battery')]);
    expect(store.entries.get(RECENT_KEY)).toBe('[{"serial":"A","productName":"Battery"}]');
    // A second host over the same store plays the reopened app, so the list has to come from the
    // stored text and not from the first host's memory.
    const reopened = createStoreWarrantyHost(store);
    expect(reopened.readRecent()).toEqual([unit('A', 'Battery')]);
    reopened.keepRecent([]);
    expect(store.entries.has(RECENT_KEY)).toBe(false);
  });

  it('the device host reads malformed JSON or a failing store as an empty list and drops failed writes', () => {
    expect(createStoreWarrantyHost(createMemoryKeyValueStore({ [RECENT_KEY]: '[{' })).readRecent()).toEqual([]);
    // All three store methods throw, so reading, writing and removing each meet a failure.
    const broken = {
      getItem: () => {
        throw new Error('locked');
      },
      setItem: () => {
        throw new Error('locked');
      },
      removeItem: () => {
        throw new Error('locked');
      },
    };
    const host = createStoreWarrantyHost(broken);
    expect(host.readRecent()).toEqual([]);
    // A list with units and an empty list are tried separately, because the first is written and
    // the second removes the key.
    expect(() => host.keepRecent([unit('A')])).not.toThrow();
    expect(() => host.keepRecent([])).not.toThrow();
  });

  it('the device host writes nothing over a list it could not read, and lays later units over it once it can', () => {
    const stored = JSON.stringify(['A', 'B', 'C', 'D'].map((serial) => unit(serial)));
    const store = createMemoryKeyValueStore({ [RECENT_KEY]: stored });
    store.failReads = new Error('Sync operation timeout');
    const host = createStoreWarrantyHost(store);
    expect(host.readRecent()).toEqual([]);
    // The host has not managed to read A to D yet, so writing N1 now would destroy them; the
    // stored text must stay as it was.
    host.keepRecent([unit('N1')]);
    expect(store.entries.get(RECENT_KEY)).toBe(stored);
    store.failReads = null;
    // With reads working again, the given units go in front of the stored ones: N2 and B, then A,
    // C and D. The stored B is left out as a duplicate, which makes exactly five. N1 is absent
    // because this list does not contain it.
    host.keepRecent([unit('N2'), unit('B')]);
    expect(serials(readRecent(JSON.parse(store.entries.get(RECENT_KEY) ?? '')))).toEqual(['N2', 'B', 'A', 'C', 'D']);
    // The store now holds N2, B, A, C, D. Laying N3, N2, B over it adds only A and C before the
    // limit of five is reached, so D drops out.
    host.keepRecent([unit('N3'), unit('N2'), unit('B')]);
    expect(serials(readRecent(JSON.parse(store.entries.get(RECENT_KEY) ?? '')))).toEqual(['N3', 'N2', 'B', 'A', 'C']);
    // A wipe removes the stored units whether or not they were read, and later lists replace.
    host.keepRecent([]);
    expect(store.entries.has(RECENT_KEY)).toBe(false);
    host.keepRecent([unit('N4')]);
    expect(serials(readRecent(JSON.parse(store.entries.get(RECENT_KEY) ?? '')))).toEqual(['N4']);
  });

  it('the in-memory host stores "[]" for an empty list', () => {
    const host = createMemoryWarrantyHost({ recent: [unit('A')] });
    expect(host.readRecent()).toEqual([unit('A')]);
    host.keepRecent([]);
    expect(host.stored).toBe('[]');
    // Null marks a host that was given no list and has kept none, which differs from the `[]` left
    // by an emptied one.
    expect(createMemoryWarrantyHost().stored).toBeNull();
  });
});

describe('WarrantyProvider', () => {
  function mount(host: WarrantyHost) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <WarrantyProvider host={host} wipes={0}>
        {children}
      </WarrantyProvider>
    );
    return renderHook(() => useRecentUnits(), { wrapper });
  }

  describe('before the first frame is drawn', () => {
    // The held first frame has to be reset after each test, or it would carry over into the tests
    // that follow.
    beforeEach(() => holdUntilFirstFrame());
    afterEach(() => resetFirstFrameForTests());

    it('reads the stored list only after it when no screen shows it', () => {
      const host = createMemoryWarrantyHost({ recent: [unit('A')] });
      // The spy goes in before the render, so that a read made too early would be counted.
      const read = jest.spyOn(host, 'readRecent');
      render(
        <WarrantyProvider host={host} wipes={0}>
          {null}
        </WarrantyProvider>,
      );
      // The provider has no children here, so nothing asks for the list and the read can wait for
      // the frame.
      expect(read).not.toHaveBeenCalled();
      act(() => firstFrameDrawn());
      expect(read).toHaveBeenCalledTimes(1);
    });

    it('gives the warranty tab, as the first screen, the stored list in its first frame, and a unit checked then goes in front of it', () => {
      const host = createMemoryWarrantyHost({ recent: [unit('A'), unit('B')] });
      const read = jest.spyOn(host, 'readRecent');
      const { result } = mount(host);
      // Here the hook asks for the list during its first render, so it is read although the frame
      // is still held.
      expect(serials(result.current.recent)).toEqual(['A', 'B']);
      act(() => result.current.remember(unit('C')));
      act(() => firstFrameDrawn());
      expect(serials(result.current.recent)).toEqual(['C', 'A', 'B']);
      // Drawing the first frame must not trigger a second read, as the list was already loaded for
      // the hook.
      expect(read).toHaveBeenCalledTimes(1);
    });
  });

  it('shows the stored list at once and keeps each remembered unit', () => {
    const host = createMemoryWarrantyHost({ recent: [unit('A')] });
    const { result } = mount(host);
    expect(result.current.recent).toEqual([unit('A')]);
    act(() => result.current.remember(unit('B', 'Inverter')));
    act(() => result.current.remember(unit('C')));
    expect(serials(result.current.recent)).toEqual(['C', 'B', 'A']);
    // The stored text parses back to the list on screen, which shows that both units reached the
    // host in the same order.
    expect(readRecent(JSON.parse(host.stored ?? ''))).toEqual(result.current.recent);
  });

  it('empties the list when the wipe count rises, and drops a unit remembered by a check begun before it', () => {
    const host = createMemoryWarrantyHost({ recent: [unit('A')] });
    // The wrapper reads this variable each time it renders, so changing it and rerendering gives
    // the provider a new wipe count.
    let wipes = 0;
    const { result, rerender } = renderHook(() => useRecentUnits(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <WarrantyProvider host={host} wipes={wipes}>
          {children}
        </WarrantyProvider>
      ),
    });
    // Kept from before the wipe, this function stands for a check still running when the wipe
    // happens.
    const beforeWipe = result.current.remember;
    wipes = 1;
    rerender({});
    expect(result.current.recent).toEqual([]);
    expect(host.stored).toBe('[]');

    // The late unit must reach neither the list nor the store, or wiped data would partly come
    // back.
    act(() => beforeWipe(unit('LATE')));
    expect(result.current.recent).toEqual([]);
    expect(host.stored).toBe('[]');

    // The function taken from the latest render belongs to the time after the wipe, so its unit is
    // kept.
    act(() => result.current.remember(unit('NEW')));
    expect(serials(result.current.recent)).toEqual(['NEW']);
  });

  it('outside a provider gives an empty list and remembers nothing', () => {
    const { result } = renderHook(() => useRecentUnits());
    expect(result.current.recent).toEqual([]);
    expect(() => result.current.remember(unit('A'))).not.toThrow();
    expect(result.current.recent).toEqual([]);
  });
});
