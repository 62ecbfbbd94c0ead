import { Text, View } from 'react-native';

// Placeholder until this screen's feature lands.
export default function AdminTrafficRoute() {
  return (
    <View testID="admin-traffic-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AdminTrafficRoute</Text>
    </View>
  );
}
