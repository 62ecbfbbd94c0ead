/** The remembered customer id and the identity changes counted in this run. */
export type WipeTracker = { lastId: string | null; changes: number };

/**
 * A move from one customer id to another counts one identity change; the first id after none
 * (a first registration) counts nothing.
 */
export function trackCustomerId(tracker: WipeTracker, currentId: string | null): WipeTracker {
  if (currentId === null || currentId === tracker.lastId) return tracker;
  return { lastId: currentId, changes: tracker.changes + (tracker.lastId !== null ? 1 : 0) };
}
