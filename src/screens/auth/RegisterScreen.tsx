import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PendingRouteScreen } from '../../ui/PendingRouteScreen';
import { brand } from '../../ui/theme';

// Temporary: the student registration is still being built.
export default function RegisterScreen() {
  const navigation = useNavigation();
  return (
    <PendingRouteScreen title="Registro de estudiante" withLogo>
      <Pressable
        testID="register.back"
        accessibilityRole="link"
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Text style={styles.backText}>‹ Volver a iniciar sesión</Text>
      </Pressable>
    </PendingRouteScreen>
  );
}

const styles = StyleSheet.create({
  back: { marginTop: 24, paddingVertical: 8, paddingHorizontal: 12 },
  backText: { color: brand.blue, fontSize: 15, fontWeight: '600' },
});
