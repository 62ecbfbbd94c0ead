/*
 * Shows the customer's past conversations and, once one is picked, that conversation read-only.
 * History takes its rows and paging from useTicketHistory and the current ticket from the
 * conversation context; an open current ticket gets its own row above the list and blocks starting
 * a new one. Navigation leaves through callbacks, which Conversation turns into place changes.
 * PastConversationScreen loads a single ticket by id through usePastConversation and maps the
 * result onto ClosedChat, so past and just-closed tickets look alike.
 */
import { FlatList, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import {
  Body,
  Button,
  Caption,
  ChatHeader,
  Heading,
  ListRow,
  ListSeparator,
  MayRise,
  Notice,
  useEntranceBeats,
  HIDDEN_FROM_ACCESSIBILITY,
} from '../../design';
import { COLORS, RADIUS, RULE, SPACING } from '../../design/tokens';
import { shownTopic } from '../../backend';
import type { ApiErrorKind, Topic } from '../../backend';
import { dateOf, useLanguage, useTranslation } from '../../language';
import { useConversation } from '../conversation-provider';
import { usePastConversation } from '../past-conversation';
import { usePhotoWording, useVoiceWording } from '../panels/wording';
import type { Ticket } from '../records';
import { useTicketHistory } from '../ticket-history';
import { ClosedChat } from './closed-chat';

/** The translation key of a ticket's title. */
export function titleKey(topic: Topic): string {
  // Returns a key and not the text, so callers still pass it through `t`. A topic that cannot be
  // shown gets the general support title, which keeps a row from being untitled.
  const shown = shownTopic(topic);
  return shown === null ? 'conversation.velkaroSupport' : `topic.${shown}`;
}

/**
 * Being offline has its own wording; every other error kind shares the general failure text.
 */
const readProblemKey = (problem: ApiErrorKind): string => (problem === 'offline' ? 'history.offline' : 'history.readFailed');

export type HistoryProps = {
  onOpen: (ticketId: string) => void;
  onLeave: () => void;
  onAskAgain: () => void;
  /**
   * True when the customer comes back to the list. The rows then receive no entrance beat, so the
   * entrance is not played again.
   */
  returning?: boolean;
};

/** The past conversations, under the open ticket's row. */
export function History({ onOpen, onLeave, onAskAgain, returning = false }: HistoryProps) {
  // This is the context's current ticket, separate from the `tickets` of the history below.
  const { ticket } = useConversation();
  const { t } = useTranslation();
  const { language } = useLanguage();
  // `reading` also disables the button for older tickets, so a second page cannot be requested by
  // tapping while one is under way. `problem` is shown above the rows and does not hide those
  // already held.
  const { tickets, reading, more, problem, older } = useTicketHistory();
  // Told whether there are rows yet, since the list may still be empty on the first render.
  const beatOf = useEntranceBeats(tickets.length > 0);
  // Any status but CLOSED counts as open, including one the app does not know. When this is
  // non-null, the current row and the explanatory caption appear and the button for a new
  // conversation is disabled. With no past tickets it also suppresses the empty text, because the
  // list is then not really empty.
  const open = ticket !== null && ticket.status !== 'CLOSED' ? ticket : null;

  return (
    <View style={styles.whole} testID="history">
      <ChatHeader
        title={t('history.title')}
        avatar="none"
        onBack={onLeave}
        backLabel={t('history.back')}
        backTestID="history-leave"
      />
      <View style={styles.body}>
        {problem === null ? null : (
          <Notice tone="warn" icon="cloud-offline-outline" testID="history-problem" style={styles.problem}>
            <Body>{t(readProblemKey(problem))}</Body>
          </Notice>
        )}
        {open === null ? null : (
          <>
            <CurrentRow ticket={open} onPress={onLeave} />
            <ListSeparator />
          </>
        )}
        {tickets.length === 0 ? (
          open === null ? (
            <Empty reading={reading} />
          ) : (
            <View style={styles.fill} />
          )
        ) : (
          <FlatList
            testID="history-list"
            style={styles.fill}
            data={tickets}
            keyExtractor={(item) => item.id}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            onScrollBeginDrag={() => Keyboard.dismiss()}
            ItemSeparatorComponent={ListSeparator}
            renderItem={({ item, index }) => (
              <MayRise beat={returning ? undefined : beatOf(index)}>
                <PastRow ticket={item} language={language} onPress={() => onOpen(item.id)} />
              </MayRise>
            )}
            ListFooterComponent={
              more ? (
                <View style={styles.older}>
                  <Button
                    testID="history-older"
                    variant="quiet"
                    label={t(reading ? 'history.reading' : 'history.older')}
                    disabled={reading}
                    onPress={() => void older()}
                  />
                </View>
              ) : null
            }
          />
        )}
        <View style={styles.foot}>
          {open === null ? null : (
            <Caption muted testID="history-new-blocked" style={styles.centred}>
              {t('history.newBlocked')}
            </Caption>
          )}
          <Button testID="history-new" label={t('history.new')} disabled={open !== null} onPress={onAskAgain} />
        </View>
      </View>
    </View>
  );
}

/** The open ticket's row, which leads back to it. */
export function CurrentRow({ ticket, onPress }: { ticket: Ticket; onPress: () => void }) {
  // Pressing this row calls the same handler as the header's back button, as leaving the history
  // is what leads back to the open ticket. The icon is hidden from accessibility, so the row is
  // read by its title and status.
  const { t } = useTranslation();
  return (
    <Pressable
      testID="history-row-current"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.current, { backgroundColor: pressed ? COLORS.well : COLORS.surface }]}
    >
      <View {...HIDDEN_FROM_ACCESSIBILITY} style={styles.currentMark}>
        <Ionicons name="chatbubbles" size={20} color={COLORS.primary} />
      </View>
      <View style={styles.currentSaid}>
        <Heading numberOfLines={1}>{t(titleKey(ticket.topic))}</Heading>
        <Caption numberOfLines={1} style={styles.openNow}>
          {t('history.openNow')}
        </Caption>
      </View>
    </Pressable>
  );
}

