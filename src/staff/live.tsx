/**
 * Live refresh of the staff lists: every realtime nudge restarts a settle timer, and the list
 * reads again once, when no nudge has come for `SETTLE_MS`.
 */
import { createContext, useContext, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

import { CONNECTED, watchBackend } from '../backend';

/** Calls `onChange` once for every nudge until the returned unsubscribe is called. */
export type LiveWatch = (options: { token: string; onChange: () => void }) => () => void;

export const SETTLE_MS = 1000;

export const deviceLive: LiveWatch = ({ token, onChange }) =>
  watchBackend({ token, staff: true, events: [CONNECTED, 'ticket.changed', 'message.created'], onEvent: onChange });

export type MemoryLive = LiveWatch & {
  /** Nudges every registered callback once, in order of registration. */
  emit(): void;
  watching(): number;
};

export function createMemoryLive(): MemoryLive {
  const registered = new Set<() => void>();
  const watch: LiveWatch = ({ onChange }) => {
    registered.add(onChange);
    return () => {
      registered.delete(onChange);
    };
  };
  return Object.assign(watch, {
    emit: () => {
      for (const onChange of [...registered]) onChange();
    },
    watching: () => registered.size,
  });
}

const LiveContext = createContext<LiveWatch>(deviceLive);

export function LiveProvider({ watch, children }: { watch: LiveWatch; children: ReactNode }) {
  return <LiveContext.Provider value={watch}>{children}</LiveContext.Provider>;
}

/** Runs the newest `current` once, `SETTLE_MS` after the last nudge of a burst; nothing without a token. */
export function useLive(token: string | null | undefined, current: () => void): void {
  const watch = useContext(LiveContext);
  const newest = useRef(current);
  useEffect(() => {
    newest.current = current;
  }, [current]);

  useEffect(() => {
    if (!token) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = watch({
      token,
      onChange: () => {
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = null;
          newest.current();
        }, SETTLE_MS);
      },
    });
    return () => {
      if (timer !== null) clearTimeout(timer);
      stop();
    };
  }, [token, watch]);
}
