import { Text, View } from 'react-native';

// Placeholder until this screen's feature lands.
export default function TicketScreen() {
  return (
    <View testID="ticket-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>TicketScreen</Text>
    </View>
  );
}
