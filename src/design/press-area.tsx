import { useState } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type PressAreaProps = Omit<PressableProps, 'style'> & {
  /** The area's style, given whether a finger is down on it. */
  style: (pressed: boolean) => StyleProp<ViewStyle>;
};

/**
 * A plain pressable area of the design system: it shows a press only by the style that it
 * takes while held, at once and without animation.
 */
export function PressArea({ style, onPressIn, onPressOut, disabled, ...rest }: PressAreaProps) {
  const [pressed, setPressed] = useState(false);
  const pressIn = (event: GestureResponderEvent) => {
    if (disabled === true) return;
    setPressed(true);
    onPressIn?.(event);
  };
  const pressOut = (event: GestureResponderEvent) => {
    setPressed(false);
    onPressOut?.(event);
  };
  return (
    <Pressable
      {...rest}
      disabled={disabled}
      onPressIn={pressIn}
      onPressOut={pressOut}
      style={style(pressed && disabled !== true)}
    />
  );
}
