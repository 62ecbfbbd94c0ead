/*
 * Shows one ticket to an admin: a header, the transcript or a notice in its place, an optional
 * foot for actions, and a sheet with the customer's details. The outer component checks the
 * session; the inner one creates a transcript and photo reader for the view and passes the
 * transcript to useAdminTicket. The standing that hook returns chooses between the conversation
 * and the notice. Its refresh goes to the retry button and to the foot, so a change made there can
 * be read back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TRANSCRIPT_PAGE, readPhoto, readStaffTranscript } from '../backend';
import type { StaffSession, TicketStatus } from '../backend';
import {
  Transcript,
  createMemoryPhotoCache,
  createPhotoReader,
  deviceConversationHost,
  useVoiceWording,
} from '../conversation';
import type { ConversationHost, Message, PhotoReader } from '../conversation';
import { Body, Button, Caption, ChatHeader, Row, Rule, Screen, Sheet, Transient } from '../design';
import type { GlyphName } from '../design';
import { COLORS, RADIUS, SPACING } from '../design/tokens';
import { isolate, useLanguage, useTranslation } from '../language';
import { useSession } from '../session';
import { CustomerDetails } from './customer-details';
import { useCustomerOnTicket } from './customer-on-ticket';
import { SignedOutCard } from './signed-out-card';
import { useStaffPhotoWording } from './staff-photo-wording';
import type { StaffTicket } from './records';
import type { StaffApi } from './staff-api';
import { deviceTicketTriggers } from './ticket-triggers';
import { topicTitle } from './ticket-words';
import { useAdminTicket } from './use-admin-ticket';
import { staffTranscript } from './use-engineer-conversation';
import type { ConversationApi } from './use-engineer-conversation';
import type { EngineTriggers } from './use-ticket-engine';

/**
 * Draws the foot from the ticket as last read. The screen changes its ticket through a read, so an
 * action that alters the ticket has to call refresh for the new state to show.
 */
export type AdminTicketActions = (view: { ticket: StaffTicket; refresh: () => Promise<void> }) => ReactNode;

export type AdminTicketScreenProps = {
  ticketId: string;
  onBack: () => void;
  /** Opens an earlier ticket of the same customer from the customer sheet. */
  onOpenTicket?: (ticketId: string) => void;
  /** The foot of a ticket that is not closed: the assignment. */
  actions?: AdminTicketActions;
  /**
   * Left out, the device's own triggers are used.
   */
  triggers?: EngineTriggers;
  /** The phone's photo and voice sources; by default the device's. */
  host?: ConversationHost;
  /** The back-end reads of the view; tests answer them in memory. */
  api?: Pick<StaffApi, 'staffTicket'> & Pick<ConversationApi, 'readStaffTranscript' | 'readPhoto'>;
};

/**
 * The type demands an entry for each TicketStatus, so a new status does not compile until it has a
 * pill. The keys are translated at render time, which lets a pill follow a change of language.
 */
const PILLS: Readonly<Record<TicketStatus, { key: string; glyph: GlyphName }>> = {
  OPEN: { key: 'staff.board.statusOpen', glyph: 'time-outline' },
  ASSIGNED: { key: 'staff.board.statusAssigned', glyph: 'checkmark-circle' },
  CLOSED: { key: 'staff.board.statusClosed', glyph: 'lock-closed' },
};

/** An admin's read-only view of one ticket, with the assignment at its foot. */
export function AdminTicketScreen(props: AdminTicketScreenProps) {
  // The check sits outside AdminTicket so that the hooks there run with a session that is not
  // null. Losing the session unmounts AdminTicket together with its transcript and photo cache,
  // and signing in again starts with fresh ones.
  const { session } = useSession();
  if (!session) {
    return <SignedOutCard testID="admin-conversation" />;
  }
  return <AdminTicket {...props} session={session} />;
}

