/*
 * Drives the launch race, the check on demand and the foreground check against a fake host on
 * Jest's fake timers. Time moves only when a test advances it, so each case can stop just before
 * or after the launch budget or the reload grace. The waiting flag is shared by the whole module
 * and outlives a test, which is why it is reset before each one. Several cases read that flag
 * indirectly, through what checkOtaNow returns.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { checkOtaNow, freshenAtLaunch, LAUNCH_BUDGET_MS, RELOAD_GRACE_MS, resetOtaForTests } from './ota';
import type { OtaHost } from './ota';
import { useLaunchUpdate, useOtaWaiting, useUpdateWaiting } from './ota-hooks';

const later = <T,>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
const failLater = (ms: number) => new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no network')), ms));

/**
 * By default an update is available, new and reloads at once; a test overrides only the step it
 * cares about. The default reload counts on the host object itself, so a test that replaces reload
 * leaves reloads at 0.
 */
function fakeOta(over: Partial<OtaHost> = {}): OtaHost & { reloads: number } {
  const host = {
    reloads: 0,
    enabled: () => true,
    check: () => Promise.resolve(true),
    fetch: () => Promise.resolve(true),
    reload: () => {
      host.reloads += 1;
      return Promise.resolve();
    },
    ...over,
  };
  return host;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetOtaForTests();
});
afterEach(() => jest.useRealTimers());

describe('the launch race', () => {
  it('reloads for an update fetched within the budget', async () => {
    // 3000 ms is inside the 3500 ms budget, so the late mark is not set when the fetch ends and
    // reload is called.
    const host = fakeOta({ fetch: () => later(3000, true) });
    const outcome = freshenAtLaunch(host);
    await jest.advanceTimersByTimeAsync(3000);
    await expect(outcome).resolves.toBe('reloading');
    expect(host.reloads).toBe(1);
  });

  it('settles at the budget and lets a late update wait for the next start', async () => {
    // The fetch needs 4000 ms, so the deadline wins at 3500 and opens the gate. The race does not
    // cancel the work: 500 ms later the fetch ends, finds itself late and raises the flag without
    // a reload.
    const host = fakeOta({ fetch: () => later(4000, true) });
    const { result } = renderHook(() => ({ launch: useLaunchUpdate(host), waiting: useOtaWaiting(host).waiting }));
    expect(result.current).toEqual({ launch: false, waiting: false });
    await act(() => jest.advanceTimersByTimeAsync(LAUNCH_BUDGET_MS));
    expect(result.current).toEqual({ launch: true, waiting: false });
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(result.current).toEqual({ launch: true, waiting: true });
    expect(host.reloads).toBe(0);
  });

  it('settles at once when the check fails, and keeps the flag down for an update that is not new', async () => {
    await expect(
      Promise.all([
        (async () => {
          // The race has to be started before the clock moves, otherwise the 100 ms failure timer
          // would not exist yet; hence the async wrapper.
          const outcome = freshenAtLaunch(fakeOta({ check: () => failLater(100) }));
          await jest.advanceTimersByTimeAsync(100);
          return outcome;
        })(),
        freshenAtLaunch(fakeOta({ fetch: () => Promise.resolve(false) })),
      ]),
    ).resolves.toEqual(['current', 'current']);
    // A raised flag would make checkOtaNow answer 'new' before asking the host, so 'none' also
    // proves that the launch left it down.
    expect(await checkOtaNow(fakeOta({ fetch: () => Promise.resolve(false) }))).toBe('none');
  });

  it('turns a failed reload into the waiting flag', async () => {
    const host = fakeOta({ reload: () => Promise.reject(new Error('cannot')) });
    await expect(freshenAtLaunch(host)).resolves.toBe('current');
    // This host's check rejects, which would give 'failed'; 'new' can only come from the flag
    // raised by the failed reload.
    expect(await checkOtaNow(fakeOta({ check: () => Promise.reject(new Error('not asked')) }))).toBe('new');
  });

  it('opens the gate when the restart it asked for never comes', async () => {
    const host = fakeOta();
    const { result } = renderHook(() => ({ launch: useLaunchUpdate(host), waiting: useOtaWaiting(host).waiting }));
    // Advancing by 0 ms lets the pending promises run through check, fetch and reload without
    // using up any of the grace time.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(host.reloads).toBe(1);
    // The reload resolved but the app is still running, so the gate stays shut until the grace
    // timer marks the update as waiting and settles.
    expect(result.current.launch).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(RELOAD_GRACE_MS));
    expect(result.current).toEqual({ launch: true, waiting: true });
  });
});

describe('with updates off', () => {
  it('is settled on the first frame and the check on demand is off', async () => {
    const host = fakeOta({ enabled: () => false });
    const { result } = renderHook(() => useLaunchUpdate(host));
    expect(result.current).toBe(true);
    expect(await checkOtaNow(host)).toBe('off');
  });
});

describe('the check on demand', () => {
  it.each([
    ['no update', 'none', { check: () => Promise.resolve(false) }],
    ['a failing fetch', 'failed', { fetch: () => Promise.reject(new Error('x')) }],
    ['a new update', 'new', {}],
  ] as const)('%s gives %s', async (_name, expected, over) => {
    expect(await checkOtaNow(fakeOta(over))).toBe(expected);
  });
});

describe('the foreground check', () => {
  function listenToAppState() {
    // Stands in for the AppState subscription: remove takes the listener out of this array, so its
    // length shows whether the hook still listens.
    const listeners: ((state: string) => void)[] = [];
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener as (state: string) => void), 1) };
    });
    const move = (state: string) => listeners.forEach((listener) => listener(state));
    return { listeners, move, restore: () => spy.mockRestore() };
  }

  it('checks on a return to the foreground, and raises the flag for a new update', async () => {
    const appState = listenToAppState();
    const checks = jest.fn(() => later(1000, true));
    const host = fakeOta({ check: checks });
    const { result, unmount } = renderHook(() => useUpdateWaiting(host));
    // The hook reacts only to a change into 'active' from another state, so each return has to
    // leave first.
    act(() => appState.move('background'));
    act(() => appState.move('active'));
    // A return while this listener's check still runs starts no other.
    act(() => appState.move('background'));
    act(() => appState.move('active'));
    expect(checks).toHaveBeenCalledTimes(1);
    // Ends the 1000 ms check; the fetch then resolves without a timer, and the flag goes up within
    // the same act.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(result.current.waiting).toBe(true);
    // With the flag up, a return starts no check.
    act(() => appState.move('background'));
    act(() => appState.move('active'));
    expect(checks).toHaveBeenCalledTimes(1);
    unmount();
    expect(appState.listeners).toHaveLength(0);
    appState.restore();
  });

  it('does not listen while updates are off', () => {
    const appState = listenToAppState();
    // The effect returns before subscribing when the host is not enabled, so there is no listener
    // to remove either.
    renderHook(() => useUpdateWaiting(fakeOta({ enabled: () => false })));
    expect(appState.listeners).toHaveLength(0);
    appState.restore();
  });
});
