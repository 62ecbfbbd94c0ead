import { Text, View } from 'react-native';

// Placeholder until this screen's feature lands.
export default function ClosedTicketsScreen() {
  return (
    <View testID="staff-closed-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ClosedTicketsScreen</Text>
    </View>
  );
}
