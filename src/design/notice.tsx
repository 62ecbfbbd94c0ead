/*
 * Lays out a message box whose tone picks its fill, border and icon colours from one table. The
 * caller's other view props pass through to the outer view, and the children go in a column beside
 * the optional icon.
 */
import { StyleSheet, View, type ViewProps } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { Row } from './boxes';
import { COLORS } from './colors';
import type { GlyphName } from './glyph';
import { RADIUS, RULE, SPACING } from './metrics';

export type NoticeTone = 'neutral' | 'good' | 'warn' | 'bad';

export type NoticeProps = ViewProps & { tone?: NoticeTone; icon?: GlyphName };

/**
 * The record type demands an entry for each tone, so a new tone won't compile until it has
 * colours.
 */
const TONES: Readonly<Record<NoticeTone, { fill: string; border: string; icon: string }>> = {
  neutral: { fill: COLORS.primarySoft, border: COLORS.primary, icon: COLORS.primary },
  good: { fill: COLORS.accentSoft, border: COLORS.accent, icon: COLORS.accent },
  warn: { fill: COLORS.warnSoft, border: COLORS.warnBorder, icon: COLORS.warnBorder },
  bad: { fill: COLORS.stampSoft, border: COLORS.stamp, icon: COLORS.stamp },
};

/** A boxed message in a tone, announced politely. */
export function Notice({ tone = 'neutral', icon, children, style, ...rest }: NoticeProps) {
  // Order matters below: the caller's props follow the live region and can replace it, and the
  // caller's style comes last, so it wins over the tone's colours.
  const colors = TONES[tone];
  return (
    <View
      accessibilityLiveRegion="polite"
      {...rest}
      style={[styles.box, { backgroundColor: colors.fill, borderColor: colors.border }, style]}
    >
      <Row style={styles.row}>
        {icon != null ? (
          <Ionicons
            name={icon}
            size={20}
            color={colors.icon}
            {...HIDDEN_FROM_ACCESSIBILITY}
          />
        ) : null}
        <View style={styles.body}>{children}</View>
      </Row>
    </View>
  );
}

/**
 * The body may shrink, so long text wraps beside the icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  box: { borderRadius: RADIUS.md, borderWidth: RULE.thin, padding: SPACING.md },
  row: { alignItems: 'flex-start' },
  body: { gap: SPACING.xs, flexShrink: 1 },
});
