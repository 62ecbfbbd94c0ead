/*
 * Draws one outbox row at the end side of the conversation: an optional author caption, a bubble
 * with photo, voice note and text, then a line of state text and the allowed buttons. All of it is
 * derived from the row on each render, with no state kept here. Helpers shared with the item
 * builder decide the wording and the actions, and a press hands the row's client key back through
 * the sending callbacks, so the row changes only when the caller passes a new one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Body, Caption, Label, HIDDEN_FROM_ACCESSIBILITY } from '../../design';
import { COLORS, SPACING } from '../../design/tokens';
import { isolate } from '../../language';
import type { OutgoingItem } from '../outbox';
import { UnsentVoice } from '../voice/voice-note';
import { BUBBLE_RADIUS, TAIL_RADIUS } from './said';
import type { TranscriptSending } from './transcript-inputs';
import { unsentActions, unsentStateText, waitsOnServer } from './transcript-items';

/**
 * The author is given only where its caption should show; without it the row also sits closer to
 * the one above, with 2 of top padding in place of the larger step.
 */
export type UnsentProps = {
  row: OutgoingItem;
  author: string | undefined;
  sending: TranscriptSending;
};

/**
 * Widens the touch area without moving anything: a button at its minimum height of 44 answers over
 * 44 + 4 + 4 = 52.
 */
const ACTION_MARGIN = { top: 4, bottom: 4, left: 4, right: 4 };

/** A message of the viewer's still in the outbox: its state, and resend or delete where allowed. */
export const Unsent = memo(function Unsent({ row, author, sending }: UnsentProps) {
  // The memo compares props by identity, so a caller that builds a new sending object on each
  // render redraws every unsent row.
  const { wording, onRetry, onDiscard } = sending;
  const failed = row.state === 'failed';
  const actions = unsentActions(row);
  // The order of the tests matters. A row waiting on the server is queued too, so it must be
  // caught before the plain queued case: queued with a server problem gets the refresh glyph,
  // queued while offline the cloud. What remains is a row being sent, which gets the clock.
  const glyph =
    row.state === 'failed'
      ? { name: 'alert-circle-outline' as const, color: COLORS.stamp }
      : waitsOnServer(row)
        ? { name: 'refresh-outline' as const, color: COLORS.textMuted }
        : row.state === 'queued'
          ? { name: 'cloud-offline-outline' as const, color: COLORS.textMuted }
          : { name: 'time-outline' as const, color: COLORS.textMuted };

  // The glyph is hidden from screen readers because the caption below says the same in words, and
  // that caption is a polite live region, so a change of state is announced without interrupting.
  // The photo is drawn from the bytes held in the row and needs no network. A row with an empty
  // body gets no text element, so the bubble's gap leaves no blank space under a photo or voice
  // note.
  return (
    <View style={[styles.side, author ? styles.runStart : null]} testID="outgoing">
      {author ? (
        <Caption muted style={styles.author}>
          {author}
        </Caption>
      ) : null}
      <View style={[styles.bubble, failed ? styles.failed : styles.waiting]}>
        {row.photo ? (
          <Image
            accessibilityLabel={wording.photoPreview}
            resizeMode="cover"
            source={{ uri: `data:${row.photo.mimeType};base64,${row.photo.bytes}` }}
            style={styles.preview}
            testID="outgoing-photo"
          />
        ) : null}
        {row.voice ? <UnsentVoice durationMs={row.voice.durationMs} /> : null}
        {row.body !== '' ? <Body>{isolate(row.body)}</Body> : null}
        <View {...HIDDEN_FROM_ACCESSIBILITY} style={styles.glyph}>
          <Ionicons name={glyph.name} size={14} color={glyph.color} testID="outgoing-state-icon" />
        </View>
      </View>
      <Caption accessibilityLiveRegion="polite" muted style={styles.state} testID="outgoing-state">
        {unsentStateText(row, wording)}
      </Caption>
      {actions.retry || actions.discard ? (
        <View style={styles.actions}>
          {actions.retry ? (
            <Pressable
              accessibilityRole="button"
              hitSlop={ACTION_MARGIN}
              onPress={() => onRetry(row.clientKey)}
              style={styles.action}
              testID="outgoing-retry"
            >
              <Label style={styles.actionLabel}>{wording.retry}</Label>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            hitSlop={ACTION_MARGIN}
            onPress={() => onDiscard(row.clientKey)}
            style={styles.action}
            testID="outgoing-discard"
          >
            <Label style={styles.actionLabel}>{wording.discard}</Label>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Start and end follow the layout direction, so the bubble and its small tail corner swap sides in
 * a right-to-left language. The run-start padding overrides that of the side style because it
 * comes later in the style array.
 */
const styles = StyleSheet.create({
  side: { maxWidth: '84%', alignSelf: 'flex-end', alignItems: 'flex-end', paddingTop: 2 },
  runStart: { paddingTop: SPACING.sm },
  author: { marginBottom: 2, marginHorizontal: SPACING.xs },
  bubble: {
    borderRadius: BUBBLE_RADIUS,
    borderBottomEndRadius: TAIL_RADIUS,
    borderWidth: 1,
    paddingHorizontal: SPACING.ms,
    paddingVertical: SPACING.sm,
    gap: SPACING.xs,
  },
  waiting: { backgroundColor: COLORS.primarySoft, borderColor: COLORS.primary },
  failed: { backgroundColor: COLORS.stampSoft, borderColor: COLORS.stamp },
  preview: { width: 96, height: 96, borderRadius: 8 },
  glyph: { alignSelf: 'flex-end' },
  state: { marginTop: 2, marginHorizontal: SPACING.xs },
  actions: { flexDirection: 'row', gap: SPACING.md },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: SPACING.xs },
  actionLabel: { color: COLORS.primaryInk },
});
