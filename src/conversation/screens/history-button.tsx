/*
 * Draws a pressable icon without visible text, so `label` is what a screen reader announces. The
 * circle is 40 by 40, and a hitSlop of 4 on each side widens the touch area to 48 by 48. The
 * background changes while the button is pressed.
 */
import { Pressable, StyleSheet } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import type { GlyphName } from '../../design';
import { COLORS, RADIUS } from '../../design/tokens';

export type HistoryButtonProps = { testID: string; icon: GlyphName; label: string; onPress: () => void };

/** A round button at the end of the raise screen's title. */
export function HistoryButton({ testID, icon, label, onPress }: HistoryButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: pressed ? COLORS.well : COLORS.surface }]}
    >
      <Ionicons name={icon} size={22} color={COLORS.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: RADIUS.pill, alignItems: 'center', justifyContent: 'center' },
});
