type Ordered = { readonly position: number; readonly name: string; readonly id: number };

// One collator for every comparison: the platform's locale-aware text order, made once.
const names = new Intl.Collator();

const byVelkarosOrder = (a: Ordered, b: Ordered): number =>
  a.position - b.position || names.compare(a.name, b.name) || a.id - b.id;

/** A copy sorted by position, then name, then id; the given list is left as it is. */
export function inVelkarosOrder<Item extends Ordered>(items: readonly Item[]): Item[] {
  return [...items].sort(byVelkarosOrder);
}
