/*
 * Stacks the staff routes without a header, on the app's background colour; the push animation
 * follows the language's direction and the reduced-motion setting.
 */
import { Stack } from 'expo-router';

import { stackPush, useReducedMotion } from '../../design';
import { COLORS } from '../../design/tokens';
import { useLanguage } from '../../language';

export default function StaffLayout() {
  const { direction } = useLanguage();
  const reduced = useReducedMotion();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: COLORS.background },
        animation: stackPush(direction, reduced),
      }}
    />
  );
}
