/** Keeps a decoration and what it holds away from screen readers, on the phone and in the browser. */
export { HIDDEN_FROM_ACCESSIBILITY as HIDDEN } from '../design';

/**
 * The state of one choice of a radio group, chosen or not, in both forms: the browser build reads
 * only the aria one.
 */
export const chosenState = (checked: boolean, disabled = false) => ({
  accessibilityRole: 'radio' as const,
  accessibilityState: { checked, disabled },
  'aria-checked': checked,
  'aria-disabled': disabled,
});
