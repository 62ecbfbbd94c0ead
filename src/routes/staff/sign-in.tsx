import { Text, View } from 'react-native';

// Placeholder until this screen's feature lands.
export default function StaffSignInScreen() {
  return (
    <View testID="staff-sign-in-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>StaffSignInScreen</Text>
    </View>
  );
}
