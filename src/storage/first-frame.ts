import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';

// Storage work whose result the first frame does not show waits until that frame is drawn. The
// app's frame holds it from start-up and lets it go once its first screen is drawn; where nothing
// holds it (a provider mounted on its own, as in tests), the work runs at once.
let held = false;
const waiting = new Set<() => void>();

/** Called by the frame at start-up: later work waits for `firstFrameDrawn`. */
export function holdUntilFirstFrame(): void {
  held = true;
}

/** The first screen is drawn: the work that waited runs, in the order it was asked for. */
export function firstFrameDrawn(): void {
  held = false;
  const due = [...waiting];
  waiting.clear();
  for (const work of due) work();
}

/** Runs `work` once the first frame is drawn (at once when it is); the answer withdraws it. */
export function afterFirstFrame(work: () => void): () => void {
  if (!held) {
    work();
    return () => undefined;
  }
  const entry = () => work();
  waiting.add(entry);
  return () => {
    waiting.delete(entry);
  };
}

/** For tests: as at the start of a run without a frame. */
export function resetFirstFrameForTests(): void {
  held = false;
  waiting.clear();
}

export type DeferredFirstState<State> = {
  /** The state once taken; null until a screen or the first frame's end has taken it. */
  state: State | null;
  /** The first state, read now if it has not been: for a screen that shows it on its first frame. */
  take: () => State;
  setState: Dispatch<SetStateAction<State | null>>;
};

/**
 * A provider's first state that the first screen may not show. It is read once: when a screen
 * that shows it asks for it while drawing (so that screen's first frame shows what was stored),
 * or after the first frame, whichever comes first. A state a screen took while drawing becomes
 * the provider's own before that frame is painted, so what the provider does with it (and every
 * other screen) agrees with what that screen shows.
 */
export function useDeferredFirstState<State>(read: () => State): DeferredFirstState<State> {
  const reader = useRef(read);
  const first = useRef<{ value: State } | null>(null);
  const take = useCallback((): State => {
    first.current ??= { value: reader.current() };
    return first.current.value;
  }, []);
  const [state, setState] = useState<State | null>(null);
  useLayoutEffect(() => {
    const taken = first.current;
    if (state === null && taken !== null) setState((now) => now ?? taken.value);
  }, [state]);
  useEffect(() => afterFirstFrame(() => setState((now) => now ?? take())), [take]);
  return { state, take, setState };
}
