import { useCallback, useRef, useState } from 'react';

import { sessionOver, useProblem } from './problem';

/** The notice over an admin form after its last action. */
export type Said = { tone: 'good' | 'bad'; text: string } | null;

/**
 * Runs one admin action at a time, with its notice. A failure that ends the sign-in calls
 * `onExpired`; any other is worded in the notice. `after` runs once the action has ended,
 * whatever its end.
 */
export function useAdminAction({ onExpired }: { onExpired: () => void }) {
  const problem = useProblem();
  const [busy, setBusy] = useState(false);
  const [said, setSaid] = useState<Said>(null);

  const fail = useCallback(
    (failure: unknown) => {
      if (sessionOver(failure)) onExpired();
      else setSaid({ tone: 'bad', text: problem(failure) });
    },
    [onExpired, problem],
  );

  // Two presses in one moment, before the buttons are drawn disabled, still run one action.
  const running = useRef(false);
  const run = async <T,>(call: () => Promise<T>, done: (value: T) => void, after?: () => void): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setSaid(null);
    try {
      done(await call());
    } catch (failure) {
      fail(failure);
    } finally {
      running.current = false;
      setBusy(false);
      after?.();
    }
  };

  return { busy, said, setSaid, run, fail };
}
