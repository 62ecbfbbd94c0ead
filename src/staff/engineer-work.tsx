/*
 * Draws the engineer's tickets in one of three forms chosen by load: placeholder rows, a failure
 * with a Retry button, or one list with a held and an open section. Presses go back to the parent
 * through the callbacks, and the parent answers with new props. The accepting id decides how each
 * Accept button in the open section looks and whether it can be pressed.
 */
import { Pressable, SectionList, StyleSheet, View } from 'react-native';

import {
  Body,
  Button,
  Caption,
  EmptyState,
  Label,
  ListSeparator,
  MayRise,
  Notice,
  Row,
  Skeleton,
  useEntranceBeats,
} from '../design';
import { COLORS, SPACING } from '../design/tokens';
import { useTranslation } from '../language';
import type { HeldTicket } from './records';
import { TicketRow } from './ticket-row';
import type { WorkLoad } from './work-load';

export type EngineerWorkProps = {
  /**
   * The expired state is excluded by type, so the parent has to deal with an ended token before it
   * passes a load down.
   */
  load: Exclude<WorkLoad, { state: 'expired' }>;
  notice: string | null;
  /**
   * The id of the ticket whose accept is running, or null when none is.
   */
  accepting: string | null;
  refreshing: boolean;
  onAccept: (ticketId: string) => void;
  onOpen: (ticketId: string) => void;
  onRetry: () => void;
  onRefresh: () => void;
};

type Section = {
  /**
   * Also the prefix of each row's test id, as in held-t1 or open-t1, and the test for whether a
   * row gets an Accept button.
   */
  kind: 'held' | 'open';
  heading: string;
  empty: string;
  emptyTestID: string;
  /** The entrance index of the section's first row. */
  from: number;
  data: HeldTicket[];
};

const PLACEHOLDER_ROWS = [0, 1, 2];
const ABSORB = () => undefined;

/** The engineer's held tickets and the open queue; it owns no state. */
export function EngineerWork(props: EngineerWorkProps) {
  const { load } = props;
  const { t } = useTranslation();
  // Called before the early returns below, because React needs the same hooks in the same order on
  // every render.
  const beat = useEntranceBeats(load.state === 'ready');

  if (load.state === 'loading') {
    return (
      <View testID="engineer-loading" accessible accessibilityLabel={t('staff.loading')} style={styles.loading}>
        <Skeleton width={120} height={16} />
        {PLACEHOLDER_ROWS.map((row) => (
          <Row key={row} style={styles.placeholder}>
            <Skeleton width={44} height={44} round />
            <View style={styles.placeholderWords}>
              <Skeleton width="70%" height={14} />
              <Skeleton width="40%" height={12} />
            </View>
          </Row>
        ))}
      </View>
    );
  }

  if (load.state === 'failed') {
    return (
      <View style={styles.centre}>
        <EmptyState
          testID="engineer-failed"
          icon="cloud-offline-outline"
          title={t('staff.loadFailed')}
          action={<Button testID="engineer-retry" label={t('staff.retry')} onPress={props.onRetry} />}
        />
      </View>
    );
  }

  // Both sections are built even when empty, so each heading stays and its empty text can show.
  // Entrance indexes run on across them: with two held tickets the open section starts at 2, and
  // its second row gets beat 3.
  const sections: Section[] = [
    {
      kind: 'held',
      heading: t('staff.mineHeading'),
      empty: t('staff.mineEmpty'),
      emptyTestID: 'engineer-mine-empty',
      from: 0,
      data: load.mine,
    },
    {
      kind: 'open',
      heading: t('staff.queueHeading'),
      empty: t('staff.queueEmpty'),
      emptyTestID: 'engineer-queue-empty',
      from: load.mine.length,
      data: load.open,
    },
  ];

  // The notice sits above the list rather than in it, so it does not scroll away with the rows.
  // The empty texts are section footers, because one section can be empty while the other has
  // rows. With accepting at t1, the button of t1 shows loading and that of t2 is disabled; at
  // null, neither applies.
  return (
    <View style={styles.fill}>
      {props.notice !== null ? (
        <Notice tone="warn" icon="alert-circle-outline" style={styles.notice}>
          <Body testID="engineer-notice" accessibilityLiveRegion="polite">
            {props.notice}
          </Body>
        </Notice>
      ) : null}
      <SectionList<HeldTicket, Section>
        testID="engineer-tickets"
        sections={sections}
        keyExtractor={(ticket) => ticket.id}
        stickySectionHeadersEnabled={false}
        refreshing={props.refreshing}
        onRefresh={props.onRefresh}
        ItemSeparatorComponent={ListSeparator}
        renderSectionHeader={({ section }) => (
          <Label muted accessibilityRole="header" style={styles.heading}>
            {section.heading}
          </Label>
        )}
        renderSectionFooter={({ section }) =>
          section.data.length === 0 ? (
            <Caption muted testID={section.emptyTestID} style={styles.empty}>
              {section.empty}
            </Caption>
          ) : null
        }
        renderItem={({ item, index, section }) => (
          <MayRise beat={beat(section.from + index)}>
            <TicketRow
              kind={section.kind}
              ticket={item}
              testID={`${section.kind}-${item.id}`}
              onOpen={() => props.onOpen(item.id)}
              trailing={
                section.kind === 'open' ? (
                  // Takes the presses that a busy or held Accept button lets through, so they never open the row.
                  <Pressable accessible={false} onPress={ABSORB}>
                    <Button
                      testID={`accept-${item.id}`}
                      label={t('staff.accept')}
                      loading={props.accepting === item.id}
                      disabled={props.accepting !== null && props.accepting !== item.id}
                      onPress={() => props.onAccept(item.id)}
                      style={styles.accept}
                    />
                  </Pressable>
                ) : undefined
              }
            />
          </MayRise>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: SPACING.md },
  loading: { padding: SPACING.md, gap: SPACING.md },
  placeholder: { alignItems: 'center', gap: SPACING.ms },
  placeholderWords: { flex: 1, gap: SPACING.sm },
  notice: { marginHorizontal: SPACING.md, marginTop: SPACING.sm },
  heading: { paddingHorizontal: SPACING.md, paddingTop: SPACING.lg, paddingBottom: SPACING.sm, color: COLORS.textMuted },
  empty: { paddingHorizontal: SPACING.md, paddingBottom: SPACING.md },
  accept: { minHeight: 36, paddingHorizontal: SPACING.ms },
});
