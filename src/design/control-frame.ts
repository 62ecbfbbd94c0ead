import { StyleSheet } from 'react-native';

import { COLORS } from './colors';
import { RADIUS, RULE, SPACING } from './metrics';

/**
 * How much thicker a focused or invalid control's border is than its resting one. Sizes include
 * the border, so a control that takes the focus gives up this much of its padding, and its
 * content stays where it was.
 */
export const FOCUS_GROWTH = RULE.medium - RULE.thin;

// The look shared by the kit's single-line controls: fields, choice rows, pickers, date fields.
export const frame = StyleSheet.create({
  box: {
    backgroundColor: COLORS.surface,
    borderRadius: RADIUS.md,
    borderWidth: RULE.thin,
    borderColor: COLORS.rule,
    minHeight: 48,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
  },
  focused: { borderWidth: RULE.medium, borderColor: COLORS.primary },
  invalid: { borderWidth: RULE.medium, borderColor: COLORS.stamp },
  pressed: { backgroundColor: COLORS.well },
  // A label above its control.
  labelled: { gap: SPACING.xs },
  // Content that fills the control's width.
  content: { flexGrow: 1, flexShrink: 1 },
});
