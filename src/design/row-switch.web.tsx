import type { ComponentType } from 'react';
import { Switch, type SwitchProps } from 'react-native';

import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { COLORS } from './colors';
import { SWITCH_TRACK, switchThumb, type RowSwitchProps } from './row-switch-look';

type Click = { stopPropagation: () => void };

// react-native-web colours the thumb of a switch that is on by `activeThumbColor`, and hands
// `onClick` to the switch's element; React Native's types list neither.
const WebSwitch = Switch as unknown as ComponentType<
  SwitchProps & { activeThumbColor: string; onClick: (click: Click) => void }
>;

// The browser's switch answers a click itself; the click must not go on to the row around it,
// which would ask for the change a second time.
const keepClick = (click: Click) => click.stopPropagation();

/** The switch at the end of a switch row, in the browser. */
export function RowSwitch({ value, disabled, onValueChange, testID }: RowSwitchProps) {
  return (
    <WebSwitch
      {...HIDDEN_FROM_ACCESSIBILITY}
      testID={testID}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={SWITCH_TRACK}
      thumbColor={switchThumb(value)}
      activeThumbColor={COLORS.surface}
      onClick={keepClick}
    />
  );
}
