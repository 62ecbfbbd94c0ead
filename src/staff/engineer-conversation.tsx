/**
 * The screen on which an engineer works one ticket: the header with the call buttons, the
 * customer's details and the close action, and beneath it what the ticket's standing allows: a
 * notice, a preview with the accept bar, the live conversation with the composer and the close
 * flow, or the transcript under a "closed" pill.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { kindOf } from '../backend';
import type { CallKind, StaffSession } from '../backend';
import type { Degradation } from '../app-config';
import {
  Composer,
  ConfirmClose,
  Maintenance,
  SystemPill,
  Transcript,
  deviceConversationHost,
  useVoiceWording,
} from '../conversation';
import type { ConversationHost } from '../conversation';
import { Body, Button, ChatHeader, FormError, Row, Screen, Sheet, Transient } from '../design';
import type { ChatHeaderAction } from '../design';
import { COLORS, SPACING } from '../design/tokens';
import { isolate, useLanguage, useTranslation } from '../language';
import { useSession } from '../session';
import { SignedOutCard } from './signed-out-card';
import { useStaffPhotoWording } from './staff-photo-wording';
import { CustomerDetails } from './customer-details';
import { useCustomerOnTicket } from './customer-on-ticket';
import type { EngineApi } from './engineer-engine';
import type { StaffApi } from './staff-api';
import type { EngineerStanding } from './standing';
import { topicTitle } from './ticket-words';
import { useEngineerConversation } from './use-engineer-conversation';
import type { ConversationApi, EngineerConversationState } from './use-engineer-conversation';

/**
 * What the screen tells the caller's builder of call buttons. `customer` is null until the details
 * are read, and again after a failed read, so a builder has to cope without a name or call kinds.
 * `refresh` reads the customer again and gives no sign of when it is done.
 */
export type CallActionsRequest = {
  assigned: boolean;
  customer: { name: string | null; callKinds: CallKind[] } | null;
  refresh: () => void;
};

/**
 * Only `ticketId` is required. Each absent callback removes what depends on it: without
 * `onOpenTicket` the past tickets can't be pressed, without `callActions` the header has no call
 * buttons. `host` and `api` exist so that the device and the back end can be replaced.
 */
export type EngineerConversationProps = {
  ticketId: string;
  onBack?: () => void;
  onOpenTicket?: (ticketId: string) => void;
  degradation?: Degradation;
  host?: ConversationHost;
  callActions?: (request: CallActionsRequest) => ChatHeaderAction[];
  /** Every back-end call of the view; tests answer them in memory. */
  api?: EngineApi & ConversationApi & Pick<StaffApi, 'staffTicket' | 'ticketHistory'>;
};

/**
 * The header's close button moves 'idle' to 'asking', the confirmation moves that to 'working',
 * and both cancelling and a finished attempt, good or bad, lead back to 'idle'.
 */
type CloseStep = 'idle' | 'asking' | 'working';

/**
 * One shared object, so the default keeps the same identity from render to render.
 */
const AVAILABLE: Degradation = { at: 'available' };

/**
 * Splits on the session so that the hooks in SignedIn run only with a token to hand. Signing out,
 * also when the engine reports an expired sign-in, removes SignedIn with all its state and shows
 * the card instead.
 */
export function EngineerConversation(props: EngineerConversationProps) {
  const { session, signOut } = useSession();
  if (!session) {
    return <SignedOutCard testID="engineer-conversation" />;
  }
  // The key remounts the view for another ticket. Without it the close step, the close problem and
  // the open sheet of one ticket would carry over to the next.
  return <SignedIn key={props.ticketId} {...props} session={session} onExpired={() => void signOut()} />;
}

/**
 * Joins two independent sources: the engine, which settles the standing and the messages, and
 * `about`, which reads the customer. The standing steers both the header's actions and whether the
 * customer is read at all, so the engine has to come first.
 */
