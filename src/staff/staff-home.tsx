import { Redirect, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AdminTools, mayUseAdminTools, toolRoute } from '../admin';
import { useLanguage } from '../language';
import { useSession, useSignOutAndLeave } from '../session';
import { AdminBoard } from './admin-board';
import { EngineerHome } from './engineer-home';
import { staffTicketRoute } from './ticket-route';

/**
 * The staff home: an engineer's work lists, or for an admin or developer the ticket board
 * with the admin tools. For an admin the home itself reads and watches nothing: the board does.
 */
export function StaffScreen() {
  const { session } = useSession();
  const { language } = useLanguage();
  const router = useRouter();
  const signOutAndLeave = useSignOutAndLeave();
  if (!session) return <Redirect href="/(tabs)" />;
  return (
    <View testID="staff-screen" style={styles.home}>
      {session.staff.role === 'ENGINEER' ? (
        <EngineerHome session={session} />
      ) : (
        <AdminBoard
          staff={session.staff}
          token={session.token}
          language={language}
          onOpen={(ticketId) => router.push(staffTicketRoute(ticketId))}
          onSignOut={signOutAndLeave}
          onExpired={signOutAndLeave}
          tools={
            // A role the tools' routes turn away gets no tiles that would only lead back here.
            mayUseAdminTools(session.staff.role) ? (
              <AdminTools onOpen={(tool) => router.push(toolRoute(tool))} />
            ) : undefined
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  home: { flex: 1 },
});
