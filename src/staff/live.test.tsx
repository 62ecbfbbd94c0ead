/*
 * Drives `useLive` through a small component under `LiveProvider`, with an in-memory channel in
 * place of the device's one and Jest's fake timers as the clock. A nudge goes from the channel to
 * the hook's settle timer, and moving the clock forward shows whether and when the refresh runs.
 * The cases cover bursts, unmounting, a changed token and a changed callback. The last block tests
 * the in-memory channel itself, on which the other cases rely.
 */
import { act, render } from '@testing-library/react-native';

import { LiveProvider, SETTLE_MS, createMemoryLive, useLive } from './live';
import type { MemoryLive } from './live';

function Watcher({ token, current }: { token?: string; current: () => void }) {
  useLive(token, current);
  return null;
}

function mount(live: MemoryLive, token: string | undefined, current: () => void) {
  const view = render(
    <LiveProvider watch={live}>
      <Watcher token={token} current={current} />
    </LiveProvider>,
  );
  return {
    ...view,
    // Rendering into the same tree keeps the hook mounted, so its effects rerun for changed
    // dependencies instead of starting afresh. Passing the same `live` leaves the token and the
    // callback as the things that can change.
    again: (nextToken: string | undefined, nextCurrent: () => void) =>
      view.rerender(
        <LiveProvider watch={live}>
          <Watcher token={nextToken} current={nextCurrent} />
        </LiveProvider>,
      ),
  };
}

/**
 * Timers fire inside `act`, so React finishes the updates and effects they cause before the next
 * expectation.
 */
const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const nudge = (live: MemoryLive) => act(() => live.emit());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useLive', () => {
  it('watches nothing without a token', () => {
    const live = createMemoryLive();
    const refresh = jest.fn();
    mount(live, undefined, refresh);
    expect(live.watching()).toBe(0);
    nudge(live);
    wait(SETTLE_MS * 2);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('watches while mounted and stops at unmount', () => {
    const live = createMemoryLive();
    const view = mount(live, 'st_1', jest.fn());
    expect(live.watching()).toBe(1);
    view.unmount();
    expect(live.watching()).toBe(0);
  });

  it('gives one refresh for a burst, SETTLE_MS after its last nudge', () => {
    const live = createMemoryLive();
    const refresh = jest.fn();
    mount(live, 'st_1', refresh);
    nudge(live);
    wait(300);
    nudge(live);
    wait(300);
    nudge(live);
    // Each nudge cancels the timer before it. The last one comes at 600 ms, so the refresh is due
    // at 1600 ms: nothing at 1599, one call at 1600.
    wait(SETTLE_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    wait(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    wait(SETTLE_MS * 3);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('drops a pending refresh on unmount', () => {
    const live = createMemoryLive();
    const refresh = jest.fn();
    const view = mount(live, 'st_1', refresh);
    nudge(live);
    wait(500);
    view.unmount();
    wait(SETTLE_MS);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('drops a pending refresh when the token changes, and watches again with the new one', () => {
    const live = createMemoryLive();
    const seen: string[] = [];
    // `useLive` has the watch function among its effect's dependencies, so this wrapper is built
    // once and passed to both renders. Only the token differs between them, and `seen` records one
    // subscription for each.
    const watch = Object.assign(
      (options: { token: string; onChange: () => void }) => {
        seen.push(options.token);
        return live(options);
      },
      { emit: live.emit, watching: live.watching },
    );
    const refresh = jest.fn();
    const view = mount(watch, 'st_1', refresh);
    nudge(live);
    wait(500);
    view.again('st_2', refresh);
    // The first token's timer would have been due 1000 ms after the nudge. The clock reaches 1500
    // ms, so a timer that outlived the change of token would have shown itself.
    wait(SETTLE_MS);
    expect(refresh).not.toHaveBeenCalled();
    expect(seen).toEqual(['st_1', 'st_2']);
    expect(live.watching()).toBe(1);
  });

  it('runs the newest refresh given between a nudge and its timer, without watching again', () => {
    const live = createMemoryLive();
    const first = jest.fn();
    const second = jest.fn();
    const view = mount(live, 'st_1', first);
    nudge(live);
    // The new callback goes into a ref, which the timer reads when it fires. The pending timer
    // therefore carries on and calls `second`, although `first` was current at the nudge.
    view.again('st_1', second);
    expect(live.watching()).toBe(1);
    wait(SETTLE_MS);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('refreshes once, SETTLE_MS after mounting, on a channel that is already connected', () => {
    const live = createMemoryLive();
    // A channel that is up delivers "connect" as soon as one subscribes.
    const connected = Object.assign(
      (options: { token: string; onChange: () => void }) => {
        const stop = live(options);
        // The callback runs here before the hook has received its unsubscribe function. The nudge
        // still goes through the settle timer, so connecting costs one delayed refresh and not an
        // immediate one.
        options.onChange();
        return stop;
      },
      { emit: live.emit, watching: live.watching },
    );
    const refresh = jest.fn();
    mount(connected, 'st_1', refresh);
    wait(SETTLE_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    wait(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('the in-memory channel', () => {
  it('holds a callback once and lets one unsubscribe during a nudge without disturbing the others', () => {
    const live = createMemoryLive();
    const calls: string[] = [];
    const a = () => {
      // `a` removes `b` before its turn. `emit` walks a copy of the set, so `b` is still called in
      // this round and is gone afterwards. `stopB` is declared further down, which works because
      // `a` first runs at `emit`.
      calls.push('a');
      stopB();
    };
    const b = () => calls.push('b');
    live({ token: 't', onChange: a });
    // The set holds the same function once, so three subscriptions count as two.
    live({ token: 't', onChange: a });
    const stopB = live({ token: 't', onChange: b });
    expect(live.watching()).toBe(2);
    live.emit();
    expect(calls).toEqual(['a', 'b']);
    expect(live.watching()).toBe(1);
  });
});
