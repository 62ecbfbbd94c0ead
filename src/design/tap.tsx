import { useState } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { EASE_OUT } from './ease';
import { MOTION } from './motion-tokens';
import { useReducedMotion } from './reduced-motion';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A style, or one chosen by whether the element is pressed. */
export type PressStyle = StyleProp<ViewStyle> | ((pressed: boolean) => StyleProp<ViewStyle>);

export type TapProps = Omit<PressableProps, 'style'> & {
  /** Whether a press shrinks the element. */
  sink?: boolean;
  style?: PressStyle;
};

/** How far the finger may stray from the element and keep the press. */
const PRESS_RETENTION = { top: 16, bottom: 16, left: 16, right: 16 };

export function resolvePressStyle(style: PressStyle | undefined, pressed: boolean): StyleProp<ViewStyle> {
  return typeof style === 'function' ? style(pressed) : style;
}

/** The app's pressable element: it shrinks a little while the finger is down. */
export function Tap({ sink = true, style, onPressIn, onPressOut, ...rest }: TapProps) {
  const reduced = useReducedMotion();
  const feedback = sink && !reduced;
  const [pressed, setPressed] = useState(false);
  const scale = useSharedValue(1);
  const shrink = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const pressIn = (event: GestureResponderEvent) => {
    setPressed(true);
    if (feedback) scale.set(withTiming(MOTION.pressScale, { duration: MOTION.press, easing: EASE_OUT }));
    onPressIn?.(event);
  };
  const pressOut = (event: GestureResponderEvent) => {
    setPressed(false);
    if (feedback) scale.set(withTiming(1, { duration: MOTION.press, easing: EASE_OUT }));
    onPressOut?.(event);
  };

  return (
    <AnimatedPressable
      pressRetentionOffset={PRESS_RETENTION}
      {...rest}
      onPressIn={pressIn}
      onPressOut={pressOut}
      style={[resolvePressStyle(style, pressed), feedback ? shrink : null]}
    />
  );
}
