import { Text, View } from 'react-native';

// Placeholder until this screen's feature lands.
export default function WarrantyScreen() {
  return (
    <View testID="warranty-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>WarrantyScreen</Text>
    </View>
  );
}
