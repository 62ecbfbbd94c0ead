import type { RealtimeEvent } from './realtime-events';

/** One subscriber of the realtime channel. */
export type RealtimeListener = {
  /** The token the subscriber wants the connection to carry, or null. */
  token: string | null;
  events: readonly RealtimeEvent[];
  /** Hands an event to the subscriber; a watcher ignores both arguments. */
  deliver: (event: RealtimeEvent, payload: unknown) => void;
  /** True only for a payload listener that asked for its token to win. */
  decides: boolean;
  /** True for a payload listener, false for a watcher. */
  carries: boolean;
  /** True for a watcher whose token is the staff token. */
  staff: boolean;
};

function newest(
  listeners: readonly RealtimeListener[],
  test: (listener: RealtimeListener) => boolean,
): RealtimeListener | null {
  for (let index = listeners.length - 1; index >= 0; index -= 1) {
    if (test(listeners[index])) return listeners[index];
  }
  return null;
}

/**
 * The listener whose token the connection carries: the newest deciding listener; else, so that a
 * staff member's lists and conversations hear staff events, the newest watcher with a staff token;
 * else the newest listener of all.
 */
export function chosenListener(listeners: readonly RealtimeListener[]): RealtimeListener | null {
  return (
    newest(listeners, (listener) => listener.decides) ??
    newest(listeners, (listener) => listener.staff && listener.token !== null) ??
    newest(listeners, () => true)
  );
}

/** The token the connection should carry, or null for no connection. */
export function wantedToken(listeners: readonly RealtimeListener[]): string | null {
  return chosenListener(listeners)?.token ?? null;
}
