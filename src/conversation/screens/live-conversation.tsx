/*
 * Runs the chat of a ticket that is still open: transcript with receipts, composer, and closing
 * with a confirmation. Messages and actions come from the conversation context; local state covers
 * just the closing step and its error text. Outgoing messages go from the composer to `send`, and
 * the transcript draws whatever the context then holds. The conversation is marked read on mount
 * and whenever the number of messages changes. A successful close changes no state here, since the
 * parent picks another view from the ticket's status.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, ChatHeader, Transient, type ChatHeaderAction } from '../../design';
import { COLORS, SPACING } from '../../design/tokens';
import { kindOf, shownTopic } from '../../backend';
import { useTranslation } from '../../language';
import { Composer } from '../composer/composer';
import { useConversation } from '../conversation-provider';
import { ConfirmClose } from '../panels/confirm-close';
import { Maintenance } from '../panels/maintenance';
import { SystemPill } from '../panels/system-pill';
import { useComposerWording, usePhotoWording, useSendingForTranscript, useVoiceWording } from '../panels/wording';
import type { Ticket } from '../records';
import { maintenanceOf } from './places';
import { Transcript } from '../transcript/transcript';

/**
 * Moves from idle to asking when the header's lock is pressed, to working on confirmation, and
 * back to idle on cancel or failure. Anything but idle hides the composer and shows the
 * confirmation card.
 */
export type ClosingStep = 'idle' | 'asking' | 'working';

export type LiveConversationProps = {
  ticket: Ticket;
  onOpenHistory: () => void;
  /** The ticket's call buttons, first among the header's actions. */
  callActions: ChatHeaderAction[];
};

