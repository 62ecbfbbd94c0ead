/*
 * Shows the staff ticket screen for the id in the route's path.
 */
import { useLocalSearchParams } from 'expo-router';

import { StaffTicketScreen } from '../../staff';

export default function StaffConversationRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <StaffTicketScreen ticketId={String(id)} />;
}
