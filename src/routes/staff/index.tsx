import { Text, View } from 'react-native';

// Placeholder until this screen's feature lands.
export default function StaffScreen() {
  return (
    <View testID="staff-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>StaffScreen</Text>
    </View>
  );
}
