import { useEffect, useRef, type ReactNode } from 'react';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { SETTLE } from './entrances';

export type SettleProps = {
  chosen: boolean;
  /** The caller's reading of reduce motion: nothing pulses while it is true. */
  reduced: boolean;
  children?: ReactNode;
  testID?: string;
};

/** Dips its content briefly when it becomes the chosen one. */
export function Settle({ chosen, reduced, children, testID }: SettleProps) {
  const scale = useSharedValue(1);
  const wasChosen = useRef(chosen);

  useEffect(() => {
    if (chosen && !wasChosen.current && !reduced) {
      scale.value = withSequence(
        withTiming(SETTLE.scale, { duration: SETTLE.dip, easing: SETTLE.easing }),
        withTiming(1, { duration: SETTLE.rise, easing: SETTLE.easing }),
      );
    }
    wasChosen.current = chosen;
  }, [chosen, reduced, scale]);

  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Animated.View style={scaled} testID={testID}>
      {children}
    </Animated.View>
  );
}
