import { useCallback, useState } from 'react';

import type { Id } from '../../../server/courses';
import { listOf } from '../../../server/reply';
import {
  fetchAvancesModulo,
  type ModuloAvance,
  type ModuloAvancesReply,
} from '../../../server/studentProjects';
import { useBoundLoad } from '../../../ui/useLoad';

const AVANCES_KEY = ['student_modulo_avances_list'] as const;
const readAvances = (reply: ModuloAvancesReply) => listOf<ModuloAvance>(reply.avances);

/**
 * Which modules are unfolded, by id. The page keeps it, so that an unfolded module stays so
 * across reloads of the list and when its card is drawn anew.
 */
export function useModuloFolds() {
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback(
    (id: Id) =>
      setOpen((current) => {
        const next = new Set(current);
        if (!next.delete(String(id))) next.add(String(id));
        return next;
      }),
    [],
  );
  return { open, toggle };
}

/**
 * The entries of one module while it is unfolded: read afresh at each unfold (the list seen
 * before shows meanwhile); folded, nothing is read and a reply on its way is dropped, so a panel
 * the student closed never fills by itself.
 */
export function useModuloAvances(id: Id, unfolded: boolean) {
  return useBoundLoad(unfolded ? id : null, fetchAvancesModulo, {
    queryKey: AVANCES_KEY,
    read: readAvances,
    triggers: 'manual',
  });
}
