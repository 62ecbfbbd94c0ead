/*
 * Draws the small pieces of the call screens: a running clock, round and pill buttons, and the
 * mark that stands in for video. The clock's hook keeps a one second interval and works out the
 * seconds from the start time it is given, while the buttons keep no state of their own and follow
 * their props. Colours come from the design tokens, and the fixed styles sit in one sheet at the
 * end.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { Caption, Label, HIDDEN_FROM_ACCESSIBILITY as HIDDEN, type GlyphName } from '../design';
import { COLORS, RADIUS, SPACING } from '../design/tokens';
import { durationOf, isolate } from '../language';

const BRAND_MARK = require('../../assets/images/mark.png');

/** A call's length as the call screens show it: 0:07, 12:05, 1:00:00. */
export const clock = (seconds: number): string => durationOf(seconds);

/**
 * How often the clock is drawn again. Seconds are taken from the system time and not counted in
 * ticks, so a late tick leaves no lasting error.
 */
const TICK_MS = 1000;

/** Whole seconds since `from`; draws again every second while `from` is set. */
export function useElapsed(from: number | null): number {
  // Read at the first draw and after that on ticks alone. When a start is set later, this reading
  // can be older than the start until the next tick.
  const [now, setNow] = useState(() => Date.now());
  // A changed start clears the old interval before setting a new one, and unmounting clears it
  // too, so one use of the hook never has two running.
  useEffect(() => {
    if (from === null) return;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [from]);
  if (from === null) return 0;
  // With 6400 ms gone this gives 6. A start 300 ms ahead of the last reading would floor to -1, so
  // it is held at 0.
  return Math.max(0, Math.floor((now - from) / 1000));
}

/** The running clock of a call. */
export function Elapsed({ from, testID }: { from: number | null; testID?: string }) {
  const seconds = useElapsed(from);
  return (
    <Label testID={testID} style={styles.elapsed}>
      {isolate(clock(seconds))}
    </Label>
  );
}

export type RoundControlProps = {
  testID: string;
  icon: GlyphName;
  label: string;
  onPress: () => void;
  /** Given, the control is a switch. */
  on?: boolean;
  /**
   * accept and end fix the fill. With them, on changes what accessibility reports and not the
   * colours.
   */
  tone?: 'plain' | 'accept' | 'end';
  large?: boolean;
  /**
   * Turns the glyph by 135 degrees; the colour still comes from tone.
   */
  hangUp?: boolean;
  disabled?: boolean;
};

/** A round call control with its caption under it. */
export function RoundControl({
  testID,
  icon,
  label,
  onPress,
  on,
  tone = 'plain',
  large = false,
  hangUp = false,
  disabled = false,
}: RoundControlProps) {
  // Half of this is the corner radius, which makes the disc round: 72 gives 36 and 60 gives 30.
  const size = large ? 72 : 60;
  // A lit control swaps light and dark: the text colour fills the disc and the ground colour draws
  // the glyph.
  const lit = tone === 'plain' && on === true;
  const fill = tone === 'accept' ? COLORS.callAccept : tone === 'end' ? COLORS.callEnd : lit ? COLORS.callText : COLORS.callRaised;
  const ink = lit ? COLORS.callGround : COLORS.callText;
  const role = on === undefined ? 'button' : 'switch';
  // checked is left out for a plain button, so it is not announced as something with an on and an
  // off.
  const state = on === undefined ? { disabled } : { disabled, checked: on };
  return (
    <View style={styles.control}>
      <Pressable
        testID={testID}
        accessibilityRole={role}
        accessibilityLabel={label}
        accessibilityState={state}
        aria-checked={on}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        hitSlop={8}
        style={({ pressed }) => [
          styles.disc,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: fill },
          pressed && styles.pressed,
          disabled && styles.disabled,
        ]}
      >
        <Ionicons
          name={icon}
          size={large ? 32 : 26}
          color={ink}
          style={hangUp ? styles.hangUp : undefined}
          testID={`${testID}-icon`}
        />
      </Pressable>
      <Caption numberOfLines={1} style={styles.caption} {...HIDDEN}>
        {label}
      </Caption>
    </View>
  );
}

export type DarkButtonProps = {
  testID: string;
  label: string;
  onPress: () => void;
  strong?: boolean;
  /**
   * Applied last, so it wins over the pill's own styles, the pressed opacity included.
   */
  style?: StyleProp<ViewStyle>;
};

/** A pill button for the dark call ground. */
export function DarkButton({ testID, label, onPress, strong = false, style }: DarkButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, strong ? styles.pillStrong : styles.pillQuiet, pressed && styles.pressed, style]}
    >
      <Label style={{ color: strong ? COLORS.callGround : COLORS.callText }}>{label}</Label>
    </Pressable>
  );
}

/** The other party's picture when there is no video: the brand mark, or a person. */
export function CallMark({ support, size = 112 }: { support: boolean; size?: number }) {
  // The content scales with the disc: at 112 the brand mark is about 40 by 41 and the person glyph
  // about 52. It is hidden from accessibility, so the other party has to be named in text.
  return (
    <View
      {...HIDDEN}
      testID={support ? 'call-mark-support' : 'call-mark-customer'}
      style={[
        styles.mark,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: support ? COLORS.surface : COLORS.callRaised },
      ]}
    >
      {support ? (
        <Image source={BRAND_MARK} resizeMode="contain" style={{ width: size * 0.36, height: size * 0.37 }} />
      ) : (
        <Ionicons name="person" size={size * 0.46} color={COLORS.callMuted} />
      )}
    </View>
  );
}

/**
 * Digits of equal width in elapsed keep the clock from shifting sideways as the seconds change.
 */
const styles = StyleSheet.create({
  elapsed: { color: COLORS.callText, fontVariant: ['tabular-nums'] },
  control: { alignItems: 'center', minWidth: 76, gap: SPACING.xs },
  disc: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.72 },
  disabled: { opacity: 0.4 },
  hangUp: { transform: [{ rotate: '135deg' }] },
  caption: { color: COLORS.callMuted },
  pill: {
    minHeight: 48,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACING.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillStrong: { backgroundColor: COLORS.callText },
  pillQuiet: { backgroundColor: COLORS.callRaised },
  mark: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
