/*
 * Checks the pixel arithmetic of the charts on plain numbers, without rendering anything. The
 * column tests share LAYOUT, whose width of 98 is picked so that two columns and their gap come
 * out whole. The split tests bring options of their own, because a part has a minimum width where
 * a column has a minimum height.
 */
import { columnBars, roundedTopPath, scaleOf, splitParts } from './chart-geometry';

const LAYOUT = { width: 98, height: 120, gap: 2, minBar: 2, direction: 'ltr' as const };

describe('the chart geometry', () => {
  it('scales to the largest value, but at least 1', () => {
    expect([scaleOf([]), scaleOf([0, 0]), scaleOf([3, 10, 5])]).toEqual([1, 1, 10]);
  });

  it('fills the chart height with the largest value and draws the others in proportion', () => {
    // Two columns share 98 less one gap of 2, so each is 48 wide and the second starts at 48 + 2 =
    // 50. The scale is 10, so the value 5 gets half of 120.
    const [first, second] = columnBars([10, 5], LAYOUT);
    expect(first).toEqual({ x: 0, y: 0, width: 48, height: 120 });
    expect(second).toEqual({ x: 50, y: 60, width: 48, height: 60 });
  });

  it('never draws a bar lower than the minimum, also for a list of zeros', () => {
    expect(columnBars([0, 0, 0], { ...LAYOUT, width: 100 }).map((bar) => bar.height)).toEqual([2, 2, 2]);
  });

  it('starts at the right edge when right to left', () => {
    const bars = columnBars([1, 2], { ...LAYOUT, direction: 'rtl' });
    // Mirroring gives 98 - 0 - 48 = 50 and then 98 - 50 - 48 = 0; the order of the values stays
    // the same.
    expect(bars.map((bar) => bar.x)).toEqual([50, 0]);
  });

  it('draws no columns for an empty list or before the chart is measured', () => {
    expect(columnBars([], LAYOUT)).toEqual([]);
    expect(columnBars([1], { ...LAYOUT, width: 0 })).toEqual([]);
  });

  it('rounds only the top corners, never more than the bar allows', () => {
    // The asked radius of 3 is cut to the bar's height of 2; otherwise the curves would end below
    // the baseline.
    expect(roundedTopPath({ x: 0, y: 118, width: 10, height: 2 }, 3)).toBe(
      'M0,120 L0,120 Q0,118 2,118 L8,118 Q10,118 10,120 L10,120 Z',
    );
  });

  it('splits a bar among the counts above 0, each part at least the minimum wide', () => {
    const options = { width: 104, gap: 2, minPart: 4, direction: 'ltr' as const };
    expect(splitParts([{ key: 'open', count: 0 }, { key: 'assigned', count: 0 }, { key: 'closed', count: 5 }], options)).toEqual([
      { key: 'closed', x: 0, width: 104 },
    ]);
    expect(splitParts([{ key: 'open', count: 0 }], options)).toEqual([]);
    // The spare width is 104 - 2 - 2 * 4 = 94, shared 1 to 999, so the small part is 4.094 wide.
    // The zero count takes neither a part nor a gap.
    const parts = splitParts(
      [
        { key: 'open', count: 1 },
        { key: 'assigned', count: 0 },
        { key: 'closed', count: 999 },
      ],
      options,
    );
    expect(parts.map((p) => p.key)).toEqual(['open', 'closed']);
    expect(parts[0].width).toBeGreaterThanOrEqual(4);
    expect(parts[0].width + 2 + parts[1].width).toBeCloseTo(104);
    const rtl = splitParts([{ key: 'a', count: 1 }, { key: 'b', count: 1 }], { ...options, direction: 'rtl' });
    expect(rtl).toEqual([
      { key: 'a', x: 53, width: 51 },
      { key: 'b', x: 0, width: 51 },
    ]);
  });
});
