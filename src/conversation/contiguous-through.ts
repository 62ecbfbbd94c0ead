/**
 * The highest position n such that every position from 1 to n is present, given positions in
 * ascending order; 0 when position 1 is missing.
 */
export function contiguousThrough(positions: readonly number[]): number {
  let through = 0;
  for (const position of positions) {
    if (position !== through + 1) break;
    through = position;
  }
  return through;
}
