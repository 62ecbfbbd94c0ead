/*
 * Stacks an icon in a soft circle, a heading and, when given, a sentence and an action, all
 * centred. The block keeps no state: what it shows comes from its props, and the view props it
 * does not use itself go to the outer view, so a testID lands on the whole block.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { COLORS } from './colors';
import type { GlyphName } from './glyph';
import { RADIUS, SPACING } from './metrics';
import { Body, Heading } from './text';

export type EmptyStateProps = Omit<ViewProps, 'style' | 'children'> & {
  icon: GlyphName;
  title: string;
  /**
   * Left out only for null or undefined; an empty string still takes up a line and the gap above
   * it.
   */
  body?: string;
  /** Drawn across the whole width under the words. */
  action?: ReactNode;
  /**
   * Applied after the block's own style, so it wins key by key: a paddingVertical of 0 leaves the
   * horizontal padding alone.
   */
  style?: StyleProp<ViewStyle>;
};

/** The centred block of an empty or failed list. */
export function EmptyState({ icon, title, body, action, style, ...rest }: EmptyStateProps) {
  return (
    <View {...rest} style={[styles.block, style]}>
      <View {...HIDDEN_FROM_ACCESSIBILITY} style={styles.circle}>
        <Ionicons name={icon} size={32} color={COLORS.primary} />
      </View>
      <View style={styles.words}>
        <Heading style={styles.centred}>{title}</Heading>
        {body == null ? null : (
          <Body muted style={styles.centred}>
            {body}
          </Body>
        )}
      </View>
      {action == null ? null : <View style={styles.action}>{action}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    gap: SPACING.md,
    paddingVertical: SPACING.xxl,
    paddingHorizontal: SPACING.lg,
  },
  circle: {
    width: 72,
    height: 72,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { alignItems: 'center', gap: SPACING.xs },
  centred: { textAlign: 'center' },
  action: { alignSelf: 'stretch', flexDirection: 'row' },
});
