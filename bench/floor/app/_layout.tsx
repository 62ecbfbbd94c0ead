// What every start of the app needs before its first screen, and nothing else: the router, the
// Cairo faces and the icon font, the SQLite worker's asynchronous warm-up, then one synchronous read.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { useFonts } from 'expo-font';
import { Slot } from 'expo-router';
import Storage from 'expo-sqlite/kv-store';
import { useEffect, useState } from 'react';

import { StoredValue } from '../stored-value';

const warmUp = Storage.getItemAsync('floor.warm-up').catch(() => null);

export default function FloorLayout() {
  const [fontsLoaded] = useFonts({ Cairo_400Regular, Cairo_600SemiBold, Cairo_700Bold, ...Ionicons.font });
  const [value, setValue] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    void warmUp.then(() => setValue(Storage.getItemSync('floor.visits')));
  }, []);
  if (!fontsLoaded || value === undefined) return null;
  return (
    <StoredValue.Provider value={value}>
      <Slot />
    </StoredValue.Provider>
  );
}
