import { useEffect, useRef } from 'react';

import type { SessionUser } from '../../../server/auth';
import {
  fetchFundacionEstado,
  fetchFundacionInfo,
  type FundacionEstado,
  type FundacionInfo,
} from '../../../server/foundation';
import { useAuth } from '../../../session/AuthProvider';
import { loadLineText } from '../../../ui/loadLine';
import { useBoundLoad, useLoad } from '../../../ui/useLoad';

const LOAD_FAILURE = 'No se pudo cargar la información de Fundación';
const INFO_KEY = ['fundacion_info'] as const;
const ESTADO_KEY = ['fundacion_estado'] as const;

/** A signed-in student, named by what tells one account from another; null for anyone else. */
export function studentKey(user: SessionUser | null): string | null {
  if (!user || user.role !== 'student') return null;
  return JSON.stringify([user.id ?? null, user.cedula ?? null, user.semester ?? null]);
}

export interface FundacionHome {
  /** The public facts; null until a load of them succeeded. */
  info: FundacionInfo | null;
  /** The standing of the student signed in now; never another account's. */
  estado: FundacionEstado | null;
  isStudent: boolean;
  /** While nothing can be shown yet: no facts, and no failure to tell. */
  firstLoad: boolean;
  /** The line above the content (see `loadLine.ts`): the facts' first, else the standing's. */
  line: string | null;
}

/**
 * The foundation home's data: the public facts for everyone and, for a signed-in student, the
 * standing. Both load on first show and on every focus, never on the return to the foreground,
 * and again when the student signed in changes. The standing is bound to that student: a reply
 * for an account that is no longer signed in is dropped.
 */
export function useFundacionHome(): FundacionHome {
  const { user } = useAuth();
  const key = studentKey(user);
  const info = useLoad(fetchFundacionInfo, {
    triggers: 'focus',
    fallback: LOAD_FAILURE,
    queryKey: INFO_KEY,
  });
  const estado = useBoundLoad(key, () => fetchFundacionEstado(), {
    triggers: 'focus',
    fallback: LOAD_FAILURE,
    queryKey: ESTADO_KEY,
  });

  // The facts load again with the standing when the viewer changes (a sign-in brings a new store).
  const lastKey = useRef(key);
  const reloadInfo = info.reload;
  useEffect(() => {
    if (lastKey.current === key) return;
    lastKey.current = key;
    void reloadInfo();
  }, [key, reloadInfo]);

  const line = loadLineText(info) ?? (key === null ? null : loadLineText(estado));
  return {
    info: info.data,
    estado: key === null ? null : estado.data,
    isStudent: key !== null,
    firstLoad: info.data === null && line === null,
    line,
  };
}
