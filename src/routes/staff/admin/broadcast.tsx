import { Text, View } from 'react-native';

// Placeholder until this screen's feature lands.
export default function AdminBroadcastScreen() {
  return (
    <View testID="admin-broadcast-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AdminBroadcastScreen</Text>
    </View>
  );
}
