import { Text, View } from 'react-native';

// Placeholder until this screen's feature lands.
export default function SettingsRoute() {
  return (
    <View testID="settings-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>SettingsRoute</Text>
    </View>
  );
}
