import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext, useEffect } from 'react';
import Storage from 'expo-sqlite/kv-store';
import { Text, View } from 'react-native';

import { StoredValue } from '../stored-value';

// Both watched screens at once: the bench finds its first screen here whichever visitor it plays.
export default function FloorScreen() {
  const visits = useContext(StoredValue);
  useEffect(() => {
    Storage.setItemSync('floor.visits', String(Number(visits ?? '0') + 1));
  }, [visits]);
  return (
    <View testID="details-gate" style={{ flex: 1, padding: 16 }}>
      <Text testID="product-1" style={{ fontFamily: 'Cairo_600SemiBold', fontSize: 18 }}>
        {`مرحبا ${visits ?? 0}`}
      </Text>
      <Ionicons name="chevron-back" size={20} />
    </View>
  );
}
