/**
 * Props that keep a view and everything in it away from screen readers. The phone reads the
 * first three; the browser build reads only `aria-hidden`.
 */
export const HIDDEN_FROM_ACCESSIBILITY = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;
