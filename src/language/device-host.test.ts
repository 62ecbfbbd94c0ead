/*
 * Checks the phone's language host: reading and writing the stored choice, setting the layout
 * direction and restarting the app. The host takes its store, layout switch and reloads as
 * arguments, so the tests pass a store in memory, a switch that records its calls and mocked
 * reloads. Most tests get these from hostWith, which builds a new set for each call, so nothing
 * stored or recorded carries over.
 */
import { createMemoryKeyValueStore } from '../storage';

import { createDeviceLanguageHost, type LayoutDirectionSwitch } from './device-host';

function layoutSwitch(isRTL: boolean) {
  // One list for both methods, so that their order can be checked as well. The layout object goes
  // on writing to the very array that is returned.
  const calls: string[] = [];
  const layout: LayoutDirectionSwitch = {
    isRTL,
    allowRTL: (allow) => void calls.push(`allow ${allow}`),
    forceRTL: (force) => void calls.push(`force ${force}`),
  };
  return { layout, calls };
}

/**
 * By default nothing is stored and there is no way to reload, so restart() on such a host fails.
 */
function hostWith(seed: Record<string, string> = {}, reloads: (() => Promise<void>)[] = []) {
  const store = createMemoryKeyValueStore(seed);
  const { layout, calls } = layoutSwitch(false);
  return { store, calls, host: createDeviceLanguageHost({ store, layout, reloads }) };
}

describe('device language host', () => {
  it.each([
    ['nothing', undefined, null],
    ['the empty text', '', null],
    ['text that is not JSON', 'ar', null],
    ['JSON null', 'null', null],
    ['a list', '["en"]', null],
    ['a number', '3', null],
    ['an unknown language', '{"language":"fr","directionApplied":true}', null],
    ['no language', '{"directionApplied":true}', null],
    ['an applied language', '{"language":"en","directionApplied":true}', { language: 'en', directionApplied: true }],
    ['no direction flag', '{"language":"en"}', { language: 'en', directionApplied: false }],
    ['the flag as text', '{"language":"ar","directionApplied":"true"}', { language: 'ar', directionApplied: false }],
    ['the flag as a number', '{"language":"ar","directionApplied":1}', { language: 'ar', directionApplied: false }],
  ])('reads %s', (_, stored, expected) => {
    // Undefined leaves the key out altogether, which is a different case from storing the empty
    // text.
    const { host } = hostWith(stored === undefined ? {} : { 'velkaro.language': stored });
    // An unknown or absent language voids the whole state. A flag that is not exactly true, such
    // as 1 or "true", costs just the flag, which then reads as false.
    expect(host.readState()).toEqual(expected);
  });

  it('reads nothing when the store cannot be read', () => {
    const store = createMemoryKeyValueStore();
    // The error must end in the host and come out as null, the same answer as for an empty store.
    store.getItem = () => {
      throw new Error('locked');
    };
    const host = createDeviceLanguageHost({ store, layout: layoutSwitch(false).layout, reloads: [] });
    expect(host.readState()).toBeNull();
  });

  it('writes the state with its members in order, and lets a failure through', () => {
    const { store, host } = hostWith();
    // The members are passed in reverse; the stored text must still begin with the language,
    // whatever order the caller used.
    host.writeState({ directionApplied: true, language: 'en' } as never);
    expect(store.entries.get('velkaro.language')).toBe('{"language":"en","directionApplied":true}');
    // Writing differs from reading here: the caller has to learn that the choice was not kept.
    store.failWrites = new Error('disk full');
    expect(() => host.writeState({ language: 'ar', directionApplied: true })).toThrow('disk full');
  });

  it.each([
    ['rtl', ['allow true', 'force true']],
    ['ltr', ['allow true', 'force false']],
  ] as const)('applies %s by allowing and then forcing', (direction, expected) => {
    const { calls, host } = hostWith();
    host.applyDirection(direction);
    // Right-to-left is allowed first in both cases, even when the direction then forced is
    // left-to-right.
    expect(calls).toEqual(expected);
  });

  it.each([
    [true, 'rtl'],
    [false, 'ltr'],
  ] as const)('reports a platform with isRTL %p as %s', (isRTL, direction) => {
    const host = createDeviceLanguageHost({
      store: createMemoryKeyValueStore(),
      layout: layoutSwitch(isRTL).layout,
      reloads: [],
    });
    expect(host.layoutDirection()).toBe(direction);
  });

  describe('restart', () => {
    it('reloads through the update service when it can', async () => {
      const updates = jest.fn(async () => {});
      const expo = jest.fn(async () => {});
      // The order of the list is the order of preference.
      await hostWith({}, [updates, expo]).host.restart();
      expect(updates).toHaveBeenCalledTimes(1);
      // The first reload that succeeds ends the loop, so the second must stay untouched.
      expect(expo).not.toHaveBeenCalled();
    });

    it('takes the other reload when the update service refuses', async () => {
      const updates = jest.fn(async () => Promise.reject(new Error('updates disabled')));
      const expo = jest.fn(async () => {});
      await hostWith({}, [updates, expo]).host.restart();
      expect(expo).toHaveBeenCalledTimes(1);
    });

    it('fails with the first refusal when no reload works', async () => {
      const updates = jest.fn(async () => Promise.reject(new Error('updates disabled')));
      const expo = jest.fn(async () => Promise.reject(new Error('no runtime')));
      // Both reloads refuse, and 'no runtime' comes last, yet the error kept is the one from the
      // first.
      await expect(hostWith({}, [updates, expo]).host.restart()).rejects.toThrow('updates disabled');
    });

    it('fails without any way to reload', async () => {
      // With an empty list the loop never runs and there is no failure to pass on, so the host
      // throws a message of its own.
      await expect(hostWith().host.restart()).rejects.toThrow('No way to reload the app on this platform.');
    });
  });
});