/** One past ticket's row. */
export function PastRow({ ticket, language, onPress }: { ticket: Ticket; language: 'ar' | 'en'; onPress: () => void }) {
  const { t } = useTranslation();
  // The empty string stands for no date to show, whether `closedAt` is missing or dateOf yields
  // nothing.
  const when = ticket.closedAt ? dateOf(ticket.closedAt, language) : '';
  // Three outcomes, checked in this order. A ticket in the history that is not CLOSED gets the
  // unlinked wording, even if it has a closing date. A closed one without a date gets no line at
  // all, which avoids a sentence with a hole in it. A closed one with a date says when it was
  // closed.
  const line =
    ticket.status !== 'CLOSED' ? t('history.unlinkedRow') : when === '' ? null : t('history.closedOn', { when });
  return (
    <ListRow testID={`history-row-${ticket.id}`} icon="lock-closed" title={t(titleKey(ticket.topic))} onPress={onPress}>
      {line === null ? null : <Caption muted>{line}</Caption>}
    </ListRow>
  );
}

/** The empty list. */
export function Empty({ reading }: { reading: boolean }) {
  // While the read is under way the text says so, so the customer is not told there is nothing
  // before the answer is in.
  const { t } = useTranslation();
  return (
    <View style={[styles.fill, styles.empty]} testID="history-empty">
      <Body muted style={styles.centred}>
        {t(reading ? 'history.reading' : 'history.none')}
      </Body>
    </View>
  );
}

export type PastConversationScreenProps = { ticketId: string; onBack: () => void; onAskAgain: () => void };

/** One past conversation, read-only, from the store and caught up when it can be. */
export function PastConversationScreen({ ticketId, onBack, onAskAgain }: PastConversationScreenProps) {
  // The history reader first: outside the provider it names the history screen.
  const past = usePastConversation(ticketId);
  // Voice playback comes from the shared context, while the photo reader comes from the past
  // conversation itself.
  const { voice } = useConversation();
  const { t } = useTranslation();
  const { language } = useLanguage();
  const photoWording = usePhotoWording();
  const { player } = useVoiceWording();
  // `ticket` can be null, for instance when it is not held. The screen still renders then: the
  // subtitle falls back to the history title, and the closing date and the `ended` text are left
  // out.
  const { ticket, messages, reading, problem, photos } = past;
  // Null has two causes here, no ticket or a topic that cannot be shown. The subtitle tells them
  // apart by testing `ticket` first: the former gives the history title, the latter no subtitle.
  const topic = ticket === null ? null : shownTopic(ticket.topic);
  // An empty string becomes undefined below, so the pill gets no extra line. A ticket that is not
  // CLOSED passes `ended`, which replaces the wording about who closed it. A problem is passed on
  // regardless of the messages; ClosedChat shows it just when there are none.
  const closedOn = ticket?.closedAt ? dateOf(ticket.closedAt, language) : '';
  return (
    <ClosedChat
      testID="past-conversation"
      title={t('conversation.velkaroSupport')}
      subtitle={ticket === null ? t('history.title') : topic === null ? undefined : t(`topic.${topic}`)}
      messages={messages}
      emptyNotice={t(reading ? 'history.reading' : 'history.notHere')}
      otherAuthor={t('conversation.engineer')}
      system={{ from: t('conversation.fromVelkaro') }}
      photos={photos ? { reader: photos, wording: photoWording } : null}
      voice={{ source: voice, wording: player }}
      closedBy={ticket?.closedBy ?? null}
      ended={ticket !== null && ticket.status !== 'CLOSED' ? t('history.unlinkedRow') : undefined}
      closedOn={closedOn === '' ? undefined : t('history.closedOn', { when: closedOn })}
      problem={problem === null ? undefined : t(problem === 'offline' ? 'history.notHere' : 'history.readFailed')}
      problemTestID="past-problem"
      onBack={onBack}
      backLabel={t('history.backToList')}
      backTestID="past-back"
      onAskAgain={onAskAgain}
      askAgainLabel={t('conversation.raiseAnother')}
      askAgainTestID="past-ask-again"
      statusTestID="past-status"
    />
  );
}

/**
 * `fill` is shared by the list, the empty text and the blank view under a lone current row, so the
 * foot stays at the bottom in all three cases.
 */
const styles = StyleSheet.create({
  whole: { flex: 1 },
  body: { flex: 1, marginHorizontal: -SPACING.md, marginBottom: -SPACING.sm, backgroundColor: COLORS.surface },
  problem: { margin: SPACING.ms },
  fill: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: SPACING.lg },
  centred: { textAlign: 'center' },
  older: { padding: SPACING.md },
  foot: { borderTopWidth: RULE.thin, borderTopColor: COLORS.divider, padding: SPACING.md, gap: SPACING.sm },
  current: { flexDirection: 'row', alignItems: 'center', gap: SPACING.ms, paddingVertical: SPACING.ms, paddingHorizontal: SPACING.md },
  currentMark: {
    width: 44,
    height: 44,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  currentSaid: { flex: 1, gap: 2 },
  openNow: { color: COLORS.primaryInk },
});
