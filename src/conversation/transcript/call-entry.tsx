/*
 * Draws one call of a conversation as a centred chip with an icon mark, a title, up to two smaller
 * lines and the time. The words come from `forCustomer` or `forStaff`, picked by `calls.audience`,
 * and their `happened` flag colours the mark. The same parts are joined into one spoken label, so
 * the chip is met as a single element. Nothing here tests the call's state, so the caller filters
 * with `knownCall` first, as `Said` does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Caption, Label, HIDDEN_FROM_ACCESSIBILITY } from '../../design';
import { COLORS, RADIUS, SPACING } from '../../design/tokens';
import { durationOf, timeOfDay, useLanguage, useTranslation } from '../../language';
import type { MessageCall } from '../records';
import { forCustomer, forStaff, type Translate } from './call-wording';
import type { TranscriptCalls } from './transcript-inputs';

export type CallEntryProps = { call: MessageCall; createdAt: string; calls: TranscriptCalls };

/** A finished call, as a chip on its own line, worded for whoever reads it. */
export const CallEntry = memo(function CallEntry({ call, createdAt, calls }: CallEntryProps) {
  const { t } = useTranslation();
  const { language } = useLanguage();
  // Only the staff variant carries a name. Taking it out as a plain value lets the memo below
  // depend on the name itself, so a new `calls` object with the same contents does not word the
  // call again.
  const name = calls.audience === 'customer' ? null : calls.name;
  const wording = useMemo(() => {
    // The wording functions build their keys at run time, so past this cast the compiler cannot
    // notice a key that has no translation.
    const translate = t as unknown as Translate;
    return calls.audience === 'customer' ? forCustomer(call, translate, durationOf) : forStaff(call, name, translate, durationOf);
  }, [call, calls.audience, name, t]);
  const time = timeOfDay(createdAt, language);
  // Null and empty parts are dropped before joining, so a call with no detail or extra reads as
  // "title, time" without stray commas.
  const spoken = [wording.title, wording.detail, wording.extra, time].filter((part) => part != null && part !== '').join(', ');

  return (
    <View style={styles.line}>
      <View accessible accessibilityLabel={spoken} style={styles.chip} testID="call-entry">
        <View
          {...HIDDEN_FROM_ACCESSIBILITY}
          style={[styles.mark, { backgroundColor: wording.happened ? COLORS.accentSoft : COLORS.stampSoft }]}
        >
          <Ionicons
            name={call.kind === 'VIDEO' ? 'videocam' : 'call'}
            size={16}
            color={wording.happened ? COLORS.accent : COLORS.stamp}
          />
        </View>
        <View style={styles.lines}>
          <Label testID="call-entry-title">{wording.title}</Label>
          {wording.detail ? (
            <Caption muted testID="call-entry-detail">
              {wording.detail}
            </Caption>
          ) : null}
          {wording.extra ? (
            <Caption muted testID="call-entry-extra">
              {wording.extra}
            </Caption>
          ) : null}
        </View>
        {time !== '' ? (
          <Caption muted style={styles.time}>
            {time}
          </Caption>
        ) : null}
      </View>
    </View>
  );
});

/**
 * `flexShrink` on `lines` lets long wording wrap inside the 92% width instead of pushing the time
 * out.
 */
const styles = StyleSheet.create({
  line: { alignItems: 'center', paddingVertical: SPACING.xs },
  chip: {
    maxWidth: '92%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    backgroundColor: COLORS.chatPill,
    borderRadius: RADIUS.md,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.ms,
  },
  mark: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  lines: { flexShrink: 1 },
  time: { alignSelf: 'flex-end' },
});
