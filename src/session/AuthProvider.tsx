import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { clearToken, onAcceptedWrite, setToken } from '../server/api';
import {
  loginRequest,
  type LoginReply,
  type Semester,
  type SessionUser,
  type UserTipo,
} from '../server/auth';
import { syncPushToken } from './push';
import { createSessionQueryClient, retireSessionQueryClient } from './queryClient';

export interface AuthValue {
  user: SessionUser | null;
  isLoading: boolean;
  login(tipo: UserTipo, usuario: string, password: string, semester?: Semester): Promise<void>;
  logout(): Promise<void>;
}

const AuthContext = createContext<AuthValue | null>(null);

/** A sign-in reply the session can be built from: a token text and a user object. */
function checkedReply(reply: unknown): LoginReply {
  const record = reply as Partial<LoginReply> | null;
  if (
    !record ||
    typeof record.token !== 'string' ||
    record.token === '' ||
    !record.user ||
    typeof record.user !== 'object'
  ) {
    throw new Error('Respuesta de inicio de sesión incompleta');
  }
  return record as LoginReply;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<SessionUser | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // One store of server state per session: a new one at every sign-in and sign-out, set in the
  // same drawing as the user, so that no screen of the next user ever sees a reply of the last.
  const [queries, setQueries] = useState(createSessionQueryClient);

  useEffect(() => {
    // A change the server accepted makes everything held stale (read again before it counts as
    // current); the screen in front reads its own data again as it always does after a change.
    const stop = onAcceptedWrite(() => void queries.invalidateQueries({ refetchType: 'none' }));
    return () => {
      stop();
      retireSessionQueryClient(queries);
    };
  }, [queries]);

  useEffect(() => {
    let mounted = true;
    // A sign-in never outlives the process: whatever token a previous run left is deleted first.
    // A store that cannot delete must not leave the app on its spinner for good.
    clearToken()
      .catch(() => undefined)
      .then(() => {
        if (mounted) setIsLoading(false);
      });
    return () => {
      mounted = false;
    };
  }, []);

  const login = useCallback(
    async (tipo: UserTipo, usuario: string, password: string, semester?: Semester) => {
      // A professor's body carries no semester key at all (undefined is dropped from the JSON).
      const reply = checkedReply(
        await loginRequest(tipo, usuario, password, tipo === 'estudiante' ? semester : undefined),
      );
      await setToken(reply.token);
      setQueries(createSessionQueryClient());
      setUser(reply.user);
      void syncPushToken();
    },
    [],
  );

  const logout = useCallback(async () => {
    await clearToken();
    setQueries(createSessionQueryClient());
    setUser(null);
  }, []);

  const value = useMemo<AuthValue>(
    () => ({ user, isLoading, login, logout }),
    [user, isLoading, login, logout],
  );

  return (
    <AuthContext.Provider value={value}>
      <QueryClientProvider client={queries}>{children}</QueryClientProvider>
    </AuthContext.Provider>
  );
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth debe usarse dentro de AuthProvider');
  return value;
}
