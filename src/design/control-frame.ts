import { StyleSheet } from 'react-native';

import { COLORS } from './colors';
import { RADIUS, RULE, SPACING } from './metrics';

// The thicker border of a focused or invalid control grows outwards, so nothing inside or around
// the control moves when it takes the focus.
const GROWN = -(RULE.medium - RULE.thin);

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
  focused: { borderWidth: RULE.medium, borderColor: COLORS.primary, margin: GROWN },
  invalid: { borderWidth: RULE.medium, borderColor: COLORS.stamp, margin: GROWN },
  pressed: { backgroundColor: COLORS.well },
  // A label above its control.
  labelled: { gap: SPACING.xs },
  // Content that fills the control's width.
  content: { flexGrow: 1, flexShrink: 1 },
});
