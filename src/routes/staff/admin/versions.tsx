import { Text, View } from 'react-native';

import { AdminGuard } from '../../../frame';

// The admin tool itself lands with the admin tools.
export default function AdminVersionsScreen() {
  return (
    <AdminGuard>
      <View testID="admin-versions-screen" style={{ flex: 1 }}>
        <Text>AdminVersionsScreen</Text>
      </View>
    </AdminGuard>
  );
}
