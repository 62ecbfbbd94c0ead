import { useCallback, useState } from 'react';

// The photos that have loaded in this run, by key. Kept for the whole run, never cleared.
const arrivedThisRun = new Set<string>();

export type PhotoArrival = { arrived: boolean; onArrived: () => void };

/**
 * Whether the photo with this key has loaded, here or anywhere earlier in the run, and the
 * load callback that records it. Without a key nothing has arrived and nothing is recorded.
 */
export function usePhotoArrived(key: string | null | undefined): PhotoArrival {
  const [seenHere, setSeenHere] = useState<ReadonlySet<string>>(() => new Set());

  const onArrived = useCallback(() => {
    if (key == null) return;
    arrivedThisRun.add(key);
    setSeenHere((seen) => (seen.has(key) ? seen : new Set(seen).add(key)));
  }, [key]);

  const arrived = key != null && (seenHere.has(key) || arrivedThisRun.has(key));
  return { arrived, onArrived };
}
