import { Text, View } from 'react-native';

import { StaffGuard } from '../../frame';

// The closed-tickets list itself lands with the staff desk.
export default function ClosedTicketsScreen() {
  return (
    <StaffGuard>
      <View testID="staff-closed-screen" style={{ flex: 1 }}>
        <Text>ClosedTicketsScreen</Text>
      </View>
    </StaffGuard>
  );
}
