import { useEffect, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { RISE, type Beat } from './entrances';

export type RiseProps = {
  children?: ReactNode;
  /** Read once, at the first drawing. */
  delay?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The element's id on the page, for a container that names its parts. */
  nativeID?: string;
};

/** Fades its content in while lifting it 8 into place; at rest at once under reduced motion. */
export function Rise({ children, delay = 0, style, testID, nativeID }: RiseProps) {
  const [firstDelay] = useState(delay);
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.value = withDelay(
      firstDelay,
      withTiming(1, { duration: RISE.duration, easing: RISE.easing, reduceMotion: ReduceMotion.System }),
      ReduceMotion.System,
    );
  }, [firstDelay, progress]);

  const rising = useAnimatedStyle(() => ({
    opacity: RISE.from.opacity + (1 - RISE.from.opacity) * progress.value,
    transform: [{ translateY: RISE.from.translateY * (1 - progress.value) }],
  }));

  return (
    <Animated.View style={[style, rising]} testID={testID} nativeID={nativeID}>
      {children}
    </Animated.View>
  );
}

export type MayRiseProps = {
  /** Read once, at the first drawing: a beat that comes later is ignored. */
  beat?: Beat;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A `Rise` on the beat's delay, or a plain container without a beat. */
export function MayRise({ beat, children, style, testID }: MayRiseProps) {
  const [firstBeat] = useState(beat);
  if (firstBeat == null) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Rise delay={firstBeat.delay} style={style} testID={testID}>
      {children}
    </Rise>
  );
}
