import { Text, View } from 'react-native';

import { AdminGuard } from '../../../frame';

// The admin tool itself lands with the admin tools.
export default function AdminAnalyticsScreen() {
  return (
    <AdminGuard>
      <View testID="admin-analytics-screen" style={{ flex: 1 }}>
        <Text>AdminAnalyticsScreen</Text>
      </View>
    </AdminGuard>
  );
}
