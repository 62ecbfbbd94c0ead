/*
 * Renders a labelled text input whose border thickens while it is focused or invalid. Focus is
 * kept in local state and combined with the caller's flags into one ordered style list, which then
 * passes through the fallback for faces that did not load. The caller's remaining input props are
 * spread over the defaults, while the focus handlers are wrapped so that state and caller both
 * hear of each change.
 */
import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { COLORS } from './colors';
import { FOCUS_GROWTH, frame } from './control-frame';
import { useMissingFaces, withFallbackFace } from './face-fallback';
import { SPACING } from './metrics';
import { Label } from './text';
import { useBlockDirection } from './text-direction';
import { CODE, INPUT_MAX_FONT_SCALE, NO_FOCUS_RING, ONE_LINE_INPUT, TYPE } from './type-scale';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  multiline?: boolean;
  /** Left-to-right writing with tabular figures (numbers, user names, passwords, links). */
  latin?: boolean;
  invalid?: boolean;
  /** Content of a 48-wide slot at the input's end side. */
  trailing?: ReactNode;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/**
 * Both the width of the slot and the end padding of the input, so typed text stops where the
 * trailing content begins.
 */
const TRAILING_ROOM = 48;

/** The padding of a field whose border is thick, so that its text does not move. */
function givenUp(multiline: boolean, withTrailing: boolean): TextStyle {
  return {
    paddingHorizontal: SPACING.md - FOCUS_GROWTH,
    paddingVertical: (multiline ? SPACING.sm : SPACING.xs) - FOCUS_GROWTH,
    ...(withTrailing ? { paddingEnd: TRAILING_ROOM - FOCUS_GROWTH } : null),
  };
}

/** A labelled text input in the control frame. */
export function Field({
  label,
  multiline = false,
  latin = false,
  invalid = false,
  trailing,
  onFocus,
  onBlur,
  style,
  ...rest
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  const missing = useMissingFaces();
  // An empty field's placeholder reads in the page's direction; typed text finds its own.
  const block = useBlockDirection();
  // Needs a controlled value: with value undefined the comparison fails and no direction is set.
  // The same holds once there is text, or for latin fields.
  const placeholderDirection = !latin && rest.value === '' ? block : null;

  const thick = focused || invalid;
  // Later entries win. The reduced padding must follow the resting padding it replaces, and the
  // caller's style comes last. A field both focused and invalid takes the focused frame.
  const look: StyleProp<TextStyle> = [
    frame.box,
    styles.input,
    multiline ? styles.multiline : null,
    latin ? [styles.latin, CODE] : null,
    trailing != null ? styles.withTrailing : null,
    focused ? frame.focused : invalid ? frame.invalid : null,
    thick ? givenUp(multiline, trailing != null) : null,
    style,
  ];

  return (
    <View style={frame.labelled}>
      <Label muted>{label}</Label>
      <View>
        <TextInput
          accessibilityLabel={label}
          multiline={multiline}
          placeholderTextColor={COLORS.textMuted}
          maxFontSizeMultiplier={INPUT_MAX_FONT_SCALE}
          textAlignVertical={multiline ? 'top' : undefined}
          {...placeholderDirection}
          {...rest}
          onFocus={(event) => {
            // These handlers stand after the spread props, so the state is updated even when the
            // caller passes none of its own.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={withFallbackFace(look, missing)}
        />
        {trailing != null ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { ...ONE_LINE_INPUT, ...NO_FOCUS_RING, color: COLORS.text, paddingVertical: SPACING.xs },
  multiline: {
    lineHeight: TYPE.body.lineHeight,
    paddingVertical: SPACING.sm,
    minHeight: 112,
  },
  latin: { writingDirection: 'ltr' },
  withTrailing: { paddingEnd: TRAILING_ROOM },
  trailing: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    end: 0,
    width: TRAILING_ROOM,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
