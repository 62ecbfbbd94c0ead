import { Text, View } from 'react-native';

import { SettingsGuard } from '../frame';

// The settings screen itself lands with the settings feature.
export default function SettingsRoute() {
  return (
    <SettingsGuard>
      <View testID="settings-screen" style={{ flex: 1 }}>
        <Text>SettingsRoute</Text>
      </View>
    </SettingsGuard>
  );
}
