import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../session/AuthProvider';

const RED = '#b91c1c';

/** The whole screen while a summary's first load runs. */
export function LoadingScreen({ color = '#1d3fd6' }: { color?: string }) {
  return (
    <View style={styles.centered} testID="dashboard.loading">
      <ActivityIndicator size="large" color={color} accessibilityLabel="Cargando" />
    </View>
  );
}

/** The whole screen when the first load failed: only the failure's text. */
export function LoadErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.centered}>
      <Text style={styles.error} accessibilityRole="alert" testID="dashboard.error">
        {message}
      </Text>
    </View>
  );
}

/** "Salir": signs out at once, without asking. */
export function SignOutButton() {
  const { logout } = useAuth();
  return (
    <Pressable
      // The session provider owns sign-out failures; nothing to report here.
      onPress={() => logout().catch(() => undefined)}
      accessibilityRole="button"
      accessibilityLabel="Salir"
      hitSlop={8}
      testID="dashboard.logout"
      style={({ pressed }) => [styles.salir, pressed && styles.pressed]}
    >
      <Text style={styles.salirText}>Salir</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#f1f5f9',
  },
  error: { color: RED, fontSize: 15, lineHeight: 21, textAlign: 'center', fontWeight: '600' },
  salir: {
    minHeight: 36,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fee2e2',
  },
  pressed: { opacity: 0.6 },
  salirText: { color: RED, fontWeight: '700', fontSize: 14 },
});
