import { useRouter } from 'expo-router';

import { AdminAssignment } from '../admin';
import { useAppConfigIfAny } from '../app-config';
import { useCalls } from '../calls';
import { useSession } from '../session';
import { AdminTicketScreen } from './admin-ticket-screen';
import { EngineerConversation } from './engineer-conversation';
import { staffTicketRoute } from './ticket-route';

/**
 * One ticket for a staff member. An admin or developer reads it and can assign it; an engineer
 * works it, with the calls feature's buttons in the header. Without a sign-in the engineer's
 * screen shows its signed-out card.
 */
export function StaffTicketScreen({ ticketId }: { ticketId: string }) {
  const { session } = useSession();
  const router = useRouter();
  const degradation = useAppConfigIfAny()?.degradation;
  const { barActions } = useCalls();
  // Opened first (a tapped notification, an address), the page has nothing to go back to: back
  // then leads to the staff home.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/staff'));
  if (session && session.staff.role !== 'ENGINEER') {
    return (
      <AdminTicketScreen
        ticketId={ticketId}
        onBack={back}
        onOpenTicket={(pastId) => router.push(staffTicketRoute(pastId))}
        actions={({ ticket, refresh }) => <AdminAssignment ticket={ticket} onPlaced={() => void refresh()} />}
      />
    );
  }
  return (
    <EngineerConversation
      ticketId={ticketId}
      onBack={back}
      onOpenTicket={(pastId) => router.push(staffTicketRoute(pastId))}
      degradation={degradation}
      callActions={({ assigned, customer, refresh }) => barActions({ ticketId, assigned, customer, recheck: refresh })}
    />
  );
}
