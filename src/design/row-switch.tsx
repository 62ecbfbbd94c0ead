import { Switch } from 'react-native';

import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { SWITCH_TRACK, switchThumb, type RowSwitchProps } from './row-switch-look';

/**
 * The toolkit's switch at the end of a switch row, silent for screen readers (the row speaks
 * for it). A touch on it is the switch's own, which hands over its new value.
 */
export function RowSwitch({ value, disabled, onValueChange, testID }: RowSwitchProps) {
  return (
    <Switch
      {...HIDDEN_FROM_ACCESSIBILITY}
      testID={testID}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={SWITCH_TRACK}
      thumbColor={switchThumb(value)}
    />
  );
}
