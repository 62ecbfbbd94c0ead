import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { Rise, useReducedMotion } from '../../design';
import { identityOf, type TranscriptItem } from './transcript-items';

/** A change that brings more new lines than this at once (a page of catch-up) rises in none. */
const MOST_ARRIVING_AT_ONCE = 3;

type ArrivalsState = { all: Set<string>; arriving: Set<string> };

export type Arrivals = { ask(identity: string): boolean; mark(identity: string): void };

/** Advances the state for a new item list; the lines of the first fill never rise in. */
export function advanceArrivals(state: ArrivalsState | null, items: readonly TranscriptItem[]): ArrivalsState | null {
  if (items.length === 0) return state;
  const identities = items.map(identityOf);
  if (state === null) return { all: new Set(identities), arriving: new Set() };
  const fresh = identities.filter((identity) => !state.all.has(identity));
  for (const identity of fresh) state.all.add(identity);
  if (fresh.length > 0 && fresh.length <= MOST_ARRIVING_AT_ONCE) {
    for (const identity of fresh) state.arriving.add(identity);
  }
  return state;
}

/** Holds one transcript's arrivals state across drawings. */
function arrivalsTracker() {
  let state: ArrivalsState | null = null;
  let seen: readonly TranscriptItem[] | null = null;
  return {
    advance(items: readonly TranscriptItem[]) {
      if (seen === items) return;
      seen = items;
      state = advanceArrivals(state, items);
    },
    arriving: (identity: string) => state !== null && state.arriving.has(identity),
    mark(identity: string) {
      state?.arriving.delete(identity);
    },
  };
}

/** Which lines rise into view; updated while drawing, so a new line's `ask` already sees its change. */
export function useArrivals(items: readonly TranscriptItem[]): Arrivals {
  const reduced = useReducedMotion();
  const [tracker] = useState(arrivalsTracker);
  tracker.advance(items);
  return useMemo(
    () => ({ ask: (identity) => !reduced && tracker.arriving(identity), mark: (identity) => tracker.mark(identity) }),
    [reduced, tracker],
  );
}

export type TranscriptLineProps = {
  identity: string;
  arrivals: Arrivals;
  /** The line's element id, by which the list gives assistive technology its reading order. */
  nativeID?: string;
  children: ReactNode;
};

/** One line of the list: it decides once, when first drawn, whether it rises in. */
export function TranscriptLine({ identity, arrivals, nativeID, children }: TranscriptLineProps) {
  const [rises] = useState(() => arrivals.ask(identity));
  useEffect(() => {
    arrivals.mark(identity);
  }, [arrivals, identity]);
  if (rises)
    return (
      <Rise testID="transcript-line" nativeID={nativeID}>
        {children}
      </Rise>
    );
  return (
    <View testID="transcript-line" nativeID={nativeID}>
      {children}
    </View>
  );
}
