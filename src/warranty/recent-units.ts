/** A unit checked lately: the serial as the back end spells it, and its product's name. */
export type RecentUnit = { serial: string; productName: string | null };

export const RECENT_LIMIT = 5;

/** The unit first, without another entry of its serial, at most `RECENT_LIMIT` in all. */
export function remembering(list: readonly RecentUnit[], unit: RecentUnit): RecentUnit[] {
  return [unit, ...list.filter((entry) => entry.serial !== unit.serial)].slice(0, RECENT_LIMIT);
}

/** The recent list from a parsed stored value; entries of the wrong shape are skipped. */
export function readRecent(value: unknown): RecentUnit[] {
  if (!Array.isArray(value)) return [];
  const units: RecentUnit[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { serial, productName } = entry as { serial?: unknown; productName?: unknown };
    if (typeof serial !== 'string' || serial === '') continue;
    units.push({ serial, productName: typeof productName === 'string' ? productName : null });
  }
  return units.slice(0, RECENT_LIMIT);
}
