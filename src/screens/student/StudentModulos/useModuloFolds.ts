import { useCallback, useEffect, useRef, useState } from 'react';

import type { Id } from '../../../server/courses';
import { listOf } from '../../../server/reply';
import { fetchAvancesModulo, type ModuloAvance } from '../../../server/studentProjects';

export const CARGANDO = 'cargando';

/** Per module: its entries while unfolded, the marker while they load; a folded module is absent. */
export type Folds = Readonly<Record<string, ModuloAvance[] | typeof CARGANDO>>;

/**
 * The modules' fold-outs. Each unfold fetches the module's entries afresh; a failure folds it
 * again without a word. A reply for a module folded (or folded and unfolded) meanwhile is
 * dropped, so a panel the student closed never opens by itself.
 */
export function useModuloFolds() {
  const [folds, setFoldsState] = useState<Folds>({});
  // The map as last set, so that a tap decides at once whether it unfolds or folds.
  const shown = useRef<Folds>({});
  const setFolds = useCallback((change: (current: Folds) => Folds) => {
    shown.current = change(shown.current);
    setFoldsState(shown.current);
  }, []);
  const tickets = useRef(new Map<string, number>());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const toggle = useCallback(
    (id: Id) => {
      const key = String(id);
      // The ticket changes on every tap, folding included: an older reply never matches again.
      const ticket = (tickets.current.get(key) ?? 0) + 1;
      tickets.current.set(key, ticket);
      const unfolding = shown.current[key] === undefined;
      setFolds((current) => {
        const { [key]: _present, ...rest } = current;
        return unfolding ? { ...current, [key]: CARGANDO } : rest;
      });
      if (!unfolding) return;
      const current = () => alive.current && tickets.current.get(key) === ticket;
      fetchAvancesModulo(id).then(
        (reply) => {
          if (!current()) return;
          const avances = listOf<ModuloAvance>((reply as { avances?: unknown } | null)?.avances);
          setFolds((now) => (now[key] === CARGANDO ? { ...now, [key]: avances } : now));
        },
        () => {
          if (!current()) return;
          setFolds((now) => {
            const { [key]: _gone, ...rest } = now;
            return rest;
          });
        },
      );
    },
    [setFolds],
  );

  return { folds, toggle };
}