function SignedIn({
  ticketId,
  onBack,
  onOpenTicket,
  degradation = AVAILABLE,
  host = deviceConversationHost,
  callActions,
  api,
  session,
  onExpired,
}: EngineerConversationProps & { session: StaffSession; onExpired: () => void }) {
  const { t } = useTranslation();
  const { language } = useLanguage();
  const engine = useEngineerConversation({ ticketId, token: session.token, language, onExpired, host, api });
  const { standing } = engine;
  // The three standings in which the ticket's details are read. In the others no customer request
  // is made, and the info button and the sheet are left out.
  const reading = standing === 'open' || standing === 'assigned' || standing === 'closed';
  // A preview gets neither the earlier tickets nor dial buttons, as this flag also feeds
  // `canCall`. Accepting moves the standing from 'open' to 'assigned', which turns the flag to
  // true and makes useCustomerOnTicket read once more, this time with the history.
  const history = standing !== 'open';
  const about = useCustomerOnTicket({ ticketId, token: session.token, language, when: reading, history, api });

  const [closeStep, setCloseStep] = useState<CloseStep>('idle');
  const [closeProblem, setCloseProblem] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Null unless the latest settled read succeeded, so after a failed refresh the header falls back
  // to its general title even if a name had been read before.
  const ready = about.standing === 'ready' ? about.customer : null;
  // The engine's ticket can be null, as it is in a preview; the topic from the customer read then
  // fills in. Until either is known the subtitle is a general text.
  const topic = engine.ticket?.topic ?? about.topic;
  const actions: ChatHeaderAction[] = [];
  // The array's order is the order handed to the header: the caller's call buttons, then the info
  // button, then closing. A held ticket can have all of them, an open or closed one just the info
  // button.
  if (callActions && standing === 'assigned') {
    actions.push(
      ...callActions({
        assigned: true,
        customer: ready ? { name: ready.name, callKinds: ready.callKinds } : null,
        refresh: () => void about.refresh(),
      }),
    );
  }
  if (reading) {
    actions.push({
      testID: 'engineer-customer-open',
      icon: 'information-circle-outline',
      label: t('staff.customer.open'),
      onPress: () => setSheetOpen(true),
    });
  }
  if (standing === 'assigned') {
    actions.push({
      testID: 'engineer-close-ticket',
      icon: 'lock-closed-outline',
      label: t('staff.conversationClose'),
      onPress: () => setCloseStep('asking'),
    });
  }

  // Runs after the confirmation. It ends in 'idle' either way because the problem text is rendered
  // only in that step; staying in 'working' would hide it. The text remains until the next
  // confirmed attempt clears it. On success the standing is what changes the screen, not this
  // function.
  const close = async () => {
    setCloseStep('working');
    setCloseProblem(null);
    try {
      await engine.close();
    } catch (failure) {
      // Only a lost connection gets wording of its own; the other failures share one text. The
      // error goes no further, so the caller can drop the promise.
      setCloseProblem(kindOf(failure) === 'offline' ? t('staff.conversationOffline') : t('staff.conversationCloseFailed'));
    } finally {
      setCloseStep('idle');
    }
  };

  return (
    <Screen bleed testID="engineer-conversation" style={styles.screen}>
      <ChatHeader
        avatar="customer"
        flush
        title={ready?.name ? isolate(ready.name) : t('staff.conversationCustomer')}
        subtitle={topic ? topicTitle(t, topic) : t('staff.conversationTicket')}
        subtitleTestID="engineer-conversation-topic"
        onBack={onBack}
        backLabel={t('staff.conversationBack')}
        backTestID="engineer-conversation-back"
        actions={actions}
      />
      <Standing
        standing={standing}
        engine={engine}
        host={host}
        customerName={ready?.name ?? null}
        degradation={degradation}
        onBack={onBack}
        closeStep={closeStep}
        closeProblem={closeProblem}
        onCancelClose={() => setCloseStep('idle')}
        onConfirmClose={() => void close()}
      />
      {reading ? (
        <Sheet
          testID="engineer-customer-sheet"
          open={sheetOpen}
          title={ready ? (ready.name ? isolate(ready.name) : t('staff.customer.unnamed')) : t('staff.customer.open')}
          titleTestID="engineer-customer-name"
          closeLabel={t('staff.customer.close')}
          onClose={() => setSheetOpen(false)}
        >
          <CustomerDetails
            about={about}
            canCall={history}
            onOpenPast={
              onOpenTicket
                ? (pastId) => {
                    // Closes the sheet before handing over, so that it doesn't stay open on this
                    // screen while another ticket is shown.
                    setSheetOpen(false);
                    onOpenTicket(pastId);
                  }
                : undefined
            }
          />
        </Sheet>
      ) : null}
    </Screen>
  );
}

