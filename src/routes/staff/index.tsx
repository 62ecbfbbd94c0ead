import { Text, View } from 'react-native';

import { StaffGuard } from '../../frame';

// The staff home itself lands with the staff desk.
export default function StaffScreen() {
  return (
    <StaffGuard>
      <View testID="staff-screen" style={{ flex: 1 }}>
        <Text>StaffScreen</Text>
      </View>
    </StaffGuard>
  );
}
