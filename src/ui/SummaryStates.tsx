import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../session/AuthProvider';
import { FormButton } from './form/FormButton';
import { fontSize, fontWeight, radii, space } from '../theme';
import { makeStyles } from '../theme/useTheme';

/**
 * The whole screen when the first load failed: the failure's text, "Reintentar" (a phone has a
 * pull to refresh, a desktop browser does not), and "Salir" where the header has it, so that a
 * user whose workspace cannot load can still leave it on a shared phone.
 */
export function LoadErrorScreen({
  message,
  onRetry,
  retrying = false,
}: {
  message: string;
  /** Loads again; shown as "Reintentar" and as a pull to refresh. */
  onRetry?: () => void;
  retrying?: boolean;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.signOutRow, { paddingTop: insets.top + 16 }]}>
        <SignOutButton />
      </View>
      <ScrollView
        style={styles.scroller}
        contentContainerStyle={styles.failure}
        refreshControl={
          onRetry ? <RefreshControl refreshing={retrying} onRefresh={onRetry} /> : undefined
        }
      >
        <Text style={styles.error} accessibilityRole="alert" testID="load.error">
          {message}
        </Text>
        {onRetry ? (
          <FormButton
            label="Reintentar"
            kind="secondary"
            busy={retrying}
            onPress={onRetry}
            style={styles.retry}
            testID="load.retry"
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/** "Salir": signs out at once, without asking. */
export function SignOutButton() {
  const styles = useStyles();
  const { logout } = useAuth();
  return (
    <Pressable
      // The session provider owns sign-out failures; nothing to report here.
      onPress={() => logout().catch(() => undefined)}
      accessibilityRole="button"
      accessibilityLabel="Salir"
      hitSlop={8}
      testID="session.logout"
      style={({ pressed }) => [styles.salir, pressed && styles.pressed]}
    >
      <Text style={styles.salirText}>Salir</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, palette }) => ({
  page: { flex: 1, backgroundColor: palette.slate[100] },
  // Lines "Salir" up with its place in the loaded page's header.
  signOutRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: space[4],
  },
  scroller: { flex: 1 },
  failure: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  retry: { marginTop: space[4] },
  error: {
    color: colors.error,
    fontSize: fontSize.bodyLarge,
    lineHeight: 21,
    textAlign: 'center',
    fontWeight: fontWeight.semibold,
  },
  salir: {
    minHeight: 36,
    minWidth: 44,
    paddingHorizontal: space[3],
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.red[100],
  },
  pressed: { opacity: 0.6 },
  salirText: { color: colors.destructive, fontWeight: fontWeight.bold, fontSize: fontSize.body },
}));
