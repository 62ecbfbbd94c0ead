import { Text, View } from 'react-native';

// Placeholder until this screen's feature lands.
export default function AdminTeamScreen() {
  return (
    <View testID="admin-team-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AdminTeamScreen</Text>
    </View>
  );
}
