/*
 * Draws a list item in one of three shapes, chosen by whether it can be pressed and whether it has
 * a trailing element. The mark and words are built once and shared by the three shapes; only what
 * surrounds them differs. The separator repeats the row's own measurements to line up with its
 * text, so the two must change together.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { ariaState } from './aria-state';
import { Row } from './boxes';
import { COLORS } from './colors';
import type { GlyphName } from './glyph';
import { RADIUS, RULE, SPACING } from './metrics';
import { partOf } from './part-of';
import { PressArea } from './press-area';
import { toneColors, type RowTone } from './row-tone';
import { Heading } from './text';

export type ListRowProps = {
  icon: GlyphName;
  tone?: RowTone;
  title: string;
  /**
   * Used as given, not derived from testID.
   */
  titleTestID?: string;
  /** Content under the heading. */
  children?: ReactNode;
  /** An element at the end of the row. */
  trailing?: ReactNode;
  /** Makes the row a button. */
  onPress?: () => void;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  disabled?: boolean;
  testID?: string;
};

const MARK = 44;
const GAP = SPACING.ms;

/** An item of a list on the surface colour: a round mark, a one-line heading and content. */
export function ListRow({
  icon,
  tone = 'muted',
  title,
  titleTestID,
  children,
  trailing,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  disabled = false,
  testID,
}: ListRowProps) {
  const colors = toneColors(tone);
  // The ids build on each other: a row "a" gives "a-mark", then "a-mark-icon". Without a row id
  // neither exists.
  const markID = partOf(testID, 'mark');
  const words = (
    <>
      <View {...HIDDEN_FROM_ACCESSIBILITY} testID={markID} style={[styles.mark, { backgroundColor: colors.fill }]}>
        <Ionicons name={icon} size={20} color={colors.glyph} testID={partOf(markID, 'icon')} />
      </View>
      <View style={styles.said}>
        <Heading numberOfLines={1} ellipsizeMode="tail" testID={titleTestID}>
          {title}
        </Heading>
        {children}
      </View>
    </>
  );
  // Only null and undefined mean no trailing element. A false would still get the wrapper and,
  // with onPress, the split shape.
  const trailingView = trailing == null ? null : <View style={styles.trailing}>{trailing}</View>;
  const content = (
    <Row style={styles.inner}>
      {words}
      {trailingView}
    </Row>
  );

  // Without onPress the row is a plain view, and the accessibility label, hint and disabled go
  // unused.
  if (onPress == null) {
    return (
      <View testID={testID} style={styles.box}>
        {content}
      </View>
    );
  }
  if (trailing != null) {
    // The trailing element may be a control of its own: it stands beside the row's button, not
    // inside it, so that neither is nested in the other.
    return (
      <Row style={[styles.split, disabled && styles.off]}>
        <PressArea
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityHint={accessibilityHint}
          {...ariaState({ disabled })}
          disabled={disabled}
          onPress={onPress}
          style={(pressed) => [styles.box, styles.opening, pressed && styles.pressed]}
        >
          <Row style={styles.inner}>{words}</Row>
        </PressArea>
        <View style={styles.beside}>{trailingView}</View>
      </Row>
    );
  }
  // With nothing trailing, the whole box is the button. It carries the disabled fade itself,
  // whereas in the split shape the fade lies on the outer row and so covers the trailing element
  // as well.
  return (
    <PressArea
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      {...ariaState({ disabled })}
      disabled={disabled}
      onPress={onPress}
      style={(pressed) => [styles.box, pressed && styles.pressed, disabled && styles.off]}
    >
      {content}
    </PressArea>
  );
}

/** The hairline between two list rows, beginning under their text column. */
export function ListSeparator() {
  return <View style={styles.separator} />;
}

/**
 * The split shape keeps the spacing of the single box: the button ends in the 12 gap instead of
 * its 16 side padding, and the part beside it closes with the 16. The separator starts at 16 + 44
 * + 12 = 72, the side padding, mark and gap before the text.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: COLORS.surface,
    paddingVertical: SPACING.ms,
    paddingHorizontal: SPACING.md,
  },
  pressed: { backgroundColor: COLORS.well },
  split: { backgroundColor: COLORS.surface, alignItems: 'stretch' },
  opening: { flex: 1, paddingEnd: GAP },
  beside: { paddingVertical: SPACING.ms, paddingEnd: SPACING.md },
  off: { opacity: 0.4 },
  inner: { gap: GAP },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  said: { flex: 1, gap: 2 },
  trailing: {
    alignSelf: 'flex-start',
    minHeight: 22,
    flexDirection: 'row',
    alignItems: 'center',
  },
  separator: {
    height: RULE.thin,
    backgroundColor: COLORS.divider,
    marginStart: SPACING.md + MARK + GAP,
  },
});
