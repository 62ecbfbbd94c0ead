/** The geometry of the admin screens' charts, in pixels of the measured chart. */

export type Bar = { x: number; y: number; width: number; height: number };

export type ColumnLayout = {
  /** The chart's measured width. */
  width: number;
  height: number;
  gap: number;
  /** The lowest a bar is ever drawn, so that a zero still shows. */
  minBar: number;
  /** The first entry stands at the right edge when "rtl". */
  direction: 'ltr' | 'rtl';
};

/** The largest value, but at least 1. */
export const scaleOf = (values: readonly number[]): number => Math.max(1, ...values.map((v) => (Number.isFinite(v) ? v : 0)));

/** One bar per value, in equal columns from the start edge, each as tall as its share of the scale. */
export function columnBars(values: readonly number[], layout: ColumnLayout): Bar[] {
  const count = values.length;
  if (count === 0 || layout.width <= 0) return [];
  const scale = scaleOf(values);
  const column = Math.max(0, (layout.width - layout.gap * (count - 1)) / count);
  return values.map((value, index) => {
    const share = Number.isFinite(value) ? Math.max(0, value) / scale : 0;
    const height = Math.min(layout.height, Math.max(layout.minBar, share * layout.height));
    const fromStart = index * (column + layout.gap);
    const x = layout.direction === 'rtl' ? layout.width - fromStart - column : fromStart;
    return { x, y: layout.height - height, width: column, height };
  });
}

/** A bar's outline with rounded top corners. */
export function roundedTopPath({ x, y, width, height }: Bar, radius: number): string {
  const r = Math.max(0, Math.min(radius, width / 2, height));
  const bottom = y + height;
  return [
    `M${x},${bottom}`,
    `L${x},${y + r}`,
    `Q${x},${y} ${x + r},${y}`,
    `L${x + width - r},${y}`,
    `Q${x + width},${y} ${x + width},${y + r}`,
    `L${x + width},${bottom}`,
    'Z',
  ].join(' ');
}

export type SplitPart<K extends string> = { key: K; x: number; width: number };

/**
 * The parts of a split bar for the counts above 0, in the given order and from the start edge:
 * each at least `minPart` wide, the rest of the width shared in proportion to the counts.
 */
export function splitParts<K extends string>(
  counts: readonly { key: K; count: number }[],
  { width, gap, minPart, direction }: { width: number; gap: number; minPart: number; direction: 'ltr' | 'rtl' },
): SplitPart<K>[] {
  const shown = counts.filter((c) => Number.isFinite(c.count) && c.count > 0);
  if (shown.length === 0 || width <= 0) return [];
  const total = shown.reduce((sum, c) => sum + c.count, 0);
  const spare = Math.max(0, width - gap * (shown.length - 1) - minPart * shown.length);
  let at = 0;
  return shown.map(({ key, count }) => {
    const partWidth = minPart + (spare * count) / total;
    const x = direction === 'rtl' ? width - at - partWidth : at;
    at += partWidth + gap;
    return { key, x, width: partWidth };
  });
}
