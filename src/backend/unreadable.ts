/**
 * Items of a back-end answer that could not be read and were passed over. Each one is told to the
 * listener once per run, so a page read again and again does not report its bad item each time.
 */
export type UnreadableListener = (failure: Error) => void;

let listener: UnreadableListener | null = null;
const told = new Set<string>();

/** Sets who hears of passed-over items (the crash reports); null stops telling. */
export function onUnreadableItem(next: UnreadableListener | null): void {
  listener = next;
}

/** Tells once that an item of `what`, known by `key`, could not be read. */
export function reportUnreadableItem(what: string, key: string): void {
  const mark = `${what}\u0000${key}`;
  if (told.has(mark)) return;
  told.add(mark);
  listener?.(new Error(`An item of the ${what} could not be read and was passed over.`));
}

/** Forgets what was told; for tests. */
export function forgetUnreadableItems(): void {
  told.clear();
}
