import { Text, View } from 'react-native';

// Placeholder until this screen's feature lands.
export default function AdminAnalyticsScreen() {
  return (
    <View testID="admin-analytics-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AdminAnalyticsScreen</Text>
    </View>
  );
}
