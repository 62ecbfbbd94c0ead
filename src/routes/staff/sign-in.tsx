import { Text, View } from 'react-native';

import { SignInGuard } from '../../frame';

// The sign-in screen itself lands with the staff desk.
export default function StaffSignInScreen() {
  return (
    <SignInGuard>
      <View testID="staff-sign-in-screen" style={{ flex: 1 }}>
        <Text>StaffSignInScreen</Text>
      </View>
    </SignInGuard>
  );
}
