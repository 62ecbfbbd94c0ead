import { Text, View } from 'react-native';

// Placeholder until this screen's feature lands.
export default function StaffConversationScreen() {
  return (
    <View testID="staff-conversation-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>StaffConversationScreen</Text>
    </View>
  );
}
