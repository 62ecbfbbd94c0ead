import { Text, View } from 'react-native';

import { AdminGuard } from '../../../frame';

// The admin tool itself lands with the admin tools.
export default function AdminTrafficRoute() {
  return (
    <AdminGuard>
      <View testID="admin-traffic-screen" style={{ flex: 1 }}>
        <Text>AdminTrafficRoute</Text>
      </View>
    </AdminGuard>
  );
}
