import { Text, View } from 'react-native';

import { AdminGuard } from '../../../frame';

// The admin tool itself lands with the admin tools.
export default function AdminTeamScreen() {
  return (
    <AdminGuard>
      <View testID="admin-team-screen" style={{ flex: 1 }}>
        <Text>AdminTeamScreen</Text>
      </View>
    </AdminGuard>
  );
}