/**
 * Passed on whole to Reading, although the simpler standings use just the engine and `onBack`. The
 * close step lives in SignedIn because the header button starts it and the foot of the
 * conversation shows it.
 */
type StandingProps = {
  standing: EngineerStanding;
  engine: EngineerConversationState;
  host: ConversationHost;
  /** The customer's name for the call entries, once read. */
  customerName: string | null;
  degradation: Degradation;
  onBack?: () => void;
  closeStep: CloseStep;
  closeProblem: string | null;
  onCancelClose: () => void;
  onConfirmClose: () => void;
};

/**
 * Picks the body beneath the header. Standings without a readable conversation get a line of text
 * with at most one action; 'open', 'assigned' and 'closed' fall through to Reading, and so would
 * any standing added later without a case.
 */
function Standing(props: StandingProps) {
  const { standing, engine, onBack } = props;
  const { t } = useTranslation();
  switch (standing) {
    case 'reading':
      return <OnWallpaper testID="engineer-conversation-loading" text={t('staff.loading')} />;
    case 'failed':
      return (
        <OnWallpaper testID="engineer-conversation-failed" text={t('staff.conversationLoadFailed')}>
          <Row>
            <Button testID="engineer-conversation-retry" label={t('staff.retry')} onPress={() => void engine.refresh()} />
          </Row>
        </OnWallpaper>
      );
    // The ticket can still be accepted but its messages can't be read yet, so the accept bar
    // appears without a transcript.
    case 'offered':
      return (
        <OnWallpaper testID="engineer-conversation-offered" text={t('staff.previewOffered')}>
          <AcceptBar engine={engine} />
        </OnWallpaper>
      );
    // Nothing can be done with the ticket any more, so the one action is to leave, and that only
    // if the caller gave a way back.
    case 'gone':
      return (
        <OnWallpaper testID="engineer-conversation-gone" text={t('staff.previewGone')}>
          {onBack ? (
            <Row>
              <Button variant="quiet" testID="engineer-conversation-gone-back" label={t('staff.back')} onPress={onBack} />
            </Row>
          ) : null}
        </OnWallpaper>
      );
    case 'notYours':
      return <OnWallpaper testID="engineer-conversation-not-yours" text={t('staff.conversationNotYours')} />;
    default:
      return <Reading {...props} />;
  }
}

/** A line on the chat's wallpaper, with what it offers under it. A lone button goes in a row, so it grows only sideways. */
function OnWallpaper({ testID, text, children }: { testID: string; text: string; children?: ReactNode }) {
  return (
    <View testID={testID} style={styles.wallpaper}>
      <Body muted style={styles.centred}>
        {text}
      </Body>
      {children}
    </View>
  );
}

/**
 * Serves both the 'offered' notice and the open preview. It keeps its own busy flag and problem
 * text, which vanish with the bar once an accepted ticket changes the standing.
 */
