import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { StaffSession } from '../backend';
import { useCalls } from '../calls';
import { Body, ChatHeader, Notice, Screen } from '../design';
import { SPACING } from '../design/tokens';
import { useLanguage, useTranslation } from '../language';
import { AdminAssignment } from '../admin';
import { useSession } from '../session';
import { AdminTicketScreen } from './admin-ticket-screen';
import { CustomerDetails } from './customer-details';
import { useCustomerOnTicket } from './customer-on-ticket';

/**
 * One ticket for a staff member. An admin or developer reads it and can assign it; for an
 * engineer, until his conversation screen takes this place, the header with its back control
 * and the ticket's customer. Without a sign-in, the signed-out card.
 */
export function StaffTicketScreen({ ticketId }: { ticketId: string }) {
  const { session } = useSession();
  const { t } = useTranslation();
  const router = useRouter();
  if (!session) {
    return (
      <Screen testID="staff-conversation-screen">
        <ChatHeader
          avatar="none"
          title={t('staff.conversationTicket')}
          onBack={() => router.back()}
          backLabel={t('staff.conversationBack')}
        />
        <Notice icon="lock-closed-outline" testID="engineer-signed-out">
          <Body>{t('staff.conversationSignedOut')}</Body>
        </Notice>
      </Screen>
    );
  }
  if (session.staff.role !== 'ENGINEER') {
    return (
      <AdminTicketScreen
        ticketId={ticketId}
        onBack={() => router.back()}
        onOpenTicket={(pastId) => router.push(`/staff/${pastId}`)}
        actions={({ ticket, refresh }) => <AdminAssignment ticket={ticket} onPlaced={() => void refresh()} />}
      />
    );
  }
  return <TicketCustomer session={session} ticketId={ticketId} />;
}

function TicketCustomer({ session, ticketId }: { session: StaffSession; ticketId: string }) {
  const { t } = useTranslation();
  const { language } = useLanguage();
  const router = useRouter();
  const about = useCustomerOnTicket({ ticketId, token: session.token, language, when: true });
  const name = about.standing === 'ready' ? about.customer?.name : null;
  const { barActions } = useCalls();
  const holds = about.holder?.status === 'ASSIGNED' && about.holder.assigneeId === session.staff.id;
  const calls = barActions({
    ticketId,
    assigned: holds,
    customer: about.customer ? { name: about.customer.name, callKinds: about.customer.callKinds } : null,
    recheck: () => void about.refresh(),
  });
  return (
    <Screen bleed testID="staff-conversation-screen">
      <ChatHeader
        avatar="customer"
        flush
        title={name ? name : t('staff.conversationTicket')}
        onBack={() => router.back()}
        backLabel={t('staff.conversationBack')}
        actions={calls}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View>
          <CustomerDetails
            about={about}
            canCall={session.staff.role === 'ENGINEER'}
            onOpenPast={(pastId) => router.push(`/staff/${pastId}`)}
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: SPACING.md },
});
