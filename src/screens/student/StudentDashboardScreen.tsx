import { Text, View } from 'react-native';

// Replaced by the screen's own issue.
export default function StudentDashboardScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Próximamente</Text>
    </View>
  );
}
