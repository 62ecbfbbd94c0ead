/*
 * Chooses what the current-ticket place shows: the live chat, the closed chat or the form for a
 * new ticket. The ticket comes from the conversation context, while a local `raising` flag records
 * that the customer wants the form; ticketView combines the two. A link's subject, a tap on ask
 * again, a cancel and a successful raise all work by changing that flag. RaiseScreen is purely
 * presentational and swaps the form for a maintenance panel when told to.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar, Heading, Notice, PageTitle } from '../../design';
import { SPACING } from '../../design/tokens';
import { useTranslation } from '../../language';
import { useConversation } from '../conversation-provider';
import type { MaintenanceNotice } from '../panels/maintenance';
import { Raise } from '../panels/raise';
import { CannotRaise, ClosedConversation } from './closed-chat';
import { HistoryButton } from './history-button';
import { LiveConversation } from './live-conversation';
import { maintenanceOf, ticketView } from './places';
import type { CallActions } from './places';
import { askedAbout } from './asked-about';

export type CurrentTicketProps = {
  raising?: boolean;
  about?: string | null;
  callActions?: CallActions;
  onOpenHistory: () => void;
};

/** The current-ticket place: raise, live or closed, by the context's ticket. */
export function CurrentTicket({ raising: askedToRaise = false, about, callActions, onOpenHistory }: CurrentTicketProps) {
  const { ticket, degradation, raise, photosPossible, disowned } = useConversation();
  // The prop seeds the state at mount and later changes to it are ignored. Conversation gives each
  // entry a new key, which remounts this component and so applies the prop again.
  const [raising, setRaising] = useState(askedToRaise);
  // Starts as null so that a subject already present at mount counts as new and opens the form on
  // the first render.
  const [lastAbout, setLastAbout] = useState<string | null>(null);
  // A route's `about` asks for the raise form each time this place is entered while it lasts.
  const routeAbout = askedAbout(about);
  // State is set during render, so React renders again before showing the children. Recording the
  // subject first makes the next pass compare equal, which ends the loop. With "VK48-2024-000123"
  // the form opens once; after a cancel the same subject is no longer a change, so the form stays
  // shut. "abc" is too short for a serial, becomes null and opens nothing.
  if (routeAbout !== lastAbout) {
    setLastAbout(routeAbout);
    if (routeAbout !== null && routeAbout !== '') setRaising(true);
  }

  const view = ticketView(ticket, raising);
  if (view === 'live' && ticket !== null) {
    // Keyed by ticket, so another ticket gets a fresh chat and does not inherit a half-finished
    // close or its error text.
    return (
      <LiveConversation
        key={ticket.id}
        ticket={ticket}
        onOpenHistory={onOpenHistory}
        callActions={callActions ? callActions({ ticketId: ticket.id, status: ticket.status }) : []}
      />
    );
  }
  if (view === 'closed' && ticket !== null) {
    return <ClosedConversation ticket={ticket} onAskAgain={() => setRaising(true)} onOpenHistory={onOpenHistory} />;
  }
  // Reached for the remaining views, with or without a ticket. Cancel is offered just for
  // 'raiseWithCancel'.
  return (
    <RaiseScreen
      maintaining={maintenanceOf(degradation)}
      unlinked={disowned}
      photosPossible={photosPossible}
      raise={async (details) => {
        // The flag drops after the raise resolves. If it rejects, the next line is skipped, the
        // form stays up and the rejection passes on to Raise.
        await raise(details);
        setRaising(false);
      }}
      onCancel={view === 'raiseWithCancel' ? () => setRaising(false) : undefined}
      onOpenHistory={onOpenHistory}
      about={routeAbout}
    />
  );
}

export type RaiseScreenProps = {
  /**
   * Non-null replaces the form with CannotRaise, which receives the same cancel handler.
   */
  maintaining: { notice: MaintenanceNotice } | null;
  unlinked: boolean;
  photosPossible: boolean;
  raise: (details: { body: string }) => Promise<void>;
  onCancel?: () => void;
  onOpenHistory: () => void;
  about?: string | null;
};

/** The screen through which a customer asks an engineer. */
export function RaiseScreen({ maintaining, unlinked, photosPossible, raise, onCancel, onOpenHistory, about }: RaiseScreenProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.whole} testID="raise-screen">
      <AppBar />
      <PageTitle
        testID="raise-head"
        title={t('conversation.raiseTitle')}
        end={<HistoryButton testID="open-history" icon="time-outline" label={t('history.open')} onPress={onOpenHistory} />}
      />
      {unlinked ? (
        <Notice tone="warn" icon="information-circle-outline" testID="conversation-unlinked">
          <Heading>{t('conversation.unlinkedTitle')}</Heading>
        </Notice>
      ) : null}
      {maintaining === null ? (
        <Raise raise={raise} onCancel={onCancel} about={about} photosPossible={photosPossible} />
      ) : (
        <CannotRaise notice={maintaining.notice} onCancel={onCancel} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  whole: { flex: 1, gap: SPACING.md },
});
