import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { warmUpStorage } from '../storage';

// Placeholder root until the app frame lands: waits for the browser's storage, then the stack.
export default function RootLayout() {
  const [warm, setWarm] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (warm) return;
    void warmUpStorage().then(() => setWarm(true));
  }, [warm]);
  if (!warm) return null;
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="settings" />
      <Stack.Screen name="staff" />
    </Stack>
  );
}
