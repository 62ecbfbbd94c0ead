/*
 * Loads the engineer's two lists and shows them under a header, with accepting, retrying and
 * pulling to refresh. One counter drives all loading: live nudges, later focuses, Retry, a pull
 * and a finished accept each raise it, and the effect that depends on it reads again. An accept
 * never moves a ticket between the lists itself; the following read does. A refused token, from a
 * read or an accept, ends in sign-out.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { kindOf } from '../backend';
import type { StaffSession } from '../backend';
import { ChatHeader, Screen } from '../design';
import { useLanguage, useTranslation } from '../language';
import { useSignOutAndLeave } from '../session';
import { EngineerWork } from './engineer-work';
import type { EngineerWorkProps } from './engineer-work';
import { useLive } from './live';
import { backendStaffApi } from './staff-api';
import { readTickets } from './work-load';
import { staffTicketRoute } from './ticket-route';

type Shown = EngineerWorkProps['load'];
type NoticeKey = 'staff.acceptedByAnother' | 'staff.serverProblem';

/** The engineer's face of the staff home: the tickets he holds and the open queue. */
export function EngineerHome({ session }: { session: StaffSession }) {
  const { t } = useTranslation();
  const { language } = useLanguage();
  const router = useRouter();
  const signOutAndLeave = useSignOutAndLeave();
  const { token, staff } = session;

  const [load, setLoad] = useState<Shown>({ state: 'loading' });
  // Only a change of this number matters; its value is never shown.
  const [reads, setReads] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [accepting, setAccepting] = useState<string | null>(null);
  const [notice, setNotice] = useState<NoticeKey | null>(null);
  // A ref, because a second press can arrive before the render that shows accepting; state would
  // still read null in that handler.
  const acceptRunning = useRef(false);
  const focusedBefore = useRef(false);

  const readAgain = useCallback(() => setReads((count) => count + 1), []);

  useEffect(() => {
    // Every read replaces the one before it: a replaced read's answer is dropped unseen.
    let replaced = false;
    void readTickets(token, language, backendStaffApi).then((answer) => {
      if (replaced) return;
      setRefreshing(false);
      if (answer.state === 'expired') signOutAndLeave();
      else setLoad(answer);
    });
    // Runs before the next read starts and on unmount, so a late answer can neither overwrite
    // newer lists nor sign out a screen that is gone.
    return () => {
      replaced = true;
    };
  }, [token, staff.role, language, reads, signOutAndLeave]);

  useLive(token, readAgain);

  useFocusEffect(
    useCallback(() => {
      // The first focus comes with mounting, when the effect above already reads; reading here as
      // well would double it.
      if (focusedBefore.current) readAgain();
      focusedBefore.current = true;
    }, [readAgain]),
  );

  const onAccept = useCallback(
    async (ticketId: string) => {
      if (acceptRunning.current) return;
      acceptRunning.current = true;
      setAccepting(ticketId);
      setNotice(null);
      let signedOut = false;
      try {
        await backendStaffApi.acceptTicket(token, ticketId, language);
      } catch (failure) {
        const kind = kindOf(failure);
        if (kind === 'unauthorized') signedOut = true;
        else setNotice(kind === 'conflict' ? 'staff.acceptedByAnother' : 'staff.serverProblem');
      }
      // Released on success and failure alike; otherwise one failed accept would block every later
      // one.
      acceptRunning.current = false;
      setAccepting(null);
      if (signedOut) {
        signOutAndLeave();
        return;
      }
      // The lists stay on screen under the pull indicator, since load is not set back to loading.
      setRefreshing(true);
      readAgain();
    },
    [language, readAgain, signOutAndLeave, token],
  );

  return (
    <Screen bleed testID="engineer-screen" style={styles.screen}>
      <ChatHeader
        avatar="none"
        flush
        title={t('staff.ticketsTitle')}
        subtitle={t('staff.greeting', { name: staff.name })}
        subtitleTestID="engineer-greeting"
        actions={[
          { testID: 'engineer-closed-link', label: t('staff.closedShort'), onPress: () => router.push('/staff/closed') },
          { testID: 'staff-sign-out', label: t('staff.signOut'), onPress: signOutAndLeave },
        ]}
      />
      <EngineerWork
        load={load}
        notice={notice === null ? null : t(notice)}
        accepting={accepting}
        refreshing={refreshing}
        onAccept={(ticketId) => void onAccept(ticketId)}
        onOpen={(ticketId) => router.push(staffTicketRoute(ticketId))}
        onRetry={() => {
          // Swaps the failure for the placeholder at once, whereas a pull keeps the present rows.
          setLoad({ state: 'loading' });
          readAgain();
        }}
        onRefresh={() => {
          setRefreshing(true);
          readAgain();
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
