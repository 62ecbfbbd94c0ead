import { Stack } from 'expo-router';

export default function StaffLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
