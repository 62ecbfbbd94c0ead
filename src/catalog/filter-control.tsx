/*
 * Draws the pill button for opening the filters, plain or highlighted, with the look decided by
 * whether count is above zero; the parent supplies the count, the label and the press handler.
 */
import { StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { Caption, Label, Tap } from '../design';
import { COLORS, RADIUS, RULE, SPACING } from '../design/tokens';
import { formatNumberIn } from '../language';
import { HIDDEN } from './hidden';

/** The button that opens the filter sheet, highlighted with a badge while filters are chosen. */
export function FilterControl({ label, count, onPress }: { label: string; count: number; onPress: () => void }) {
  // With a count of 0 the button is plain and has no badge; with 3 it takes the primary look and
  // the badge shows 3.
  const on = count > 0;
  const ink = on ? COLORS.primary : COLORS.text;
  // The highlighted style is tested before the pressed one, so the pressed look appears only while
  // no filter is chosen. The badge number is formatted for English whatever language the app is
  // in.
  return (
    <Tap
      testID="open-filters"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={(pressed) => [styles.control, on ? styles.on : pressed ? styles.pressed : null]}
    >
      <Ionicons {...HIDDEN} name="options-outline" size={18} color={ink} />
      <Label style={{ color: on ? COLORS.primaryInk : COLORS.text }}>{label}</Label>
      {on ? (
        <View testID="open-filters-badge" style={styles.badge}>
          <Caption style={styles.badgeText}>{formatNumberIn(count, 'en')}</Caption>
        </View>
      ) : null}
    </Tap>
  );
}

/**
 * The badge is 20 high and at least 20 wide, so a longer number widens it without making it
 * taller.
 */
const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    minHeight: 40,
    paddingHorizontal: SPACING.ms,
    borderRadius: RADIUS.pill,
    borderWidth: RULE.thin,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  on: { borderColor: COLORS.primary, backgroundColor: COLORS.primarySoft },
  pressed: { backgroundColor: COLORS.well },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: SPACING.xs,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLORS.onPrimary, lineHeight: 16 },
});
