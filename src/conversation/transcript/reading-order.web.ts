import type { ViewProps } from 'react-native';

/**
 * The upside-down list stands in the page newest line first and is turned over by a transform,
 * so a screen reader would meet the newest line first. The list owns its drawn lines in
 * conversation order instead, which is the order assistive technology then reads.
 */
export function readingOrder(lineIds: readonly string[]): Partial<ViewProps> {
  return { 'aria-owns': lineIds.join(' ') } as Partial<ViewProps>;
}
