/*
 * Lays a detail page over content that stays mounted, and moves that content aside meanwhile. The
 * caller owns the open state: it draws the page and sets `covered` together, and undoes both to
 * close. The page animates only on its way in, while the content animates both ways through two
 * shared values. Both take their side from the language's direction, so the motion mirrors in a
 * right-to-left language.
 */
import { useEffect, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useLanguage } from '../language';
import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { BackChevron } from './back-chevron';
import { COLORS } from './colors';
import { EASE_OUT } from './ease';
import { forwardOf, pushedIn } from './entrances';
import { RADIUS, SPACING } from './metrics';
import { MOTION } from './motion-tokens';
import { Tap } from './tap';
import { Label } from './text';

export type PushedProps = { children?: ReactNode; testID?: string };

/**
 * A detail page laid over the content without a navigation step. It slides in from the side
 * that reading moves toward and leaves at once when it is no longer drawn.
 */
export function Pushed({ children, testID }: PushedProps) {
  const { direction } = useLanguage();

  // Runs once per mount: a keyboard opened from the content beneath would otherwise stay up over
  // the page.
  useEffect(() => {
    Keyboard.dismiss();
  }, []);

  return (
    <Animated.View entering={pushedIn(direction)} testID={testID} style={styles.pushed}>
      {children}
    </Animated.View>
  );
}

export type CoveredProps = { covered: boolean; style?: StyleProp<ViewStyle>; children?: ReactNode };

/** The content beneath a pushed page: it slides back and fades while covered. */
export function Covered({ covered, style, children }: CoveredProps) {
  const { direction } = useLanguage();
  // These start at the uncovered rest, so content that is covered from its first drawing still
  // animates away.
  const shift = useSharedValue(0);
  const opacity = useSharedValue(1);

  useEffect(() => {
    const timing = {
      duration: covered ? MOTION.push : MOTION.pop,
      easing: EASE_OUT,
      reduceMotion: ReduceMotion.System,
    };
    // The content moves against the page: with a shift of 32 it ends at -32 in English and at 32
    // in Arabic, and returns to 0.
    shift.value = withTiming(covered ? -forwardOf(direction) * MOTION.shift : 0, timing);
    opacity.value = withTiming(covered ? 0 : 1, timing);
  }, [covered, direction, opacity, shift]);

  const moved = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateX: shift.value }],
  }));

  // `moved` comes last, so its opacity and transform win over the caller's. The accessibility
  // props are needed because content at opacity 0 is still mounted and could still be read out.
  return (
    <Animated.View collapsable={false} style={[style, moved]} {...(covered ? HIDDEN_FROM_ACCESSIBILITY : null)}>
      {children}
    </Animated.View>
  );
}

export type BackLinkProps = { label: string; onPress: () => void; testID?: string };

const REACH = { top: 10, bottom: 10, left: 10, right: 10 };

/** The back button bar at the top of a detail page. */
export function BackLink({ label, onPress, testID }: BackLinkProps) {
  return (
    <View style={styles.bar}>
      <Tap
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        hitSlop={REACH}
        style={(pressed) => [styles.link, pressed && styles.pressed]}
      >
        <BackChevron size={20} />
        <Label style={styles.label}>{label}</Label>
      </Tap>
    </View>
  );
}

/**
 * `pushed` needs its opaque background, as the content beneath is still fading while the page
 * slides in.
 */
const styles = StyleSheet.create({
  pushed: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: COLORS.background,
  },
  bar: {
    flexDirection: 'row',
    paddingHorizontal: SPACING.md,
    paddingBottom: SPACING.sm,
  },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    minHeight: 40,
    paddingVertical: SPACING.xs,
    paddingEnd: SPACING.sm,
    borderRadius: RADIUS.pill,
  },
  pressed: { backgroundColor: COLORS.well },
  label: { color: COLORS.primaryInk },
});
