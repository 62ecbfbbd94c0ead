import { Image, StyleSheet, View, useWindowDimensions, type Insets } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HIDDEN_FROM_ACCESSIBILITY } from './a11y-hidden';
import { BackChevron } from './back-chevron';
import { Row } from './boxes';
import { COLORS } from './colors';
import type { GlyphName } from './glyph';
import { RADIUS, RULE, SPACING } from './metrics';
import { PressArea } from './press-area';
import { Caption, Heading, Label } from './text';
import { TYPE } from './type-scale';

const BRAND_MARK = require('../../assets/images/mark.png');

/** One action button of a `ChatHeader`. */
export type ChatHeaderAction = {
  /** Also the action's identity: unique within one header. */
  testID: string;
  /** The word of a word action; the accessible label of every action. */
  label: string;
  hint?: string;
  onPress: () => void;
  /** With a glyph the action is a round icon button, without one a word button. */
  icon?: GlyphName;
  /** The glyph in the muted colour; the action stays enabled. */
  quiet?: boolean;
};

export type ChatAvatar = 'support' | 'customer' | 'none';

export type ChatHeaderProps = {
  title: string;
  subtitle?: string;
  /** Draws the back chevron. */
  onBack?: () => void;
  backLabel?: string;
  backTestID?: string;
  actions?: readonly ChatHeaderAction[];
  /** `true` counts as "support", `false` as "none". */
  avatar?: ChatAvatar | boolean;
  titleTestID?: string;
  subtitleTestID?: string;
  /** The screen around the bar has no side padding. */
  flush?: boolean;
  testID?: string;
};

/** From 3 icon actions on, the buttons close ranks. */
const CLUSTER_FROM = 3;
/** Windows narrower than this hold a clustered header's title only at a smaller size. */
const NARROW_WINDOW = 360;

const REACH: Insets = { top: 10, bottom: 10, left: 10, right: 10 };
const REACH_CLUSTERED: Insets = { top: 10, bottom: 10 };

export function avatarKind(avatar: unknown): ChatAvatar {
  if (avatar === undefined || avatar === true || avatar === 'support') return 'support';
  if (avatar === false || avatar === 'none') return 'none';
  return 'customer';
}

function Avatar({ kind }: { kind: ChatAvatar }) {
  if (kind === 'none') return null;
  return (
    <View {...HIDDEN_FROM_ACCESSIBILITY} style={styles.avatar}>
      {kind === 'support' ? (
        <Image source={BRAND_MARK} resizeMode="contain" style={styles.brandMark} />
      ) : (
        <Ionicons name="person" size={20} color={COLORS.primary} />
      )}
    </View>
  );
}

function ActionButton({ action, clustered }: { action: ChatHeaderAction; clustered: boolean }) {
  const { icon } = action;
  return (
    <PressArea
      testID={action.testID}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      accessibilityHint={action.hint}
      hitSlop={clustered ? REACH_CLUSTERED : REACH}
      onPress={action.onPress}
      style={(pressed) => [
        icon == null ? styles.word : [styles.icon, clustered && styles.iconClustered],
        pressed && styles.pressed,
      ]}
    >
      {icon == null ? (
        <Label style={styles.wordLabel}>{action.label}</Label>
      ) : (
        <Ionicons name={icon} size={22} color={action.quiet === true ? COLORS.textMuted : COLORS.primary} />
      )}
    </PressArea>
  );
}

/** The bar of the conversation, staff and admin screens, reaching up under the status bar. */
export function ChatHeader({
  title,
  subtitle,
  onBack,
  backLabel,
  backTestID = 'chat-back',
  actions = [],
  avatar = 'support',
  titleTestID = 'chat-title',
  subtitleTestID,
  flush = false,
  testID,
}: ChatHeaderProps) {
  const insets = useSafeAreaInsets();
  const clustered = actions.filter((action) => action.icon != null).length >= CLUSTER_FROM;
  // Beside a full row of actions on a narrow phone even one word of the title has no room at
  // the heading's size: the title shrinks, and wraps, before it is cut.
  const { width } = useWindowDimensions();
  const compact = clustered && width < NARROW_WINDOW;

  return (
    <Row
      testID={testID}
      style={[
        styles.bar,
        {
          paddingTop: insets.top + SPACING.sm,
          // Cancels the screen's top padding, so the surface fills the status-bar area.
          marginTop: -(SPACING.md + insets.top),
          marginHorizontal: flush ? 0 : -SPACING.md,
        },
      ]}
    >
      {onBack == null ? null : (
        <PressArea
          testID={backTestID}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          hitSlop={REACH}
          onPress={onBack}
          style={(pressed) => [styles.back, pressed && styles.pressed]}
        >
          <BackChevron size={24} />
        </PressArea>
      )}
      <Avatar kind={avatarKind(avatar)} />
      <View style={styles.said}>
        <Heading numberOfLines={2} ellipsizeMode="tail" testID={titleTestID} style={compact ? styles.compactTitle : null}>
          {title}
        </Heading>
        {subtitle == null ? null : (
          <Caption muted numberOfLines={1} ellipsizeMode="tail" testID={subtitleTestID}>
            {subtitle}
          </Caption>
        )}
      </View>
      <Row style={{ gap: clustered ? 0 : SPACING.ms }}>
        {actions.map((action) => (
          <ActionButton key={action.testID} action={action} clustered={clustered} />
        ))}
      </Row>
    </Row>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: COLORS.surface,
    borderBottomWidth: RULE.thin,
    borderBottomColor: COLORS.divider,
    gap: SPACING.ms,
    paddingHorizontal: SPACING.ms,
    paddingBottom: SPACING.sm,
  },
  back: {
    width: 36,
    height: 36,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: COLORS.well },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandMark: { width: 18, height: 19 },
  said: { flex: 1 },
  compactTitle: { fontSize: TYPE.body.fontSize, lineHeight: TYPE.label.lineHeight + 2 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconClustered: { width: 40 },
  word: {
    minHeight: 36,
    paddingHorizontal: SPACING.ms,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wordLabel: { color: COLORS.primaryInk },
});
