import { Text, View } from 'react-native';

// Placeholder until this screen's feature lands.
export default function ProjectsScreen() {
  return (
    <View testID="projects-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ProjectsScreen</Text>
    </View>
  );
}