/** The chat of a ticket that is not closed. */
export function LiveConversation({ ticket, onOpenHistory, callActions }: LiveConversationProps) {
  const { t } = useTranslation();
  const { messages, degradation, send, close, photos, photoReader, markRead, voice } = useConversation();
  const photoWording = usePhotoWording();
  const voiceWording = useVoiceWording();
  const composerWording = useComposerWording();
  const sending = useSendingForTranscript();
  const [step, setStep] = useState<ClosingStep>('idle');
  const [problem, setProblem] = useState<string | null>(null);
  // Lets an unfinished close notice that the chat has gone. The effect sets it to true again
  // because React's strict mode runs the cleanup and then the effect once more in development; the
  // initial value alone would leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Holds the latest `markRead`, so the effect on the count can call it without depending on it.
  // Otherwise a new function identity would mark the conversation read again with no new message.
  const markReadNow = useRef(markRead);
  // Has no dependency list, so it runs after every render. It must stay above the next effect:
  // effects run in order, and the ref has to be current before it is called.
  useEffect(() => {
    markReadNow.current = markRead;
  });
  // The length is the trigger, not the array. Going from 4 to 5 messages marks the conversation
  // read, while a new array of 5 does not.
  const count = messages.length;
  useEffect(() => {
    markReadNow.current();
  }, [count]);

  const maintaining = maintenanceOf(degradation);
  const topic = shownTopic(ticket.topic);
  // Every other status is shown as open. This also keys the Transient around the status pill, so
  // an engineer being assigned remounts it and the new status shows even if the earlier note was
  // dismissed.
  const assigned = ticket.status === 'ASSIGNED';

  // Clears the old problem first so that a retry does not start with the previous error. On
  // success the step stays at working, which keeps the card up and the composer hidden until the
  // view changes.
  const confirm = async () => {
    setStep('working');
    setProblem(null);
    try {
      await close();
    } catch (failure) {
      // The ticket may have left this screen while the request was pending, and then there is
      // nobody to show the error to.
      if (!mounted.current) return;
      setProblem(t(kindOf(failure) === 'offline' ? 'conversation.offlineNotice' : 'conversation.closeFailed'));
      // Returning to idle is also what makes the error visible, since its text sits in the same
      // hidden view as the composer.
      setStep('idle');
    }
  };

  // Call buttons come first, then history, then closing. The lock just opens the confirmation;
  // nothing is sent until the card is confirmed.
  const actions: ChatHeaderAction[] = [
    ...callActions,
    { testID: 'open-history', icon: 'time-outline', label: t('history.open'), onPress: onOpenHistory },
    { testID: 'close-ticket', icon: 'lock-closed-outline', label: t('conversation.close'), onPress: () => setStep('asking') },
  ];

  return (
    <View style={styles.whole} testID="live-conversation">
      <ChatHeader
        title={t('conversation.velkaroSupport')}
        titleTestID="conversation-title"
        subtitle={topic === null ? undefined : t(`topic.${topic}`)}
        subtitleTestID="conversation-subtitle"
        actions={actions}
      />
      <View style={styles.chat}>
        <Transient key={assigned ? 'ASSIGNED' : 'OPEN'} dismissHint={t('conversation.noteHide')}>
          <SystemPill testID="ticket-status" icon={assigned ? 'checkmark-circle' : 'time-outline'}>
            {t(assigned ? 'conversation.statusAssigned' : 'conversation.statusOpen')}
          </SystemPill>
        </Transient>
        <Transcript
          messages={messages}
          emptyNotice={t('conversation.notHereYet')}
          viewer="CUSTOMER"
          otherAuthor={t('conversation.engineer')}
          voice={{ source: voice, wording: voiceWording.player }}
          receipts={{
            deliveredThrough: ticket.velkaroDeliveredThrough ?? 0,
            readThrough: ticket.velkaroReadThrough ?? 0,
            wording: {
              sent: t('conversation.tickSent'),
              delivered: t('conversation.tickDelivered'),
              read: t('conversation.tickRead'),
            },
          }}
          system={{ from: t('conversation.fromVelkaro') }}
          photos={photoReader ? { reader: photoReader, wording: photoWording } : undefined}
          sending={sending}
          calls={{ audience: 'customer' }}
        />
        {/* The composer stays mounted under the card, so what was typed survives a cancelled close. */}
        <View style={step === 'idle' ? null : styles.hidden}>
          {maintaining === null ? (
            <Composer
              onSend={(message) => {
                // The composer does not wait for the result. The empty catch keeps a failed send
                // from surfacing as an unhandled promise rejection.
                void send(message).catch(() => undefined);
              }}
              wording={composerWording}
              photos={photos}
              voice={{ source: voice, wording: voiceWording.composer }}
            />
          ) : (
            <View style={styles.padded}>
              <Maintenance
                notice={maintaining.notice}
                wording={{ title: t('conversation.maintenanceTitle'), fallback: t('conversation.maintenanceBody') }}
                testIDs={{ panel: 'conversation-maintenance', said: 'conversation-maintenance-said' }}
              />
            </View>
          )}
          {problem === null ? null : (
            <Body testID="close-problem" accessibilityLiveRegion="polite" style={styles.problem}>
              {problem}
            </Body>
          )}
        </View>
        {step === 'idle' ? null : (
          <View style={styles.padded}>
            <ConfirmClose
              working={step === 'working'}
              onCancel={() => setStep('idle')}
              onConfirm={() => void confirm()}
              wording={{
                title: t('conversation.closeConfirmTitle'),
                body: t('conversation.closeConfirmBody'),
                cancel: t('conversation.closeCancel'),
                confirm: t('conversation.closeConfirm'),
                closing: t('conversation.closing'),
              }}
              testIDs={{ card: 'close-confirm', cancel: 'close-cancel', confirm: 'close-confirm-button' }}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * `hidden` uses display none, which takes the composer out of the layout without unmounting it.
 * The negative margins on `chat` extend the canvas beyond the parent's content box, as in the
 * closed chat.
 */
const styles = StyleSheet.create({
  whole: { flex: 1 },
  chat: { flex: 1, marginHorizontal: -SPACING.md, marginBottom: -SPACING.sm, backgroundColor: COLORS.chatCanvas },
  padded: { padding: SPACING.ms, backgroundColor: COLORS.surface },
  hidden: { display: 'none' },
  problem: { paddingHorizontal: SPACING.ms, paddingBottom: SPACING.sm, backgroundColor: COLORS.surface },
});
