import { Text, View } from 'react-native';

// Placeholder until this screen's feature lands.
export default function AdminVersionsScreen() {
  return (
    <View testID="admin-versions-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AdminVersionsScreen</Text>
    </View>
  );
}
