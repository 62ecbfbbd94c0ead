/*
 * Places the calls over the app that is passed in as children. surfaceOf turns the current call
 * and the stray one into a choice: the full screen, a strip above the app, or neither. CallSurface
 * draws that choice and always adds the notice sheet. A minimized call gets Returning, whose press
 * restores the screen, and a call still open on the server gets Stray with its buttons. State and
 * actions come from useCalls.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@expo/vector-icons/Ionicons';

import { Label } from '../design';
import { COLORS, RADIUS, RULE, SPACING } from '../design/tokens';
import { isolate, useTranslation } from '../language';
import { Elapsed } from './call-kit';
import { CallScreen } from './call-screen';
import type { ActiveCall } from './call-snapshot';
import { useCalls } from './calls-provider';
import { NoticeSheet } from './notice-sheet';

/**
 * Keeps screen readers out of the app while the call covers it. Android reads the first property,
 * iOS the second and the web the third.
 */
const HIDDEN = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

/** Which of the call's pieces show over the app. */
export function surfaceOf(current: ActiveCall | null, strayShown: boolean): { screen: boolean; strip: 'return' | 'stray' | null } {
  // A current call wins over a stray one. Not minimized, it keeps the screen even after it has
  // ended, so the outcome can be read; minimized and ended, it shows nothing, as there is no call
  // to return to.
  if (current !== null) {
    if (!current.minimized) return { screen: true, strip: null };
    return { screen: false, strip: current.phase === 'ended' ? null : 'return' };
  }
  return { screen: false, strip: strayShown ? 'stray' : null };
}

/** The calls over the whole app: the call screen, the strip above the app and the notice sheet. */
export function CallSurface({ children }: { children?: ReactNode }) {
  const { current, stray } = useCalls();
  const insets = useSafeAreaInsets();
  const { screen, strip } = surfaceOf(current, stray !== null);
  // The strip pads itself by the top inset, so the children get an inset of 0 beneath it. With an
  // inset of 24 they would otherwise leave that gap a second time.
  return (
    <View style={styles.fill}>
      {strip === null ? null : (
        <View style={[styles.band, { paddingTop: insets.top }]}>
          {strip === 'return' && current ? <Returning call={current} /> : <Stray />}
        </View>
      )}
      <View style={styles.fill} {...(screen ? HIDDEN : {})}>
        {strip === null ? (
          children
        ) : (
          <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>{children}</SafeAreaInsetsContext.Provider>
        )}
      </View>
      {screen && current ? <CallScreen call={current} /> : null}
      <NoticeSheet />
    </View>
  );
}

function usePartyName(call: { peerName: string | null } | null): string {
  const { role } = useCalls();
  const { t } = useTranslation();
  // Goes by the role of the signed-in party, not that of the call, so it also works when the call
  // is null.
  if (role !== 'engineer') return t('call.support');
  return call?.peerName ? isolate(call.peerName) : t('call.customerName');
}

/** The strip of a minimized call; a press brings the call screen back. */
export function Returning({ call }: { call: ActiveCall }) {
  const { restore } = useCalls();
  const { t } = useTranslation();
  const name = usePartyName(call);
  let trailing: ReactNode;
  if (call.phase === 'live') trailing = <Elapsed from={call.connectedAt} testID="call-strip-timer" />;
  else {
    // Calling and ringing share one text. Answering and connecting both fall to the last one; an
    // ended call does not get here through CallSurface, because surfaceOf gives it no strip.
    const key =
      call.phase === 'calling' || call.phase === 'ringing'
        ? 'call.ringing'
        : call.phase === 'reconnecting'
          ? 'call.reconnecting'
          : 'call.connecting';
    trailing = <Label style={styles.onBand}>{t(key)}</Label>;
  }
  return (
    <Pressable
      testID="call-strip"
      accessibilityRole="button"
      accessibilityLabel={`${t('call.returnToCall')}, ${name}`}
      onPress={restore}
      style={({ pressed }) => [styles.strip, pressed && styles.pressed]}
    >
      <View style={styles.lead}>
        <Ionicons name={call.kind === 'VIDEO' ? 'videocam' : 'call'} size={16} color={COLORS.onPrimary} />
        <Label numberOfLines={1} style={styles.onBand}>
          {t('call.returnToCall')}
        </Label>
      </View>
      {trailing}
    </Pressable>
  );
}

/** The strip of a call of this party that is still open on the server. */
export function Stray() {
  const { stray, role, rejoin, endStray } = useCalls();
  const { t } = useTranslation();
  if (stray === null) return null;
  // Only a customer whose call is ongoing can rejoin. A call that is still ringing, or any stray
  // call of an engineer, offers just the end button.
  return (
    <View testID="call-stray" style={styles.strip}>
      <Label numberOfLines={2} style={[styles.onBand, styles.free]}>
        {t(role === 'customer' ? 'call.strayCustomer' : 'call.strayEngineer')}
      </Label>
      <View style={styles.buttons}>
        {role === 'customer' && stray.state === 'ONGOING' ? (
          <StripButton testID="call-rejoin" label={t('call.rejoin')} strong onPress={() => void rejoin()} />
        ) : null}
        <StripButton testID="call-end-stray" label={t('call.endStray')} onPress={() => void endStray()} />
      </View>
    </View>
  );
}

export type StripButtonProps = {
  testID: string;
  label: string;
  onPress: () => void;
  strong?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A button for use on the coloured strip. The strong form swaps the colours, with accent text on a
 * filled ground, and the quiet one is outlined. With a minimum height of 36 and a hitSlop of 6 on
 * each side, it takes touches over at least 48. The caller's style comes last and so overrides the
 * rest.
 */
export function StripButton({ testID, label, onPress, strong = false, style }: StripButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.stripButton, strong ? styles.stripStrong : styles.stripQuiet, pressed && styles.pressed, style]}
    >
      <Label style={{ color: strong ? COLORS.accent : COLORS.onPrimary }}>{label}</Label>
    </Pressable>
  );
}

/**
 * The free label takes the width that the buttons leave, and lead may shrink, so long texts give
 * way before the clock or the buttons do.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { backgroundColor: COLORS.accent },
  strip: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
    gap: SPACING.sm,
  },
  pressed: { opacity: 0.8 },
  lead: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, flexShrink: 1 },
  onBand: { color: COLORS.onPrimary },
  free: { flex: 1 },
  buttons: { flexDirection: 'row', gap: SPACING.sm },
  stripButton: {
    minHeight: 36,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACING.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripStrong: { backgroundColor: COLORS.onPrimary },
  stripQuiet: { borderWidth: RULE.thin, borderColor: COLORS.onPrimary },
});
