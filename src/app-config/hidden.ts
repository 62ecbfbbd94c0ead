/** Props that keep a decoration away from screen readers, on the phone and in the browser. */
export const HIDDEN = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;
