import { Text, View } from 'react-native';

// Placeholder until this screen's feature lands.
export default function CatalogScreen() {
  return (
    <View testID="catalog-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>CatalogScreen</Text>
    </View>
  );
}