function AdminTicket({
  ticketId,
  onBack,
  onOpenTicket,
  actions,
  triggers,
  host = deviceConversationHost,
  api,
  session,
}: AdminTicketScreenProps & { session: StaffSession }) {
  const { t } = useTranslation();
  const { language } = useLanguage();
  // The transcript below is created once, and its reader would otherwise keep the token and
  // language of the first render; it looks them up here on each read instead.
  const latest = useRef({ token: session.token, language });
  // Without a dependency list this runs after each render. It must stay above useAdminTicket:
  // effects of one component run in the order they are declared, so a read started by an effect of
  // that hook already finds the new token and language.
  useEffect(() => {
    latest.current = { token: session.token, language };
  });
  // One transcript for the view's life; its reader speaks with the latest token and language.
  // eslint-disable-next-line react-hooks/refs
  const [transcript] = useState(() =>
    staffTranscript((afterSeq) =>
      (api?.readStaffTranscript ?? readStaffTranscript)(
        latest.current.token,
        ticketId,
        { afterSeq, limit: TRANSCRIPT_PAGE },
        latest.current.language,
      ),
    ),
  );
  // Held in state, apart from the reader, so that a reader rebuilt for a new token or language is
  // given the same cache.
  const [cache] = useState(createMemoryPhotoCache);
  const fetchPhoto = api?.readPhoto ?? readPhoto;
  // Memoised so that a render caused by new messages keeps the same reader; a new one is made when
  // the token, language, ticket or fetch function changes.
  const photoReader = useMemo(
    () =>
      createPhotoReader({
        cache,
        fetch: (attachmentId) => fetchPhoto('staff', session.token, ticketId, attachmentId, language),
      }),
    [cache, fetchPhoto, session.token, ticketId, language],
  );
  const view = useAdminTicket({
    ticketId,
    token: session.token,
    language,
    transcript,
    triggers: triggers ?? deviceTicketTriggers,
    api,
  });
  // Whether the sheet is showing, which closing it resets; detailsAsked below is separate and
  // stays true.
  const [detailsOpen, setDetailsOpen] = useState(false);
  // Set by the first press on the customer action and not reset afterwards. The customer lookup
  // therefore waits until somebody asks for it and stays enabled once the sheet has closed.
  const [detailsAsked, setDetailsAsked] = useState(false);
  const about = useCustomerOnTicket({ ticketId, token: session.token, language, when: detailsAsked });

  const { standing, ticket, refresh } = view;
  // Both parts are needed. A ticket can be held while the standing is not readable: if one without
  // messages was shown and the next catch-up fails offline, the standing becomes 'failed', and the
  // header returns to its general words. The null check also narrows the type for the code below.
  const readable = standing === 'readable' && ticket !== null;
  const name = readable ? ticket.customer?.name : null;

  return (
    <Screen bleed testID="admin-conversation" style={styles.screen}>
      <ChatHeader
        avatar="customer"
        flush
        title={typeof name === 'string' && name !== '' ? isolate(name) : t('staff.conversationCustomer')}
        subtitle={readable ? topicTitle(t, ticket.topic) : t('staff.conversationTicket')}
        subtitleTestID="admin-conversation-topic"
        onBack={onBack}
        backLabel={t('staff.board.conversationBack')}
        backTestID="admin-conversation-back"
        actions={
          readable
            ? [
                {
                  testID: 'admin-conversation-customer',
                  label: t('staff.customer.open'),
                  onPress: () => {
                    setDetailsAsked(true);
                    setDetailsOpen(true);
                  },
                },
              ]
            : []
        }
      />
      {readable ? (
        <Readable ticket={ticket} host={host} photoReader={photoReader} messages={view.messages} refresh={refresh} actions={actions} />
      ) : (
        <Wallpaper standing={standing} onRetry={() => void refresh()} />
      )}
      <Sheet
        testID="admin-customer-sheet"
        open={detailsOpen}
        title={t('staff.customer.open')}
        closeLabel={t('staff.customer.close')}
        onClose={() => setDetailsOpen(false)}
      >
        <CustomerDetails
          about={about}
          canCall={false}
          onOpenPast={(pastId) => {
            // Closes the sheet before moving on, so it does not stay open over the ticket chosen.
            // Without onOpenTicket, choosing an earlier ticket just closes the sheet.
            setDetailsOpen(false);
            onOpenTicket?.(pastId);
          }}
        />
      </Sheet>
    </Screen>
  );
}

/**
 * Fills the place of the conversation while there is nothing to read. A retry is offered for
 * 'failed' alone; a refusal gets words without a button. 'readable' is accepted because that
 * standing with a null ticket also lands here, and it shows the loading text.
 */
