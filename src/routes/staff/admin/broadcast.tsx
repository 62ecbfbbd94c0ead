import { Text, View } from 'react-native';

import { AdminGuard } from '../../../frame';

// The admin tool itself lands with the admin tools.
export default function AdminBroadcastScreen() {
  return (
    <AdminGuard>
      <View testID="admin-broadcast-screen" style={{ flex: 1 }}>
        <Text>AdminBroadcastScreen</Text>
      </View>
    </AdminGuard>
  );
}
