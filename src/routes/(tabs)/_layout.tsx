import { Tabs } from 'expo-router';

// Placeholder tab group until the app frame lands.
export default function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" />
      <Tabs.Screen name="projects" />
      <Tabs.Screen name="ticket" />
      <Tabs.Screen name="warranty" />
    </Tabs>
  );
}
