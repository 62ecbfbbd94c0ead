/*
 * Draws one pill-shaped radio choice whose look and accessibility state both follow from the
 * selected and disabled props; it keeps no selection of its own, so a press shows as chosen only
 * once the parent passes a new selected.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Label, Tap } from '../design';
import type { TapProps } from '../design';
import { COLORS, RADIUS, RULE, SPACING } from '../design/tokens';
import { chosenState } from './hidden';

/**
 * Style and children are left out because the chip fills both itself; the other tap props, such as
 * onPress and testID, pass straight through.
 */
export type ChipProps = Omit<TapProps, 'style' | 'children'> & {
  label: string;
  selected: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A choice of one of the filter sheet's radio groups. */
export function Chip({ label, selected, disabled = false, style, ...rest }: ChipProps) {
  // The caller's props are spread after the derived radio state and so win over it, and its style
  // is merged last.
  return (
    <Tap
      accessibilityLabel={label}
      {...chosenState(selected, disabled)}
      {...rest}
      disabled={disabled}
      style={(pressed) => [
        styles.chip,
        selected ? styles.selected : pressed && !disabled ? styles.pressed : null,
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      <Label style={{ color: selected ? COLORS.onPrimary : COLORS.text }}>{label}</Label>
    </Tap>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    paddingHorizontal: SPACING.ms,
    paddingVertical: SPACING.xs,
    borderRadius: RADIUS.pill,
    borderWidth: RULE.thin,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    justifyContent: 'center',
  },
  selected: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  pressed: { backgroundColor: COLORS.well },
  disabled: { opacity: 0.4 },
});
