/*
 * Shows the conversation, started from the route's `about` parameter and given its call actions by
 * the calls feature.
 */
import { useCallback } from 'react';
import { useLocalSearchParams } from 'expo-router';

import { useCalls } from '../../calls';
import { Conversation, type CallActions } from '../../conversation';
import { Screen } from '../../design';

export default function TicketScreen() {
  // A parameter repeated in the URL arrives as an array; it then counts as no `about`.
  const { about } = useLocalSearchParams<{ about?: string | string[] }>();
  const { supportActions } = useCalls();
  const callActions = useCallback<CallActions>((request) => supportActions(request), [supportActions]);
  return (
    <Screen testID="ticket-screen">
      <Conversation about={typeof about === 'string' ? about : null} callActions={callActions} />
    </Screen>
  );
}