function AcceptBar({ engine }: { engine: EngineerConversationState }) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const accept = async () => {
    setBusy(true);
    setProblem(null);
    try {
      await engine.accept();
    } catch (failure) {
      // A conflict means another engineer was faster and says so; a lost connection has its own
      // text; the rest read as a server problem. An 'unauthorized' answer, for example, shows the
      // server text and still triggers the refresh below.
      const kind = kindOf(failure);
      setProblem(
        kind === 'conflict' ? t('staff.acceptedByAnother') : kind === 'offline' ? t('staff.offline') : t('staff.serverProblem'),
      );
      // These three kinds suggest that the standing on screen is out of date, so the engine reads
      // again and may replace this bar. After a lost connection or a server error the bar stays as
      // it is for another try. The refresh isn't awaited, so the button is free again at once.
      if (kind === 'conflict' || kind === 'unauthorized' || kind === 'notFound') void engine.refresh();
    } finally {
      setBusy(false);
    }
  };
  return (
    <View style={styles.acceptBar}>
      {problem !== null ? <FormError testID="engineer-accept-problem">{problem}</FormError> : null}
      <Button testID="engineer-accept" label={t('staff.accept')} loading={busy} disabled={busy} onPress={() => void accept()} />
    </View>
  );
}

/**
 * Builds the transcript once and sets it into one of three layouts: with the accept bar for a
 * preview, with a pill for a closed ticket, or with the foot for a held one.
 */
