/*
 * Chooses what a customer sees at the root and draws the bottom tabs. TabsLayout reads the session
 * and the customer state, then redirects staff, shows the tabs, waits for the identity or offers
 * first-open. Once the tabs are up, navigator state events pass through nextTabSwitch into one
 * piece of state, which the tab icons read to decide whether to settle. The reduced-motion setting
 * reaches both the screen transition and the icons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect, Tabs, useRouter } from 'expo-router';
import { BottomTabBar } from 'expo-router/js-tabs';
import { useCallback, useState } from 'react';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FirstOpen, useCustomer } from '../customer';
import { Button, EmptyState, Screen, Settle, useReducedMotion } from '../design';
import { COLORS, FONTS, MOTION, RADIUS, RULE, SPACING } from '../design/tokens';
import { useTranslation } from '../language';
import { useSession } from '../session';
import { nextTabSwitch, tabBarFrame } from './tab-switch';
import type { TabSwitch } from './tab-switch';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * The route is the navigator's screen name and is also compared with the switch target; the title
 * is a translation key, not display text.
 */
type TabSpec = { route: string; title: string; testID: string; focused: Glyph; idle: Glyph };

/**
 * The order here is the order of the tabs in the bar.
 */
const TABS: readonly TabSpec[] = [
  { route: 'index', title: 'tabs.catalog', testID: 'tab-catalog', focused: 'grid', idle: 'grid-outline' },
  { route: 'ticket', title: 'tabs.ticket', testID: 'tab-support', focused: 'chatbubbles', idle: 'chatbubbles-outline' },
  {
    route: 'warranty',
    title: 'tabs.warranty',
    testID: 'tab-warranty',
    focused: 'shield-checkmark',
    idle: 'shield-checkmark-outline',
  },
  { route: 'projects', title: 'tabs.projects', testID: 'tab-projects', focused: 'images', idle: 'images-outline' },
];

/**
 * With the label's size of 12, the phone's font setting can enlarge it to at most 12 × 1.15 =
 * 13.8.
 */
const TAB_LABEL_MAX_SCALE = 1.15;
/**
 * A title too wide for its tab shrinks to fit one line, down to this share of its size: 12 × 0.65
 * = 7.8 at the default font setting.
 */
const TAB_LABEL_MIN_SCALE = 0.65;
// The ease-out curve of the design system, for the navigator's own timing.
const TAB_FADE_EASING = Easing.bezier(0.23, 1, 0.32, 1);

/** The four customer tabs with the app's bottom tab bar. */
export function CustomerTabs() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  // The target starts as null, which matches no route, so no icon is marked as chosen when the
  // tabs first appear.
  const [switched, setSwitched] = useState<TabSwitch>({ seen: null, target: null });

  // Stable across renders: it reads only the event and passes an updater to the setter, so it
  // needs no dependencies and never works from an outdated switch.
  const onState = useCallback((event: { data: { state: { index: number; routeNames?: string[]; routes: { name: string }[] } } }) => {
    const state = event.data.state;
    const focused = state.routes[state.index]?.name;
    // An index with no matching route gives no name, and the previous switch is then kept.
    if (focused) setSwitched((previous) => nextTabSwitch(previous, focused));
  }, []);

  // Computed from the bottom inset and spread first into the bar's style, so the properties
  // written after it win over any of the same name.
  const frame = tabBarFrame(insets.bottom);
  return (
    <Tabs
      screenListeners={{ state: onState as never }}
      // The bar is the page's navigation landmark.
      tabBar={(props) => (
        <View role="navigation" accessibilityLabel={t('tabs.bar')}>
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: COLORS.primary,
        tabBarInactiveTintColor: COLORS.textMuted,
        tabBarStyle: {
          ...frame,
          backgroundColor: COLORS.surface,
          borderTopWidth: RULE.thin,
          borderTopColor: COLORS.divider,
          borderTopStartRadius: RADIUS.lg,
          borderTopEndRadius: RADIUS.lg,
          elevation: 0,
          shadowOpacity: 0,
        },
        animation: reduced ? 'none' : 'fade',
        transitionSpec: reduced
          ? undefined
          : { animation: 'timing', config: { duration: MOTION.state, easing: TAB_FADE_EASING } },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.route}
          name={tab.route}
          options={{
            title: t(tab.title),
            tabBarButtonTestID: tab.testID,
            tabBarLabel: ({ color }) => (
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={TAB_LABEL_MIN_SCALE}
                maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
                // Kept at its full line height: the navigator's item would squeeze it, clipping
                // the Arabic letters' dots below the line.
                style={{ fontFamily: FONTS.semiBold, fontSize: 12, lineHeight: 18, color, flexShrink: 0 }}
              >
                {t(tab.title)}
              </Text>
            ),
            // Focus alone picks the filled icon, but settling also needs this tab to be the
            // recorded switch target.
            tabBarIcon: ({ focused, color, size }) => (
              <Settle chosen={focused && switched.target === tab.route} reduced={reduced} testID={`${tab.testID}-icon`}>
                <Ionicons name={focused ? tab.focused : tab.idle} size={size} color={color} />
              </Settle>
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

/**
 * Shown while the stored identity could not be read yet, so that first-open is not offered to a
 * known customer; once that has lasted, what happened and the ways on.
 */
function IdentityLoading({ onStaffSignIn }: { onStaffSignIn: () => void }) {
  const { t } = useTranslation();
  const { stuck, readAgain, startAfresh } = useCustomer();
  // Starting afresh and staff sign-in are offered only once the read is stuck; until then the
  // spinner below shows, with no action to take.
  if (stuck) {
    return (
      <Screen testID="identity-unreadable" contentContainerStyle={styles.centred}>
        <EmptyState
          icon="alert-circle-outline"
          title={t('identityUnreadable.title')}
          body={t('identityUnreadable.body')}
          action={
            <View style={styles.ways}>
              <Button testID="identity-unreadable-retry" label={t('identityUnreadable.retry')} onPress={readAgain} />
              <Button testID="identity-unreadable-afresh" variant="quiet" label={t('identityUnreadable.afresh')} onPress={startAfresh} />
              <Button testID="identity-unreadable-staff" variant="quiet" label={t('details.staff')} onPress={onStaffSignIn} />
            </View>
          }
        />
      </Screen>
    );
  }
  // Marked as a busy progress bar so that a screen reader announces the wait.
  return (
    <View style={styles.loading} testID="identity-loading" accessibilityRole="progressbar" accessibilityState={{ busy: true }}>
      <ActivityIndicator color={COLORS.primary} size="large" />
    </View>
  );
}

/**
 * The customer face's root: staff go to their home, an identity not read yet waits, an
 * unidentified customer sees first-open.
 */
export function TabsLayout() {
  const { surface } = useSession();
  const { identified, known } = useCustomer();
  const router = useRouter();
  // Checked before the customer state, so a phone on the staff surface goes to the staff home even
  // if it also holds a customer identity.
  if (surface === 'staff') return <Redirect href="/staff" />;
  if (identified) return <CustomerTabs />;
  const toStaffSignIn = () => router.push('/staff/sign-in');
  // The order matters: a customer who is not identified may simply not have been read yet. Only
  // when the identity is known to be absent does first-open follow.
  if (!known) return <IdentityLoading onStaffSignIn={toStaffSignIn} />;
  return <FirstOpen onStaffSignIn={toStaffSignIn} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.background },
  centred: { flexGrow: 1, justifyContent: 'center' },
  ways: { alignSelf: 'stretch', gap: SPACING.sm },
});
