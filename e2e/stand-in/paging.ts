/** Cursor pages: the cursor is the id of the last item of the page before. */
import { Refusal } from './refusals';

export function page<T>(
  items: readonly T[],
  cursor: string | null,
  size: number,
  idOf: (item: T) => string,
): { items: T[]; nextCursor: string | null } {
  let start = 0;
  if (cursor !== null) {
    const at = items.findIndex((item) => idOf(item) === cursor);
    if (at < 0) throw new Refusal('INVALID_QUERY', 'This cursor is not known.');
    start = at + 1;
  }
  const chosen = items.slice(start, start + size);
  const more = start + size < items.length;
  return { items: chosen, nextCursor: more && chosen.length > 0 ? idOf(chosen[chosen.length - 1]) : null };
}

/** Newest first by a time text, ties by id. */
export const newestFirst =
  <T>(timeOf: (item: T) => string | null, idOf: (item: T) => string) =>
  (a: T, b: T): number =>
    (timeOf(b) ?? '').localeCompare(timeOf(a) ?? '') || idOf(b).localeCompare(idOf(a));
