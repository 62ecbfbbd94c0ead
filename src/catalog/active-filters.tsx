/*
 * Draws the chosen filters as a wrapping row of tappable chips, followed by a button that clears
 * them together. It holds no state of its own: a tap calls the chip's onRemove or the shared
 * onClear, and the row changes once the caller passes a new list. The visible and spoken texts
 * come in ready-worded through the props.
 */
import { StyleSheet } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { Label, Row, Tap } from '../design';
import { COLORS, RADIUS, SPACING } from '../design/tokens';
import { HIDDEN } from './hidden';

/** One chosen filter as a removable chip; the key is "type", "category" or "attribute-<key>". */
export type ActiveFilter = { key: string; label: string; onRemove: () => void };

export type ActiveFiltersProps = {
  /**
   * Keys must differ within the list, since each one is both the React key and part of the chip's
   * testID.
   */
  filters: readonly ActiveFilter[];
  clearLabel: string;
  onClear: () => void;
  /** The spoken label of a chip, from its label. */
  removeHint: (label: string) => string;
};

/**
 * The clear button joins from two filters on; with one, its chip already removes the only filter.
 */
export function ActiveFilters({ filters, clearLabel, onClear, removeHint }: ActiveFiltersProps) {
  if (filters.length === 0) return null;
  return (
    <Row wrap testID="active-filters">
      {filters.map((filter) => (
        <Tap
          key={filter.key}
          testID={`active-filter-${filter.key}`}
          accessibilityRole="button"
          accessibilityLabel={removeHint(filter.label)}
          onPress={filter.onRemove}
          style={(pressed) => [styles.chip, pressed && styles.pressed]}
        >
          <Label style={styles.label}>{filter.label}</Label>
          <Ionicons {...HIDDEN} name="close" size={16} color={COLORS.primaryInk} />
        </Tap>
      ))}
      {filters.length >= 2 ? (
        <Tap
          testID="clear-filters"
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={onClear}
          style={(pressed) => [styles.clear, pressed && styles.pressed]}
        >
          <Label style={styles.label}>{clearLabel}</Label>
        </Tap>
      ) : null}
    </Row>
  );
}

/**
 * In both style arrays pressed comes last, so its background replaces the chip's soft one while
 * held.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    minHeight: 32,
    paddingHorizontal: SPACING.ms,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.primarySoft,
  },
  clear: { minHeight: 32, paddingHorizontal: SPACING.sm, justifyContent: 'center', borderRadius: RADIUS.pill },
  pressed: { backgroundColor: COLORS.well },
  label: { color: COLORS.primaryInk },
});
