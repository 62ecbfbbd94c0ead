/*
 * Checks the backoff arithmetic with fixed random numbers: attempt 6 is capped at 30000, then
 * 30000 × (0.5 + 0.999) gives 44970.
 */
import { reconnectDelay } from './reconnect-delay';

describe('reconnectDelay', () => {
  it.each([
    [0, 0.5, 1000],
    [1, 0.5, 2000],
    [2, 0.5, 4000],
    [4, 0.5, 16000],
    [5, 0.5, 30000],
    [12, 0.5, 30000],
    [0, 0, 500],
    [3, 0, 4000],
    [0, 0.999, 1499],
    [6, 0.999, 44970],
  ])('attempt %i with random %f waits %f ms', (attempt, random, delay) => {
    expect(reconnectDelay(attempt, random)).toBeCloseTo(delay, 0);
  });
});
