import { useEffect } from 'react';

import { useAuth } from '../session/AuthProvider';
import { AuthStack } from './AuthStack';
import { prefetchWorkspaces, ProfessorTabs, StudentTabs } from './workspaces';
import { LoadingScreen } from '../ui/Spinner';

/** The teaching domain: sign-in while nobody is signed in, else the workspace of the role. */
export function DocenciaSection() {
  const { user, isLoading } = useAuth();
  const signedOut = !isLoading && !user;
  useEffect(() => {
    if (signedOut) prefetchWorkspaces();
  }, [signedOut]);
  if (isLoading) {
    return <LoadingScreen testID="docencia.loading" />;
  }
  if (!user) return <AuthStack />;
  // Any role but "professor", a missing one included, gets the student workspace.
  return user.role === 'professor' ? <ProfessorTabs /> : <StudentTabs />;
}