function Wallpaper({ standing, onRetry }: { standing: 'reading' | 'readable' | 'failed' | 'refused'; onRetry: () => void }) {
  const { t } = useTranslation();
  if (standing === 'failed') {
    return (
      <View testID="admin-conversation-failed" style={styles.wallpaper}>
        <Body muted style={styles.centred}>
          {t('staff.conversationLoadFailed')}
        </Body>
        <Button testID="admin-conversation-retry" label={t('staff.retry')} onPress={onRetry} />
      </View>
    );
  }
  const [testID, key] =
    standing === 'refused'
      ? ['admin-conversation-refused', 'staff.board.conversationRefused']
      : ['admin-conversation-loading', 'staff.loading'];
  return (
    <View testID={testID} style={styles.wallpaper}>
      <Body muted style={styles.centred}>
        {t(key)}
      </Body>
    </View>
  );
}

type ReadableProps = {
  ticket: StaffTicket;
  host: ConversationHost;
  photoReader: PhotoReader;
  messages: readonly Message[];
  refresh: () => Promise<void>;
  actions?: AdminTicketActions;
};

/**
 * Lays out a ticket that has been read. Until it is closed, the pills sit above the transcript in
 * a Transient keyed by the status, so a move from OPEN to ASSIGNED mounts a new one with fresh
 * state. Once closed, the status pill moves below the transcript, and the read-only pill and the
 * foot are gone.
 */
function Readable({ ticket, host, photoReader, messages, refresh, actions }: ReadableProps) {
  const { t } = useTranslation();
  const voice = useVoiceWording();
  const photoWording = useStaffPhotoWording();
  const closed = ticket.status === 'CLOSED';
  // The status comes from the back end, so at run time it may be one the type does not know. A
  // value such as 'PAUSED' gives null here: the status pill is left out, while the read-only pill
  // and the foot still show, since the ticket does not count as closed.
  const pill = ticket.status in PILLS ? PILLS[ticket.status] : null;
  // For a closed ticket the actions are not even called. A null result, from here or from the
  // actions themselves, also removes the rule and padding around the foot.
  const foot = actions && !closed ? actions({ ticket, refresh }) : null;
  const statusPill = pill ? <Pill testID="admin-ticket-status" glyph={pill.glyph} label={t(pill.key)} /> : null;
  return (
    <>
      <View style={styles.canvas}>
        {closed ? null : (
          <Transient key={ticket.status} dismissHint={t('conversation.noteHide')}>
            <Row wrap style={styles.pills}>
              {statusPill}
              <Pill testID="admin-read-only" glyph="eye-outline" label={t('staff.board.readOnly')} />
            </Row>
          </Transient>
        )}
        {/* Read only: no sending, so no unsent rows, and no receipts, so no ticks. */}
        <View testID="admin-conversation-transcript" style={styles.transcript}>
          <Transcript
            messages={messages}
            viewer="STAFF"
            emptyNotice={t('staff.conversationEmpty')}
            otherAuthor={t('staff.conversationCustomer')}
            system={{ from: t('staff.conversationSystem') }}
            calls={{ audience: 'staff', name: typeof ticket.customer?.name === 'string' ? ticket.customer.name : null }}
            voice={{ source: host.voice, wording: voice.player }}
            photos={{ reader: photoReader, wording: photoWording.photo, save: { keep: host.photos.save, wording: photoWording.save } }}
          />
        </View>
        {closed ? <View style={styles.pills}>{statusPill}</View> : null}
      </View>
      {foot !== null ? (
        <View testID="admin-conversation-foot" style={styles.foot}>
          <Rule />
          <View style={styles.footBody}>{foot}</View>
        </View>
      ) : null}
    </>
  );
}

/**
 * The row is one accessible element, so a screen reader takes icon and words together, and the
 * polite live region announces a change without interrupting. The label's test id is derived from
 * the pill's: 'admin-read-only' gives 'admin-read-only-label'.
 */
function Pill({ testID, glyph, label }: { testID: string; glyph: GlyphName; label: string }) {
  return (
    <Row testID={testID} accessible accessibilityLiveRegion="polite" style={styles.pill}>
      <Ionicons name={glyph} size={14} color={COLORS.textMuted} />
      <Caption muted testID={`${testID}-label`}>
        {label}
      </Caption>
    </Row>
  );
}

/**
 * The canvas and the transcript take the height left over, which keeps the foot at the bottom at
 * its own size. The wallpaper uses the same background as the canvas, so the colour does not jump
 * when loading ends.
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
  transcript: { flex: 1 },
  pills: { justifyContent: 'center', paddingVertical: SPACING.sm },
  pill: {
    alignItems: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.ms,
    paddingVertical: SPACING.xs,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.surface,
  },
  foot: { backgroundColor: COLORS.background },
  footBody: { padding: SPACING.md },
});
