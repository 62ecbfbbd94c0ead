/*
 * Draws a centred pill with an optional icon, a main text and an optional muted second text. It
 * holds no state, and its polite live region lets a screen reader announce changed words without
 * interrupting.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { Caption, type GlyphName } from '../../design';
import { HIDDEN_FROM_ACCESSIBILITY } from '../../design';
import { COLORS, RADIUS, SPACING } from '../../design/tokens';

/**
 * Given `testID` "closed", the icon gets "closed-icon" and the second text "closed-extra"; without
 * one, the parts get no id either.
 */
export type SystemPillProps = { children: ReactNode; extra?: ReactNode; icon?: GlyphName; testID?: string };

/** The centred pill that carries a ticket's status or its closing. */
export function SystemPill({ children, extra, icon, testID }: SystemPillProps) {
  return (
    <View style={styles.line}>
      <View testID={testID} accessibilityLiveRegion="polite" style={styles.pill}>
        {icon == null ? null : (
          <Ionicons {...HIDDEN_FROM_ACCESSIBILITY} name={icon} size={13} color={COLORS.text} testID={testID ? `${testID}-icon` : undefined} />
        )}
        <View style={styles.said}>
          <Caption style={styles.centred}>{children}</Caption>
          {extra == null ? null : (
            <Caption muted style={styles.centred} testID={testID ? `${testID}-extra` : undefined}>
              {extra}
            </Caption>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * `said` may shrink, so a long text wraps beside the icon and the pill stays within 92% of the
 * line.
 */
const styles = StyleSheet.create({
  line: { alignItems: 'center', paddingVertical: SPACING.xs },
  pill: {
    maxWidth: '92%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    backgroundColor: COLORS.chatSystem,
    borderRadius: RADIUS.sm,
    paddingHorizontal: SPACING.ms,
    paddingVertical: SPACING.xs,
  },
  said: { flexShrink: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
