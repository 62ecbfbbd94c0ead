import { useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions, type Insets, type LayoutChangeEvent, type TextProps } from 'react-native';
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

/** Marks the title for the layout checks of the browser suite (a `data-header-title` attribute). */
const MARKS_HEADER_TITLE = { dataSet: { headerTitle: 'true' } } as Partial<TextProps>;

const BACK_SIZE = 36;
const AVATAR_SIZE = 38;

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

/** The longest run of letters in a title: the word a line of the title must hold whole. */
export function longestWord(title: string): string {
  return title.split(/[\s\u2068\u2069]+/).reduce((longest, word) => (word.length > longest.length ? word : longest), '');
}

type ActionButtonProps = { action: ChatHeaderAction; clustered: boolean; onWidth: (width: number) => void };

function ActionButton({ action, clustered, onWidth }: ActionButtonProps) {
  const { icon } = action;
  return (
    <PressArea
      testID={action.testID}
      onLayout={(event: LayoutChangeEvent) => onWidth(event.nativeEvent.layout.width)}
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

  // Where the actions would leave the title less room than its longest word takes (a long name,
  // large text, many actions), they move onto a row of their own under it.
  const [barWidth, setBarWidth] = useState(0);
  const [wordWidth, setWordWidth] = useState(0);
  const [subtitleWidth, setSubtitleWidth] = useState(0);
  const [actionWidths, setActionWidths] = useState<Readonly<Record<string, number>>>({});
  const gap = clustered ? 0 : SPACING.ms;
  const measured = actions.every((action) => actionWidths[action.testID] !== undefined);
  const actionsWidth = actions.reduce((sum, action) => sum + (actionWidths[action.testID] ?? 0), 0) + gap * Math.max(0, actions.length - 1);
  const besideTitle =
    SPACING.ms * 2 + (onBack == null ? 0 : BACK_SIZE + SPACING.ms) + (avatarKind(avatar) === 'none' ? 0 : AVATAR_SIZE + SPACING.ms);
  // The subtitle (a greeting with a name, a topic) is cut at its visual edge, which in a line
  // of mixed directions is not its end: it too is given the room it needs where it can be.
  const needed = Math.max(wordWidth, Math.min(subtitleWidth, barWidth - besideTitle));
  const stacked = actions.length > 0 && measured && wordWidth > 0 && barWidth - besideTitle - SPACING.ms - actionsWidth < needed;
  const word = longestWord(title);
  // The title's box never narrows below its longest word and the bar may always wrap, so that
  // where the measures above are not in yet (a bar just resized, actions just added) the actions
  // fall onto a row of their own by themselves rather than squeezing the title.
  const wordRoom = actions.length === 0 ? 0 : barWidth > 0 ? Math.min(wordWidth, barWidth - besideTitle - SPACING.ms) : wordWidth;

  return (
    <Row
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width)}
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
      <View style={[styles.said, wordRoom > 0 && { minWidth: wordRoom }]}>
        <Heading
          {...MARKS_HEADER_TITLE}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID={titleTestID}
          style={compact ? styles.compactTitle : null}
        >
          {title}
        </Heading>
        {subtitle == null ? null : (
          <Caption muted numberOfLines={1} ellipsizeMode="tail" testID={subtitleTestID}>
            {subtitle}
          </Caption>
        )}
      </View>
      {barWidth === 0 || word === '' ? null : (
        // The longest word laid out at its own width, in a box that shows nothing.
        <View {...HIDDEN_FROM_ACCESSIBILITY} pointerEvents="none" style={styles.unseen}>
          <View style={styles.roomy}>
            <Heading
              numberOfLines={1}
              onLayout={(event: LayoutChangeEvent) => setWordWidth(Math.ceil(event.nativeEvent.layout.width))}
              style={compact ? styles.compactTitle : null}
            >
              {word}
            </Heading>
            {subtitle == null ? null : (
              <Caption numberOfLines={1} onLayout={(event: LayoutChangeEvent) => setSubtitleWidth(Math.ceil(event.nativeEvent.layout.width))}>
                {subtitle}
              </Caption>
            )}
          </View>
        </View>
      )}
      <Row style={[styles.actions, { gap }, stacked && styles.ownRow]}>
        {actions.map((action) => (
          <ActionButton
            key={action.testID}
            action={action}
            clustered={clustered}
            onWidth={(taken) =>
              setActionWidths((held) => (held[action.testID] === taken ? held : { ...held, [action.testID]: taken }))
            }
          />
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
    flexWrap: 'wrap',
    rowGap: SPACING.xs,
  },
  // On a row of its own it keeps to the end side.
  actions: { marginStart: 'auto' },
  ownRow: { flexBasis: '100%', justifyContent: 'flex-end' },
  unseen: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  roomy: { width: 10000, flexDirection: 'row', alignItems: 'flex-start' },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: COLORS.well },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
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
