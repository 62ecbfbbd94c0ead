import {
  RECONNECT_FIRST_DELAY_MS,
  RECONNECT_LONGEST_DELAY_MS,
  RECONNECT_RANDOMISATION,
} from './realtime-events';

/**
 * The wait before reconnect attempt number `attempt` (0 first): doubling from one second up to
 * thirty, scaled by a factor from 0.5 up to 1.5 chosen by `random` (0 up to but not including 1).
 */
export function reconnectDelay(attempt: number, random: number): number {
  const base = Math.min(RECONNECT_LONGEST_DELAY_MS, RECONNECT_FIRST_DELAY_MS * 2 ** attempt);
  return base * (1 - RECONNECT_RANDOMISATION + random);
}
