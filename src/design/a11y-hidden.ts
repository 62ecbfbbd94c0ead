/** Props that keep a view and everything in it away from screen readers, on both platforms. */
export const HIDDEN_FROM_ACCESSIBILITY = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;
