/*
 * Shows the ticket board as a header over one list, whose top holds the tools and filters and
 * whose rows are tickets. `useBoard` owns the filter, the tickets and the state of the read;
 * `boardLines` joins its tickets with the roster's engineers, and `TicketRow` turns each resulting
 * line into words. Pull, retry and live activity all go through `board.refresh`, so they share one
 * path.
 */
import { useMemo } from 'react';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Filters, NarrowedNotice, STATUSES, useBoard, useCountryName, useRoster } from '../admin';
import type { LanguageCode, StaffAccount } from '../backend';
import { Body, Button, Caption, ChatHeader, ListRow, ListSeparator, MayRise, Row, Screen, useEntranceBeats } from '../design';
import { COLORS, SPACING } from '../design/tokens';
import { isolate, useTranslation } from '../language';
import { boardLines, holderWords, statusMark } from './board-lines';
import type { BoardLine } from './board-lines';
import { useLive } from './live';
import { topicTitle } from './ticket-words';

/**
 * `token` serves both reads and the live connection. `onExpired` is given to the board and to the
 * roster, so either of them can report the end of the session.
 */
export type AdminBoardProps = {
  staff: StaffAccount;
  token: string;
  language: LanguageCode;
  onOpen: (ticketId: string) => void;
  onSignOut: () => void;
  onExpired: () => void;
  /** Shown at the top of the list, above the filters. */
  tools?: ReactElement;
};

/**
 * The staff home of an admin or developer: every ticket for the current filter, refreshed by
 * a pull and by realtime activity, with the roster naming each ticket's holder.
 */
export function AdminBoard({ staff, token, language, onOpen, onSignOut, onExpired, tools }: AdminBoardProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const board = useBoard({ token, language, onExpired });
  // Comes after `useBoard` because it follows that hook's `attempt`. A refresh thereby reads the
  // roster again as well, while a filter change leaves it alone; the tests hold both to this.
  const { engineers } = useRoster({ token, language, onExpired, attempt: board.attempt });
  useLive(token, board.refresh);

  // Any standing but 'ready' yields no lines, and the empty list is what brings up the loading or
  // failure message. The memo keeps the same array between unrelated renders, so the list is not
  // handed new data each time. An answer from the roster rebuilds the lines, which replaces the
  // holders' names.
  const lines = useMemo(
    () => (board.standing === 'ready' ? boardLines(board.tickets, engineers) : []),
    [board.standing, board.tickets, engineers],
  );
  // The entrance waits for the first rows, so it is not spent while the list is still empty.
  const beat = useEntranceBeats(lines.length > 0);

  // The pull spinner needs a read in progress and a standing other than 'reading'. On the first
  // read both say reading, so only the loading text shows; when a filter reads over existing rows,
  // the standing stays 'ready' and the spinner turns above them.
  return (
    <Screen bleed testID="admin-board" style={styles.screen}>
      <ChatHeader
        avatar="none"
        flush
        title={t('staff.board.title')}
        subtitle={t('staff.greeting', { name: staff.name })}
        subtitleTestID="admin-greeting"
        actions={[{ testID: 'staff-sign-out', label: t('staff.signOut'), onPress: onSignOut }]}
      />
      <FlatList<BoardLine>
        testID="admin-board-list"
        data={lines}
        keyExtractor={(line) => line.id}
        ItemSeparatorComponent={ListSeparator}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={board.reading && board.standing !== 'reading'}
            onRefresh={board.refresh}
            colors={[COLORS.primary]}
            tintColor={COLORS.primary}
          />
        }
        ListHeaderComponent={
          <View style={styles.head}>
            {tools}
            <Filters filter={board.filter} engineers={engineers} onChange={board.setFilter} />
          </View>
        }
        ListEmptyComponent={
          <View style={styles.centre}>
            {board.standing === 'failed' ? (
              <View testID="admin-board-failed" style={styles.state}>
                <Body muted style={styles.centred}>
                  {t('staff.board.loadFailed')}
                </Body>
                <Button
                  testID="admin-board-retry"
                  variant="quiet"
                  label={t('staff.retry')}
                  onPress={board.refresh}
                  style={styles.compact}
                />
              </View>
            ) : board.standing === 'reading' ? (
              <Body muted testID="admin-board-loading" style={styles.centred}>
                {t('staff.loading')}
              </Body>
            ) : (
              <View testID="admin-board-empty">
                <NarrowedNotice filter={board.filter} onChange={board.setFilter} />
              </View>
            )}
          </View>
        }
        ListFooterComponent={<View style={{ height: insets.bottom + SPACING.xl }} />}
        renderItem={({ item, index }) => (
          <MayRise beat={beat(index)}>
            <TicketRow line={item} onOpen={() => onOpen(item.id)} />
          </MayRise>
        )}
      />
    </Screen>
  );
}

/** One ticket of the board: topic, status, customer and country, and who holds it. */
export function TicketRow({ line, onOpen }: { line: BoardLine; onOpen: () => void }) {
  const { t } = useTranslation();
  const countryName = useCountryName();
  // Prefix of the row's test ids: ticket 't1' gives 'board-t1' and 'board-t1-title'.
  const id = `board-${line.id}`;
  const mark = statusMark(line.status);
  // The result has a `name` only when its sentence needs one, as in 'Assigned to Rami'; 'No
  // Engineer' and 'Former Engineer' are translated without it. The `in` check below also tells
  // TypeScript which of the two shapes it has.
  const holder = holderWords(line);
  // A status outside the list is shown as it came, because a translation key built from it might
  // not exist. The cast lets `includes` accept a value wider than the listed ones.
  const known = (STATUSES as readonly string[]).includes(line.status);
  return (
    <ListRow
      testID={id}
      icon={mark.glyph}
      tone={mark.tone}
      title={topicTitle(t, line.topic)}
      titleTestID={`${id}-title`}
      accessibilityHint={t('staff.board.openTicket')}
      onPress={onOpen}
      trailing={
        <Caption muted testID={`${id}-status`}>
          {known ? t(`staff.board.status.${line.status}`) : String(line.status)}
        </Caption>
      }
    >
      <Row style={styles.facts}>
        {line.customerName !== null ? (
          <Caption muted numberOfLines={1} testID={`${id}-customer`} style={styles.shrink}>
            {isolate(line.customerName)}
          </Caption>
        ) : null}
        <Caption muted numberOfLines={1} testID={`${id}-country`} style={styles.whole}>
          {countryName(line.country)}
        </Caption>
      </Row>
      <Caption muted numberOfLines={1} testID={`${id}-holder`}>
        {'name' in holder ? t(holder.key, { name: holder.name }) : t(holder.key)}
      </Caption>
    </ListRow>
  );
}

/**
 * `flexGrow` on the content stretches a short list to the full height, which gives `centre` room
 * to put the loading, failure and empty messages in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  head: { padding: SPACING.md, gap: SPACING.md },
  centre: { flex: 1, justifyContent: 'center', padding: SPACING.lg },
  state: { alignItems: 'center', gap: SPACING.sm },
  centred: { textAlign: 'center' },
  compact: { minHeight: 36, paddingHorizontal: SPACING.ms },
  facts: { flexWrap: 'nowrap' },
  shrink: { flexShrink: 1 },
  // A country's name is short: the customer's name gives way before it.
  whole: { flexShrink: 0 },
});
