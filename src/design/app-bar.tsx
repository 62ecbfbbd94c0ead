import { Image, StyleSheet } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../language';
import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { LeftToRight } from './left-to-right';
import { COLORS } from './colors';
import { RADIUS, SPACING } from './metrics';
import { PressArea } from './press-area';
import { topPadding } from './screen';

const WORDMARK = require('../../assets/images/wordmark.png');

export type AppBarProps = {
  /** The bar heads a list with no screen padding above it: it keeps its own place. */
  atTop?: boolean;
};

const BUTTON = 40;
const REACH = { top: 4, bottom: 4, left: 4, right: 4 };

/**
 * The brand bar of the customer's tab screens: the wordmark at the left and the settings
 * button at the right, in both languages.
 */
export function AppBar({ atTop = false }: AppBarProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const top = insets.top + SPACING.sm;

  return (
    <LeftToRight
      testID="app-bar"
      style={[styles.bar, { paddingTop: top, minHeight: top + 44, marginTop: atTop ? 0 : -topPadding(insets) }]}
    >
      <Image
        source={WORDMARK}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('appBar.brand')}
        testID="app-bar-logo"
        style={styles.wordmark}
      />
      <PressArea
        testID="open-settings"
        accessibilityRole="button"
        accessibilityLabel={t('appBar.settings')}
        hitSlop={REACH}
        onPress={() => router.push('/settings')}
        style={(pressed) => [styles.settings, pressed && styles.settingsPressed]}
      >
        <Ionicons {...HIDDEN_FROM_ACCESSIBILITY} name="person" size={20} color={COLORS.onPrimary} />
      </PressArea>
    </LeftToRight>
  );
}

const styles = StyleSheet.create({
  // The bar keeps its left-to-right order in Arabic too.
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  wordmark: { width: 126, height: 22 },
  settings: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settingsPressed: { backgroundColor: COLORS.primaryPressed },
});
