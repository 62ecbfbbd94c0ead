/*
 * Drives the connection state and the read healer through an in-memory seam, with no real network.
 * The state lives in its module and outlasts a single test, so a fresh seam is installed before
 * each one, and `turns` records the changes heard since then. The healer tests add fake timers,
 * since its waits are real timeouts.
 */
import { createMemoryConnectionSeam } from './connection-seam';
import type { MemoryConnectionSeam } from './connection-seam';
import { connectedNow, installConnectionSeam, reportAnswer, reportNoAnswer, watchConnection, whenReconnected } from './connection-state';
import { createReadHealer } from './read-healer';

let seam: MemoryConnectionSeam;
let turns: boolean[];
let stop: () => void;

// Watching starts after the install because the install can itself tell a turn: after a test that
// ended unconnected, a new connected seam turns the state to true, which would land in `turns`.
beforeEach(() => {
  seam = createMemoryConnectionSeam();
  installConnectionSeam(seam);
  turns = [];
  stop = watchConnection((connected) => turns.push(connected));
});
afterEach(() => stop());

describe("the app's connection", () => {
  it.each([
    ['the phone loses its network', () => seam.set(false)],
    ['a request meets no answer', () => reportNoAnswer()],
  ])('is lost when %s', (_, lose) => {
    lose();
    expect(connectedNow()).toBe(false);
    expect(turns).toEqual([false]);
  });

  // The phone never lost its network here, yet its repeated report of true still clears the
  // missing answer.
  it.each([
    ['the phone reports its network', () => seam.set(true)],
    ['a request gets an answer', () => reportAnswer()],
  ])('comes back after a request met no answer, as soon as %s', (_, regain) => {
    reportNoAnswer();
    regain();
    expect(connectedNow()).toBe(true);
    expect(turns).toEqual([false, true]);
  });

  // An answer clears only the missing-answer mark; the phone's own false still decides, so no turn
  // is told until the seam reports true.
  it('stays lost while the phone has no network, whatever a request meets', () => {
    seam.set(false);
    reportAnswer();
    expect(connectedNow()).toBe(false);
    seam.set(true);
    expect(turns).toEqual([false, true]);
  });

  it('tells the return only on a turn, and each listener in spite of one that throws', () => {
    jest.useFakeTimers();
    const back: string[] = [];
    const first = whenReconnected(() => {
      back.push('first');
      throw new Error('a broken listener');
    });
    const second = whenReconnected(() => back.push('second'));
    reportAnswer();
    seam.set(false);
    seam.set(false);
    seam.set(true);
    expect(back).toEqual(['first', 'second']);
    // The first listener's error is thrown again from a zero-length timeout, so it surfaces here,
    // after both listeners have heard.
    expect(() => jest.runOnlyPendingTimers()).toThrow('a broken listener');
    first();
    second();
    jest.useRealTimers();
  });
});

describe('the read healer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries a failed read again when the connection comes back, and not once it succeeded', () => {
    const retry = jest.fn();
    // Without waits the healer sets no timer, so the minute below brings no retry and only the
    // reconnection does.
    const healer = createReadHealer(retry);
    seam.set(false);
    healer.failed();
    jest.advanceTimersByTime(60000);
    expect(retry).not.toHaveBeenCalled();
    seam.set(true);
    expect(retry).toHaveBeenCalledTimes(1);
    healer.succeeded();
    seam.set(false);
    seam.set(true);
    expect(retry).toHaveBeenCalledTimes(1);
    healer.stop();
  });

  it('while connected, tries a failed first read after each wait in turn, the last repeated', () => {
    const retry = jest.fn();
    const healer = createReadHealer(() => {
      retry();
      healer.failed();
    }, [2000, 4000, 8000]);
    healer.failed();
    const tries: number[] = [];
    // Steps of one millisecond pin each retry's exact time: waits of 2000, 4000, 8000, 8000 and
    // 8000 add up to 2000, 6000, 14000, 22000 and 30000.
    for (let at = 1; at <= 30000; at += 1) {
      const before = retry.mock.calls.length;
      jest.advanceTimersByTime(1);
      if (retry.mock.calls.length > before) tries.push(at);
    }
    expect(tries).toEqual([2000, 6000, 14000, 22000, 30000]);
    healer.stop();
  });

  it('keeps trying on its own when only a request met no answer, and stops after the first success', () => {
    const retry = jest.fn();
    const healer = createReadHealer(retry, [2000]);
    // This turns the app's state but not the phone's own report, which is what the healer asks
    // before it sets a wait.
    reportNoAnswer();
    healer.failed();
    jest.advanceTimersByTime(2000);
    expect(retry).toHaveBeenCalledTimes(1);
    healer.succeeded();
    healer.failed();
    jest.advanceTimersByTime(60000);
    expect(retry).toHaveBeenCalledTimes(1);
    healer.stop();
  });

  it('waits for the connection while the phone has none, and starts its waits again when it comes back', () => {
    const retry = jest.fn();
    const healer = createReadHealer(retry, [2000, 4000]);
    healer.failed();
    jest.advanceTimersByTime(2000);
    healer.failed();
    // Losing the network cancels the pending 4000 wait and goes back to the first, so the failure
    // after the return is retried after 2000.
    seam.set(false);
    jest.advanceTimersByTime(60000);
    expect(retry).toHaveBeenCalledTimes(1);
    seam.set(true);
    expect(retry).toHaveBeenCalledTimes(2);
    healer.failed();
    jest.advanceTimersByTime(2000);
    expect(retry).toHaveBeenCalledTimes(3);
    healer.stop();
    // The last retry never reported success, so the read still counts as failing; only the stop
    // keeps the count at 3.
    seam.set(false);
    seam.set(true);
    expect(retry).toHaveBeenCalledTimes(3);
  });
});
