import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Body, Button } from '../design';
import { SPACING } from '../design/tokens';
import { useTranslation } from '../language';
import { useSession, useSignOutAndLeave } from '../session';
import { EngineerHome } from './engineer-home';

/**
 * The staff home: an engineer's work lists, or for an admin or developer the ticket board
 * with the admin tools.
 */
export function StaffScreen() {
  const { session } = useSession();
  const { t } = useTranslation();
  const signOutAndLeave = useSignOutAndLeave();
  if (!session) return <Redirect href="/(tabs)" />;
  if (session.staff.role === 'ENGINEER') return <EngineerHome session={session} />;
  // The admin board and its tools take this place; until then the admin face reads nothing.
  return (
    <View testID="staff-screen" style={styles.admin}>
      <Body>{session.staff.name}</Body>
      <Button testID="staff-sign-out" variant="quiet" label={t('staff.signOut')} onPress={signOutAndLeave} />
    </View>
  );
}

const styles = StyleSheet.create({
  admin: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.md },
});
