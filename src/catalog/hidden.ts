/** Keeps a decoration and what it holds away from screen readers, on the phone and in the browser. */
export { HIDDEN_FROM_ACCESSIBILITY as HIDDEN } from '../design/a11y-hidden';

/** A selected and disabled state in both forms: the browser build reads only the aria one. */
export const selectedState = (selected: boolean, disabled = false) => ({
  accessibilityState: { selected, disabled },
  'aria-selected': selected,
  'aria-disabled': disabled,
});
