import { useCallback, useEffect, useMemo, useState } from 'react';

import { failureMessage } from '../../../server/api';
import {
  deleteAssignmentFile,
  fetchAssignments,
  uploadAssignmentFile,
  type AssignmentFile,
  type AssignmentsReply,
  type StudentAssignment,
} from '../../../server/assignments';
import { listOf, textOf } from '../../../server/reply';
import { pickDocument } from '../../../platform/pickers';
import { useFormFailure } from '../../../ui/form';
import { exceedsUploadLimit, useUpload } from '../../../ui/upload';
import { loadLineText, showsEmptyState } from '../../../ui/loadLine';
import { useLoad } from '../../../ui/useLoad';
import { assignmentBranches, kindsOf, mimeTypesOf, TOO_LARGE_TEXT } from './assignmentRules';

/**
 * Countdowns show whole minutes, so a tick every half minute keeps them at most about that far
 * behind.
 */
export const CLOCK_TICK_MS = 30_000;

export type Busy = { kind: 'upload' | 'delete'; id: string } | null;

const readAssignments = (reply: AssignmentsReply) => listOf<StudentAssignment>(reply.assignments);
const ASSIGNMENTS_KEY = ['assignments_list'] as const;

/**
 * The student's documents: the list (only the latest load applies, so a focus load that started
 * before the reload after an upload cannot bring the old list back), the one operation in
 * progress, the open branch and instructions (by type and id, so they survive reloads), the
 * clock of the countdowns, and the message line: the last action's failure, which only the
 * next failure or a new action replaces, else the line of the list's load.
 */
export function useStudentAssignments() {
  const messageLine = useFormFailure();
  const setMessage = messageLine.show;
  const list = useLoad(fetchAssignments, {
    queryKey: ASSIGNMENTS_KEY,
    read: readAssignments,
    // A failed load is the newest failure: its line replaces an action's.
    onFailure: () => setMessage(null),
  });
  const message = messageLine.text ?? loadLineText(list);
  const { reload } = list;
  const assignments = useMemo(() => list.data ?? [], [list.data]);
  const branches = useMemo(() => assignmentBranches(assignments), [assignments]);
  const upload = useUpload();
  const [busy, setBusy] = useState<Busy>(null);
  const [openBranch, setOpenBranch] = useState<string | null>(null);
  const [openInstructions, setOpenInstructions] = useState<ReadonlySet<string>>(new Set());
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const endOf = (mine: NonNullable<Busy>) =>
    setBusy((current) => (current === mine ? null : current));

  const handleUpload = useCallback(
    async (a: StudentAssignment) => {
      const types = mimeTypesOf(kindsOf(a));
      const file = await pickDocument(types.length > 0 ? { types } : undefined);
      if (!file) return;
      if (exceedsUploadLimit(file.size)) {
        setMessage(TOO_LARGE_TEXT);
        return;
      }
      const mine = { kind: 'upload', id: textOf(a.id_asigna) } as const;
      setBusy(mine);
      setMessage(null);
      const outcome = await upload.start(
        (options) => uploadAssignmentFile(a.id_asigna, file, options),
        'No se pudo subir el archivo',
      );
      if (outcome.kind === 'done') void reload();
      if (outcome.kind === 'failed') setMessage(outcome.message);
      endOf(mine);
    },
    [reload, upload, setMessage],
  );

  const handleDelete = useCallback(
    async (file: AssignmentFile) => {
      const mine = { kind: 'delete', id: textOf(file.id) } as const;
      setBusy(mine);
      setMessage(null);
      try {
        await deleteAssignmentFile(file.id);
        void reload();
      } catch (failure) {
        setMessage(failureMessage(failure, 'No se pudo eliminar el archivo'));
      }
      endOf(mine);
    },
    [reload, setMessage],
  );

  const toggleBranch = useCallback(
    (tipo: string) => setOpenBranch((open) => (open === tipo ? null : tipo)),
    [],
  );
  const toggleInstructions = useCallback(
    (id: string) =>
      setOpenInstructions((open) => {
        const next = new Set(open);
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    [],
  );

  return {
    loading: list.loading,
    /** Whether a list came, so that an empty tree may say there is nothing. */
    loaded: showsEmptyState(list),
    refreshing: list.refreshing,
    onRefresh: list.onRefresh,
    assignments,
    branches,
    message,
    messageShown: messageLine.shown,
    busy,
    upload,
    now,
    openBranch,
    openInstructions,
    toggleBranch,
    toggleInstructions,
    handleUpload,
    handleDelete,
  };
}

export type StudentAssignmentsState = ReturnType<typeof useStudentAssignments>;
