/*
 * Builds the labelled button on top of Tap. The variant picks a set of colours, the loading and
 * disabled flags decide whether it can be pressed, and the content is a row holding a spinner or
 * an icon, if either applies, before the label. Remaining props go to Tap last, so they win over
 * the ones set here, except those the component takes out by name, such as disabled and style.
 */
import { ActivityIndicator, StyleSheet, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { ariaState } from './aria-state';
import { Row } from './boxes';
import { COLORS } from './colors';
import type { GlyphName } from './glyph';
import { RADIUS, RULE, SPACING } from './metrics';
import { partOf } from './part-of';
import { resolvePressStyle, Tap, type PressStyle, type TapProps } from './tap';
import { Body } from './text';
import { TYPE } from './type-scale';

export type ButtonVariant = 'primary' | 'quiet';

export type ButtonProps = Omit<TapProps, 'style' | 'children' | 'sink'> & {
  label: string;
  variant?: ButtonVariant;
  /** A glyph shown before the label, on its start side. */
  icon?: GlyphName;
  /**
   * Takes the icon's place with a spinner and blocks presses, while the label stays.
   */
  loading?: boolean;
  disabled?: boolean;
  /**
   * Resolved with the pressed state and applied last, so it overrides the variant's colours and
   * the dimming.
   */
  style?: PressStyle;
  testID?: string;
};

/**
 * The pressed style is laid over fill and need only hold what changes: a pressed quiet button
 * keeps its border and swaps its background. The ink colours both label and icon.
 */
type Look = { fill: ViewStyle; pressed: ViewStyle; ink: string; spinner: string };

const LOOKS: Readonly<Record<ButtonVariant, Look>> = {
  primary: {
    fill: { backgroundColor: COLORS.primary },
    pressed: { backgroundColor: COLORS.primaryPressed },
    ink: COLORS.onPrimary,
    spinner: COLORS.onPrimary,
  },
  quiet: {
    fill: { backgroundColor: COLORS.surface, borderWidth: RULE.thin, borderColor: COLORS.rule },
    pressed: { backgroundColor: COLORS.well },
    ink: COLORS.text,
    spinner: COLORS.textMuted,
  },
};

/** The app's button, filled ("primary") or quiet. */
export function Button({
  label,
  variant = 'primary',
  icon,
  loading = false,
  disabled,
  style,
  testID,
  ...rest
}: ButtonProps) {
  const look = LOOKS[variant];
  // Loading turns the button off as disabled does, but only disabled dims it: a button that is
  // just loading keeps full opacity and is announced as busy.
  const off = disabled === true || loading;
  return (
    <Tap
      testID={testID}
      disabled={off}
      accessibilityRole="button"
      {...ariaState({ disabled: off, busy: loading })}
      accessibilityLabel={icon ? label : undefined}
      style={(pressed) => [
        styles.shape,
        look.fill,
        pressed ? look.pressed : null,
        disabled === true ? styles.dimmed : null,
        resolvePressStyle(style, pressed),
      ]}
      {...rest}
    >
      <Row>
        {loading ? (
          <ActivityIndicator size="small" color={look.spinner} testID={partOf(testID, 'spinner')} />
        ) : icon ? (
          <Ionicons
            name={icon}
            size={20}
            color={look.ink}
            testID={partOf(testID, 'icon')}
            {...HIDDEN_FROM_ACCESSIBILITY}
          />
        ) : null}
        <Body style={[styles.label, { color: look.ink }]}>{label}</Body>
      </Row>
    </Tap>
  );
}

/**
 * The height is a minimum, so a label that shrinks and wraps onto more lines makes the button
 * taller.
 */
const styles = StyleSheet.create({
  shape: {
    borderRadius: RADIUS.md,
    minHeight: 48,
    paddingVertical: SPACING.sm + SPACING.xs,
    paddingHorizontal: SPACING.lg,
    alignItems: 'center',
    justifyContent: 'center',
    flexGrow: 1,
  },
  dimmed: { opacity: 0.4 },
  label: { ...TYPE.label, textAlign: 'center', flexShrink: 1 },
});