function Reading({ standing, engine, host, customerName, degradation, closeStep, closeProblem, onCancelClose, onConfirmClose }: StandingProps) {
  const { t } = useTranslation();
  const voice = useVoiceWording();
  const photoWording = useStaffPhotoWording();
  const { ticket } = engine;
  // Amounts to 'assigned' here, since Standing has already dealt with the other standings.
  const holder = standing !== 'open' && standing !== 'closed';
  // Receipts are left out while there is no ticket, as in a preview. With a ticket, a missing
  // delivered or read mark counts as 0. The outgoing messages come from the engine, so retrying
  // and discarding act on its queue and not on a copy held here.
  const transcript = (
    <Transcript
      messages={engine.messages}
      viewer="STAFF"
      emptyNotice={t('staff.conversationEmpty')}
      otherAuthor={t('staff.conversationCustomer')}
      system={{ from: t('staff.conversationSystem') }}
      calls={{ audience: 'staff', name: customerName }}
      voice={{ source: host.voice, wording: voice.player }}
      photos={{ reader: engine.photoReader, wording: photoWording.photo, save: { keep: host.photos.save, wording: photoWording.save } }}
      receipts={
        ticket
          ? {
              deliveredThrough: ticket.customerDeliveredThrough ?? 0,
              readThrough: ticket.customerReadThrough ?? 0,
              wording: { sent: t('staff.tickSent'), delivered: t('staff.tickDelivered'), read: t('staff.tickRead') },
            }
          : undefined
      }
      sending={{
        outgoing: engine.outgoing,
        onRetry: (clientKey) => void engine.retrySend(clientKey),
        onDiscard: engine.discardSend,
        wording: {
          sending: t('staff.conversationSending'),
          queued: t('staff.conversationQueued'),
          retrying: t('staff.conversationRetrying'),
          failed: t('staff.conversationSendFailed'),
          offline: t('staff.conversationOffline'),
          closed: t('staff.conversationSendClosed'),
          refused: t('staff.conversationSendRefused'),
          retry: t('staff.conversationRetrySend'),
          discard: t('staff.conversationDiscardSend'),
          photoPreview: t('staff.photoPreview'),
        },
      }}
    />
  );
  // No composer in a preview: the engineer has to accept before writing.
  if (standing === 'open') {
    return (
      <View style={styles.canvas}>
        {transcript}
        <AcceptBar engine={engine} />
      </View>
    );
  }
  // A closed ticket stays readable, but the layout ends here, with no composer and no close flow.
  if (standing === 'closed') {
    return (
      <View style={styles.canvas}>
        {transcript}
        <SystemPill icon="lock-closed" testID="engineer-ticket-status">
          {t('staff.conversationClosed')}
        </SystemPill>
      </View>
    );
  }
  let foot: ReactNode;
  // The confirmation takes the composer's place, so no message can be written while the question
  // stands. Maintenance replaces the composer alone: the header's close action still works, and a
  // close problem can still appear under the notice.
  if (closeStep === 'idle') {
    foot = (
      <>
        {degradation.at === 'maintenance' ? (
          <Maintenance
            notice={degradation.notice}
            wording={{ title: t('staff.conversationMaintenanceTitle'), fallback: t('staff.conversationMaintenanceBody') }}
            testIDs={{ panel: 'engineer-conversation-maintenance', said: 'engineer-conversation-maintenance-said' }}
          />
        ) : (
          <Composer
            onSend={(composed) => void engine.send(composed)}
            photos={engine.photos}
            voice={{ source: host.voice, wording: voice.composer }}
            wording={{
              label: t('staff.conversationComposerLabel'),
              placeholder: t('staff.conversationComposerPlaceholder'),
              send: t('staff.conversationSend'),
              takePhoto: t('staff.takePhoto'),
              choosePhoto: t('staff.choosePhoto'),
              removePhoto: t('staff.removePhoto'),
              preparingPhoto: t('staff.preparingPhoto'),
              uploadingPhoto: t('staff.uploadingPhoto'),
              photoReady: t('staff.photoReady'),
              photoUploadFailed: t('staff.photoUploadFailed'),
              retryPhoto: t('staff.retryPhoto'),
              photoTooLarge: t('staff.photoTooLarge'),
              photoDenied: t('staff.photoDenied'),
              photoFailed: t('staff.photoCouldNotPrepare'),
              photoPreview: t('staff.photoPreview'),
            }}
          />
        )}
        {closeProblem !== null ? (
          <Body testID="engineer-close-problem" accessibilityLiveRegion="polite" style={styles.problem}>
            {closeProblem}
          </Body>
        ) : null}
      </>
    );
  } else {
    // The card stays up while the request runs, with `working` telling it so; it goes when the
    // step returns to 'idle'.
    foot = (
      <ConfirmClose
        working={closeStep === 'working'}
        onConfirm={onConfirmClose}
        onCancel={onCancelClose}
        wording={{
          title: t('staff.conversationCloseConfirmTitle'),
          body: t('staff.conversationCloseConfirmBody'),
          cancel: t('staff.conversationCloseCancel'),
          confirm: t('staff.conversationCloseConfirm'),
          closing: t('staff.conversationClosing'),
        }}
        testIDs={{ card: 'engineer-close-confirm', cancel: 'engineer-close-cancel', confirm: 'engineer-close-confirm-button' }}
      />
    );
  }
  // The canvas takes the free height and the foot sits beneath it, so the composer or the card
  // takes its space from the transcript and doesn't cover it.
  return (
    <>
      <View style={styles.canvas}>
        {holder ? (
          <Transient dismissHint={t('conversation.noteHide')}>
            <SystemPill icon="checkmark-circle" testID="engineer-ticket-status">
              {t('staff.conversationHeld')}
            </SystemPill>
          </Transient>
        ) : null}
        {transcript}
      </View>
      <View style={styles.foot}>{foot}</View>
    </>
  );
}

/**
 * `wallpaper` centres its children, which would shrink the accept bar to its content; `alignSelf:
 * 'stretch'` gives the bar the full width there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  wallpaper: {
    flex: 1,
    backgroundColor: COLORS.chatCanvas,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.md,
    padding: SPACING.lg,
  },
  centred: { textAlign: 'center' },
  canvas: { flex: 1, backgroundColor: COLORS.chatCanvas },
  acceptBar: { gap: SPACING.sm, padding: SPACING.md, alignSelf: 'stretch' },
  foot: { backgroundColor: COLORS.background },
  problem: { paddingHorizontal: SPACING.md, paddingBottom: SPACING.sm },
});
