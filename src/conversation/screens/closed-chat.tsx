/*
 * Draws a ticket that can no longer be written to: header, transcript, a pill saying how it ended,
 * and one button to start a new ticket. ClosedChat holds no state; whoever renders it supplies the
 * messages, wording, test IDs and handlers. ClosedConversation fills those props from the
 * conversation context for the current ticket, and PastConversationScreen fills the same props for
 * a ticket picked from the history. CannotRaise is separate: it takes the place of the raise form
 * when a maintenance notice is in force, and shares just the style sheet.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Body, Button, ChatHeader, Notice, type ChatHeaderAction } from '../../design';
import { COLORS, RULE, SPACING } from '../../design/tokens';
import { shownTopic } from '../../backend';
import { useTranslation } from '../../language';
import { useConversation } from '../conversation-provider';
import { Maintenance } from '../panels/maintenance';
import type { MaintenanceNotice } from '../panels/maintenance';
import { SystemPill } from '../panels/system-pill';
import { closedWording, usePhotoWording, useSendingForTranscript, useVoiceWording } from '../panels/wording';
import type { Message, Ticket } from '../records';
import type { TranscriptPhotos, TranscriptSending, TranscriptVoice } from '../transcript/transcript-inputs';
import { Transcript } from '../transcript/transcript';

export type ClosedChatProps = {
  title: string;
  subtitle?: string;
  messages: Message[];
  /**
   * Handed to the transcript as its text for an empty message list, so the caller decides whether
   * that means still reading or nothing held.
   */
  emptyNotice: string;
  otherAuthor: string;
  system: { from: string };
  photos?: TranscriptPhotos | null;
  voice: TranscriptVoice;
  /**
   * Null and undefined both mean no sending state. The component turns null into undefined before
   * passing it to Transcript, and does the same for `photos`.
   */
  sending?: TranscriptSending | null;
  /**
   * Left as unknown because it is not inspected here: it goes straight to closedWording, which
   * picks the translation key, and just when `ended` is absent.
   */
  closedBy?: unknown;
  /**
   * Ready-made pill text that wins over the wording derived from `closedBy`. The check is for null
   * or undefined, so an empty string would still replace that wording.
   */
  ended?: string;
  closedOn?: string;
  /**
   * Already translated text, not an error kind. Leaving it out means nothing went wrong.
   */
  problem?: string;
  onBack?: () => void;
  backLabel?: string;
  backTestID?: string;
  actions?: ChatHeaderAction[];
  onAskAgain: () => void;
  askAgainLabel: string;
  askAgainTestID: string;
  statusTestID: string;
  problemTestID?: string;
  testID?: string;
};

/** Any closed conversation of the customer: read-only, with its closing and a new start. */
export function ClosedChat(props: ClosedChatProps) {
  const { t } = useTranslation();
  // The problem notice needs two things at once: a problem and an empty transcript. With 12
  // messages held and a failed read, the 12 messages are drawn without the notice; with 0 held,
  // the notice appears above the empty transcript.
  const { messages, problem } = props;
  return (
    <View style={styles.whole} testID={props.testID}>
      <ChatHeader
        title={props.title}
        subtitle={props.subtitle}
        actions={props.actions}
        onBack={props.onBack}
        backLabel={props.backLabel}
        backTestID={props.backTestID}
      />
      <View style={styles.chat}>
        {problem != null && messages.length === 0 ? (
          <Notice tone="warn" icon="cloud-offline-outline" testID={props.problemTestID} style={styles.problem}>
            <Body>{problem}</Body>
          </Notice>
        ) : null}
        <Transcript
          messages={messages}
          emptyNotice={props.emptyNotice}
          viewer="CUSTOMER"
          otherAuthor={props.otherAuthor}
          system={props.system}
          photos={props.photos ?? undefined}
          voice={props.voice}
          sending={props.sending ?? undefined}
          calls={{ audience: 'customer' }}
        />
        <SystemPill icon="lock-closed" testID={props.statusTestID} extra={props.closedOn}>
          {props.ended ?? t(closedWording(props.closedBy))}
        </SystemPill>
        <View style={styles.foot}>
          <Button testID={props.askAgainTestID} label={props.askAgainLabel} onPress={props.onAskAgain} />
        </View>
      </View>
    </View>
  );
}

export type ClosedConversationProps = { ticket: Ticket; onAskAgain: () => void; onOpenHistory: () => void };

/** The current ticket, once it is closed. */
export function ClosedConversation({ ticket, onAskAgain, onOpenHistory }: ClosedConversationProps) {
  const { t } = useTranslation();
  // These come from the context and belong to the current ticket, so this component must not be
  // given a past one: the header would name one ticket over another's messages.
  const { messages, photoReader, voice } = useConversation();
  const photoWording = usePhotoWording();
  const { player } = useVoiceWording();
  const sending = useSendingForTranscript();
  // A null topic leaves the subtitle out instead of building a translation key from a topic that
  // cannot be shown.
  const topic = shownTopic(ticket.topic);
  return (
    <ClosedChat
      title={t('conversation.velkaroSupport')}
      subtitle={topic === null ? undefined : t(`topic.${topic}`)}
      messages={messages}
      emptyNotice={t('conversation.notHereYet')}
      otherAuthor={t('conversation.engineer')}
      system={{ from: t('conversation.fromVelkaro') }}
      photos={photoReader ? { reader: photoReader, wording: photoWording } : null}
      voice={{ source: voice, wording: player }}
      sending={sending}
      closedBy={ticket.closedBy}
      actions={[{ testID: 'open-history', icon: 'time-outline', label: t('history.open'), onPress: onOpenHistory }]}
      onAskAgain={onAskAgain}
      askAgainLabel={t('conversation.raiseAnother')}
      askAgainTestID="raise-another"
      statusTestID="ticket-status"
    />
  );
}

/** Stands in for the raise form while the conversation is paused. */
export function CannotRaise({ notice, onCancel }: { notice: MaintenanceNotice; onCancel?: () => void }) {
  // The cancel button appears when `onCancel` is given, that is, when there is a conversation to
  // go back to. Taps the button handles get through while the keyboard is open, and dragging the
  // scroll view dismisses it.
  const { t } = useTranslation();
  return (
    <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" contentContainerStyle={styles.cannot}>
      <Maintenance
        notice={notice}
        wording={{ title: t('conversation.maintenanceTitle'), fallback: t('conversation.maintenanceBody') }}
        testIDs={{ panel: 'conversation-maintenance', said: 'conversation-maintenance-said' }}
      />
      {onCancel == null ? null : (
        <Button testID="raise-cancel" variant="quiet" label={t('conversation.raiseCancel')} onPress={onCancel} />
      )}
    </ScrollView>
  );
}

/**
 * The negative margins on `chat` stretch the canvas past the parent's content box by SPACING.md on
 * each side and SPACING.sm at the bottom. Changing the screen's padding means changing these too.
 */
const styles = StyleSheet.create({
  whole: { flex: 1 },
  chat: { flex: 1, marginHorizontal: -SPACING.md, marginBottom: -SPACING.sm, backgroundColor: COLORS.chatCanvas },
  problem: { margin: SPACING.ms },
  foot: {
    backgroundColor: COLORS.surface,
    borderTopWidth: RULE.thin,
    borderTopColor: COLORS.rule,
    padding: SPACING.ms,
    flexDirection: 'row',
  },
  cannot: { gap: SPACING.md },
});
