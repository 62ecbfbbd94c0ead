import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { MOTION } from './motion-tokens';
import { PressArea } from './press-area';
import { useReducedMotion } from './reduced-motion';

/** How long a transient message stays before it leaves by itself. */
export const TRANSIENT_MS = 10000;

/** The length of its leaving: the fade, then the collapse of the space it took. */
export const TRANSIENT_LEAVE_MS = MOTION.leave + MOTION.state;

export type TransientState = 'shown' | 'leaving' | 'gone';

export type TransientEvent = 'expire' | 'dismiss' | 'left';

/** Where each event takes each state; an event a state does not list changes nothing. */
export const TRANSIENT_STEPS: Readonly<
  Record<TransientState, Readonly<Partial<Record<TransientEvent, TransientState>>>>
> = {
  shown: { expire: 'leaving', dismiss: 'leaving' },
  leaving: { left: 'gone' },
  gone: {},
};

export function transientStep(state: TransientState, event: TransientEvent): TransientState {
  return TRANSIENT_STEPS[state][event] ?? state;
}

export type TransientProps = {
  children?: ReactNode;
  /** With a hint the message is a button that a tap sends away. */
  dismissHint?: string;
  testID?: string;
};

/** No height pinned: the container takes its content's height. */
const FREE = -1;

/**
 * A message that leaves by itself after a while, or on a tap when it has a dismiss hint. It
 * fades, then the space under it closes; give it a new key to show a fresh one.
 */
export function Transient({ children, dismissHint, testID }: TransientProps) {
  const [state, dispatch] = useReducer(transientStep, 'shown');
  const reduced = useReducedMotion();
  // Read when the leaving starts; a later change only decides whether anything is drawn.
  const reducedNow = useRef(reduced);
  useEffect(() => {
    reducedNow.current = reduced;
  }, [reduced]);
  const laidOutHeight = useRef(0);
  const opacity = useSharedValue(1);
  const height = useSharedValue(FREE);

  useEffect(() => {
    const timer = setTimeout(() => dispatch('expire'), TRANSIENT_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (state !== 'leaving') return;
    const timer = setTimeout(() => dispatch('left'), TRANSIENT_LEAVE_MS);
    if (!reducedNow.current) {
      opacity.value = withTiming(0, { duration: MOTION.leave });
      if (laidOutHeight.current > 0) {
        height.value = laidOutHeight.current;
        height.value = withDelay(MOTION.leave, withTiming(0, { duration: MOTION.state }));
      }
    }
    return () => clearTimeout(timer);
  }, [height, opacity, state]);

  useEffect(
    () => () => {
      cancelAnimation(opacity);
      cancelAnimation(height);
    },
    [height, opacity],
  );

  const leavingStyle = useAnimatedStyle(() =>
    height.value === FREE ? { opacity: opacity.value } : { opacity: opacity.value, height: height.value },
  );

  if (state === 'gone' || (state === 'leaving' && reduced)) return null;

  const leaving = state === 'leaving';
  const onLayout = (event: LayoutChangeEvent) => {
    if (state === 'shown') laidOutHeight.current = event.nativeEvent.layout.height;
  };

  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      style={[leaving && styles.clipped, leavingStyle]}
      {...(leaving ? HIDDEN_FROM_ACCESSIBILITY : null)}
    >
      {dismissHint == null ? (
        children
      ) : (
        <PressArea
          accessibilityRole="button"
          accessibilityHint={dismissHint}
          disabled={leaving}
          onPress={() => dispatch('dismiss')}
          style={(pressed) => pressed && styles.pressed}
        >
          {children}
        </PressArea>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clipped: { overflow: 'hidden' },
  pressed: { opacity: 0.6 },
});
