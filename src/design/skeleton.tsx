import { useEffect } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { COLORS } from './colors';
import { RADIUS, SPACING } from './metrics';
import { useReducedMotion } from './reduced-motion';

/** The faintest point of a skeleton's pulse, and how long each way of it takes. */
export const SKELETON_LOW = 0.45;
export const SKELETON_PULSE_MS = 1000;

export type SkeletonProps = Omit<ViewProps, 'style'> & {
  width?: DimensionValue;
  height?: DimensionValue;
  /** Fully rounded ends instead of small corners. */
  round?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A pulsing placeholder block. It is hidden from screen readers: the container of a loading
 * state carries one label for all of its blocks.
 */
export function Skeleton({ width = '100%', height, round = false, style, ...rest }: SkeletonProps) {
  const reduced = useReducedMotion();
  const opacity = useSharedValue(1);

  useEffect(() => {
    if (reduced) return;
    opacity.value = withRepeat(
      withTiming(SKELETON_LOW, { duration: SKELETON_PULSE_MS, easing: Easing.inOut(Easing.ease) }),
      -1,
      true,
    );
    // Stopping leaves the block at the opacity it has at that moment.
    return () => cancelAnimation(opacity);
  }, [opacity, reduced]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <Animated.View
      {...rest}
      {...HIDDEN_FROM_ACCESSIBILITY}
      style={[
        styles.block,
        { width, height, borderRadius: round ? RADIUS.pill : RADIUS.sm },
        style,
        pulse,
      ]}
    />
  );
}

export type SkeletonLinesProps = { lines?: number; lineHeight?: number };

/** A column of placeholder lines; the last is shorter when there are several. */
export function SkeletonLines({ lines = 2, lineHeight = 14 }: SkeletonLinesProps) {
  return (
    <View style={styles.lines}>
      {Array.from({ length: lines }, (_, index) => (
        <Skeleton
          key={index}
          round
          height={lineHeight}
          width={lines >= 2 && index === lines - 1 ? '60%' : '100%'}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: COLORS.well },
  lines: { gap: SPACING.sm },
});
