import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '../session/AuthProvider';
import { AuthStack } from './AuthStack';
import { prefetchWorkspaces, ProfessorTabs, StudentTabs } from './workspaces';
import { brand, palette } from '../theme';

/** The teaching domain: sign-in while nobody is signed in, else the workspace of the role. */
export function DocenciaSection() {
  const { user, isLoading } = useAuth();
  const signedOut = !isLoading && !user;
  useEffect(() => {
    if (signedOut) prefetchWorkspaces();
  }, [signedOut]);
  if (isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator
          testID="docencia.loading"
          size="large"
          color={brand.blue}
          accessibilityLabel="Cargando"
        />
      </View>
    );
  }
  if (!user) return <AuthStack />;
  // Any role but "professor", a missing one included, gets the student workspace.
  return user.role === 'professor' ? <ProfessorTabs /> : <StudentTabs />;
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.mist.page,
  },
});
