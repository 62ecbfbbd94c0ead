import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { MOTION } from '../design/tokens';

export type FadingInProps = { fade: boolean; style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode };

/**
 * Fades its content in over the entrance time when `fade` is set at its first drawing. A
 * timing on its opacity, not a layout animation, which the browser build would take out of
 * the page's flow while it plays.
 */
export function FadingIn({ fade, style, testID, children }: FadingInProps) {
  const [fades] = useState(fade);
  const opacity = useSharedValue(fades ? 0 : 1);

  useEffect(() => {
    if (fades) opacity.value = withTiming(1, { duration: MOTION.enter, reduceMotion: ReduceMotion.System });
  }, [fades, opacity]);

  const shown = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View testID={testID} style={[style, shown]}>
      {children}
    </Animated.View>
  );
}
