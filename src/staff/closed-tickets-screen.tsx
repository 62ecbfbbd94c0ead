/*
 * Shows a staff member's closed tickets as one scrolling list that grows a page at a time. An
 * effect reads the first page and reads it again when the token, the language or the retry count
 * changes; later pages are read on a button press, using the cursor the previous page returned.
 * Both paths write to one list state, which decides whether the header shows a loading, failed or
 * empty card and whether the footer offers more. A 401 signs the user out on the first page but is
 * ignored on later ones.
 */
import { Redirect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { kindOf } from '../backend';
import type { LanguageCode, StaffSession } from '../backend';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Body, Button, Caption, Card, Heading, Row, Tap, Title, topPadding } from '../design';
import { SPACING } from '../design/tokens';
import { isolate, useLanguage, useTranslation } from '../language';
import { useSession, useSignOutAndLeave } from '../session';
import { closedDate } from './closed-date';
import { readClosedPage } from './records';
import type { StaffClosedTicket } from './records';
import { backendStaffApi } from './staff-api';
import { topicTitle } from './ticket-words';
import { useMounted } from '../lifecycle';
import { staffTicketRoute } from './ticket-route';

/**
 * A null next means the last page has been read. The more flag is true while a further page is
 * being fetched, which keeps the tickets on screen instead of going back to loading.
 */
type ClosedList =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'ready'; tickets: StaffClosedTicket[]; next: string | null; more: boolean };

/**
 * Kept as literal types so that the translation function accepts the values as known keys.
 */
const CLOSED_BY_TEXT = {
  ENGINEER: 'staff.closedBy_ENGINEER',
  CUSTOMER: 'staff.closedBy_CUSTOMER',
  SYSTEM: 'staff.closedBy_SYSTEM',
} as const;

/**
 * Used for the first page and later ones alike. An answer that the page reader throws on rejects
 * the promise, so it is handled like a failed request.
 */
const readPage = (token: string, cursor: string | null, language: LanguageCode) =>
  backendStaffApi.closedTickets(token, cursor, language).then(readClosedPage);

/** The signed-in staff member's closed tickets, a page at a time. */
export function ClosedTicketsScreen() {
  const { session } = useSession();
  // Leaving here keeps the hooks of the inner component, which need a token, from running without
  // a session.
  if (!session) return <Redirect href="/(tabs)" />;
  return <ClosedTickets session={session} />;
}

