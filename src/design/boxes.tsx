import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { COLORS } from './colors';
import { RADIUS, RULE, SPACING, type RuleWeight } from './metrics';

type BoxProps = ViewProps & { style?: StyleProp<ViewStyle> };

/** A surface box with a thin border. */
export function Card({ style, ...rest }: BoxProps) {
  return <View {...rest} style={[styles.card, style]} />;
}

const RULE_COLOR: Readonly<Record<RuleWeight, string>> = {
  thin: COLORS.rule,
  medium: COLORS.rule,
  heavy: COLORS.ruleHeavy,
};

export type RuleProps = { weight?: RuleWeight; testID?: string };

/** A line across its parent, hidden from screen readers. */
export function Rule({ weight = 'thin', testID }: RuleProps) {
  return (
    <View
      {...HIDDEN_FROM_ACCESSIBILITY}
      testID={testID}
      style={[styles.rule, { height: RULE[weight], backgroundColor: RULE_COLOR[weight] }]}
    />
  );
}

export type RegisterProps = BoxProps & { weight?: RuleWeight };

/** A section that opens with a line. */
export function Register({ weight = 'medium', style, children, ...rest }: RegisterProps) {
  return (
    <View {...rest} style={[styles.register, style]}>
      <Rule weight={weight} />
      <View style={styles.registerBody}>{children}</View>
    </View>
  );
}

/** The few lines under a page title. */
export function Lede({ style, ...rest }: BoxProps) {
  return <View {...rest} style={[styles.lede, style]} />;
}

export type RowProps = BoxProps & {
  /** Push the children apart so that the first and last touch the ends. */
  spread?: boolean;
  /** Let the children wrap onto further lines. */
  wrap?: boolean;
};

/** A horizontal box, children centred across it; it runs from the start side. */
export function Row({ spread = false, wrap = false, style, ...rest }: RowProps) {
  return (
    <View
      {...rest}
      style={[styles.row, spread && styles.spread, wrap && styles.wrap, style]}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: RADIUS.md,
    borderWidth: RULE.thin,
    borderColor: COLORS.rule,
    padding: SPACING.md,
    gap: SPACING.sm,
  },
  rule: { alignSelf: 'stretch' },
  register: { alignSelf: 'stretch' },
  registerBody: { gap: SPACING.md, paddingTop: SPACING.sm, paddingBottom: SPACING.md },
  lede: { gap: SPACING.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  spread: { justifyContent: 'space-between' },
  wrap: { flexWrap: 'wrap' },
});
