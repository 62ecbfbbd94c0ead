import type { AccessibilityState, ViewProps } from 'react-native';

export type AriaStateProps = Pick<
  ViewProps,
  'aria-busy' | 'aria-checked' | 'aria-disabled' | 'aria-expanded' | 'aria-selected'
>;

/**
 * An accessibility state in its aria form. The browser build reads only this form (it drops
 * `accessibilityState`), while the phone turns it back into the same state.
 */
export function ariaState(state: AccessibilityState): AriaStateProps {
  const { busy, checked, disabled, expanded, selected } = state;
  const aria: AriaStateProps = {};
  if (busy !== undefined) aria['aria-busy'] = busy;
  if (checked !== undefined) aria['aria-checked'] = checked;
  if (disabled !== undefined) aria['aria-disabled'] = disabled;
  if (expanded !== undefined) aria['aria-expanded'] = expanded;
  if (selected !== undefined) aria['aria-selected'] = selected;
  return aria;
}

/**
 * Names the element that a control opens (a sheet, by its id), as a combobox that is expanded
 * must. Only the browser build reads it.
 */
export function controlsState(id: string | undefined): { 'aria-controls'?: string } {
  return id === undefined ? {} : { 'aria-controls': id };
}