function ClosedTickets({ session }: { session: StaffSession }) {
  const { t } = useTranslation();
  const { language } = useLanguage();
  const router = useRouter();
  const signOutAndLeave = useSignOutAndLeave();
  const insets = useSafeAreaInsets();
  const { token } = session;

  const [list, setList] = useState<ClosedList>({ state: 'loading' });
  // The number itself is never shown; changing it is what makes the effect below read the first
  // page again.
  const [retries, setRetries] = useState(0);
  const isMounted = useMounted();
  // A ref because it changes at once. Two presses before the next render both see the same list
  // with more still false, and this flag is what stops the second.
  const moreRunning = useRef(false);

  // Nothing resets the list here, so after a language change the old cards stay until the new
  // first page replaces them. Retry sets the loading state itself.
  useEffect(() => {
    let replaced = false;
    readPage(token, null, language).then(
      (page) => {
        if (!replaced) setList({ state: 'ready', tickets: page.tickets, next: page.nextCursor, more: false });
      },
      (failure: unknown) => {
        // Comes before the 401 check so that a late refusal of an earlier token, or one arriving
        // after the screen has closed, does not sign anyone out.
        if (replaced) return;
        if (kindOf(failure) === 'unauthorized') signOutAndLeave();
        else setList({ state: 'failed' });
      },
    );
    return () => {
      replaced = true;
    };
  }, [token, language, retries, signOutAndLeave]);

  const showMore = useCallback(async () => {
    if (list.state !== 'ready' || list.next === null || list.more || moreRunning.current) return;
    moreRunning.current = true;
    // The list as it was at the press. New tickets are appended to it, and a failure restores it
    // with the same cursor, so the next press asks for the same page again.
    const shown = list;
    setList({ ...shown, more: true });
    try {
      const page = await readPage(token, shown.next, language);
      if (isMounted()) {
        setList({ state: 'ready', tickets: [...shown.tickets, ...page.tickets], next: page.nextCursor, more: false });
      }
    } catch {
      // Silent: the list and its cursor stay, and the button can be pressed again.
      if (isMounted()) setList({ ...shown, more: false });
    } finally {
      // Runs after success and failure alike; left set, it would block further pages for as long
      // as the screen is open.
      moreRunning.current = false;
    }
  }, [language, list, token, isMounted]);

  const header = (
    <View style={styles.header}>
      <Button
        testID="closed-back"
        variant="quiet"
        label={t('staff.backToWork')}
        // Opened first, the list has nothing to go back to but the staff home.
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/staff'))}
        style={styles.back}
      />
      <Title accessibilityRole="header">{t('staff.closedTitle')}</Title>
      {list.state === 'loading' ? (
        <Card testID="closed-loading">
          <Body muted>{t('staff.loading')}</Body>
        </Card>
      ) : null}
      {list.state === 'failed' ? (
        <Card testID="closed-failed" style={styles.failed}>
          <Body>{t('staff.loadFailed')}</Body>
          <Button
            testID="closed-retry"
            label={t('staff.retry')}
            onPress={() => {
              // Both updates land in one render: the failed card gives way to loading, and the
              // raised count starts the read.
              setList({ state: 'loading' });
              setRetries((count) => count + 1);
            }}
          />
        </Card>
      ) : null}
      {list.state === 'ready' && list.tickets.length === 0 ? (
        <Card testID="closed-empty">
          <Body muted>{t('staff.closedEmpty')}</Body>
        </Card>
      ) : null}
    </View>
  );

  const tickets = list.state === 'ready' ? list.tickets : [];
  // Needs both a ticket and a cursor. An empty first page that still carries a cursor shows the
  // empty card without this button.
  const footer =
    list.state === 'ready' && list.tickets.length > 0 && list.next !== null ? (
      <Button
        testID="closed-more"
        variant="quiet"
        label={list.more ? t('staff.loading') : t('staff.loadMore')}
        disabled={list.more}
        onPress={() => void showMore()}
      />
    ) : null;

  return (
    <FlatList
      testID="closed-screen"
      role="main"
      data={tickets}
      keyExtractor={(ticket) => ticket.id}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={[styles.page, { paddingTop: topPadding(insets), paddingBottom: insets.bottom + SPACING.md }]}
      renderItem={({ item }) => (
        <ClosedCard ticket={item} language={language} onOpen={() => router.push(staffTicketRoute(item.id))} />
      )}
    />
  );
}

function ClosedCard({
  ticket,
  language,
  onOpen,
}: {
  ticket: StaffClosedTicket;
  language: LanguageCode;
  onOpen: () => void;
}) {
  const { t } = useTranslation();
  const testID = `closed-${ticket.id}`;
  const name = ticket.customer?.name;
  // The type allows three closers, but the fallback also covers a value outside the table at run
  // time: the lookup gives undefined, which becomes null, and the line is left out.
  const by = ticket.closedBy === null ? null : (CLOSED_BY_TEXT[ticket.closedBy] ?? null);
  // An empty string stands for a ticket without a closing date and hides the caption.
  const date = closedDate(ticket.closedAt, language);
  return (
    <Tap testID={testID} accessibilityRole="button" accessibilityHint={t('staff.openTicket')} onPress={onOpen}>
      <Card style={styles.card}>
        <Row spread>
          <Heading testID={`${testID}-topic`}>{topicTitle(t, ticket.topic)}</Heading>
          {date !== '' ? (
            <Caption muted testID={`${testID}-date`}>
              {date}
            </Caption>
          ) : null}
        </Row>
        {typeof name === 'string' && name !== '' ? <Body testID={`${testID}-name`}>{isolate(name)}</Body> : null}
        {by !== null ? (
          <Caption muted testID={`${testID}-by`}>
            {t(by)}
          </Caption>
        ) : null}
      </Card>
    </Tap>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: SPACING.md, gap: SPACING.ms, flexGrow: 1 },
  header: { gap: SPACING.md },
  back: { alignSelf: 'flex-start' },
  failed: { gap: SPACING.ms },
  card: { gap: SPACING.xs },
});
