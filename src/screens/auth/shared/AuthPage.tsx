import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { space } from '../../../theme';
import { makeStyles } from '../../../theme/useTheme';

/** The page of a sign-in form: scrollable, clear of the keyboard, taps working while it is open. */
export function AuthPage({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    // Signed out, the root tab bar sits below and keeps clear of the bottom system controls.
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: space[5],
    paddingTop: space[5],
    paddingBottom: space[6],
  },
}));
