import { useEffect, useRef, useState } from 'react';

import type { SessionUser } from '../../../server/auth';
import {
  fetchFundacionEstado,
  fetchFundacionInfo,
  type FundacionEstado,
  type FundacionInfo,
} from '../../../server/foundation';
import { useAuth } from '../../../session/AuthProvider';
import { useBoundLoad, useLoad } from '../../../ui/useLoad';

const LOAD_FAILURE = 'No se pudo cargar la información de Fundación';

/** A signed-in student, named by what tells one account from another; null for anyone else. */
export function studentKey(user: SessionUser | null): string | null {
  if (!user || user.role !== 'student') return null;
  return JSON.stringify([user.id ?? null, user.cedula ?? null, user.semester ?? null]);
}

export interface FundacionHome {
  info: FundacionInfo | null;
  /** The standing of the student signed in now; never another account's. */
  estado: FundacionEstado | null;
  isStudent: boolean;
  /** Only until the first load has finished. */
  firstLoad: boolean;
  error: string | null;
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
  const options = { triggers: 'focus', fallback: LOAD_FAILURE } as const;
  const info = useLoad(fetchFundacionInfo, options);
  const estado = useBoundLoad(key, () => fetchFundacionEstado(), options);

  // The facts load again with the standing when the viewer changes.
  const lastKey = useRef(key);
  const reloadInfo = info.reload;
  useEffect(() => {
    if (lastKey.current === key) return;
    lastKey.current = key;
    void reloadInfo();
  }, [key, reloadInfo]);

  const settled = !info.loading && !(key !== null && estado.loading);
  // The first-load mark, latched: a later load (a new student signed in) keeps the page shown.
  const [firstLoad, setFirstLoad] = useState(true);
  if (firstLoad && settled) setFirstLoad(false);

  return {
    info: info.data,
    estado: key === null ? null : estado.data,
    isStudent: key !== null,
    firstLoad: firstLoad && !settled,
    error: info.error ?? (key === null ? null : estado.error),
  };
}
