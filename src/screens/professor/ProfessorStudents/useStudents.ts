/**
 * The roster screen's state: the mode, the course shared by "ver" and "listado", the candidates of
 * that course page by page, the one-candidate form and the CSV import.
 *
 * Candidates are bound to what is asked: a reply for a course, page or search that is no longer
 * current is dropped, and a change of course empties the rows and the count at once. A page that
 * failed with nothing from before shows its failure, never "no candidates" or a count of 0.
 */
import { useCallback, useEffect, useState } from 'react';

import { showAlert } from '../../../platform/alert';
import { pickDocument } from '../../../platform/pickers';
import { failureMessage } from '../../../server/api';
import { countOf, listOf, sameId, textOf } from '../../../server/reply';
import {
  createStudentCandidate,
  fetchStudentCandidates,
  uploadStudentCandidatesCsv,
  type CandidateImportStats,
  type CandidatesReply,
  type PickedCsv,
  type StudentCandidate,
} from '../../../server/roster';
import type { Id } from '../../../server/courses';
import { useCourseSelector } from '../../../ui/courseSelector';
import { useFormFailure } from '../../../ui/form';
import { courseListLoad } from '../../../ui/courseSelector/CoursePage';
import { loadLineText, showsEmptyState } from '../../../ui/loadLine';
import { useBoundLoad } from '../../../ui/useLoad';
import { useUpload } from '../../../ui/upload';
import { useCatalogCascade } from '../catalog/useCatalogCascade';
import {
  candidateBody,
  candidateFormComplete,
  CSV_TYPES,
  emptyCandidateForm,
  importSummary,
  pageCountOf,
  type CandidateForm,
} from './studentRules';

export type Mode = 'ver' | 'individual' | 'listado';

interface CandidatesPage {
  items: StudentCandidate[];
  pageCount: number;
  total: number;
}
interface Summary {
  course: string;
  pageCount: number;
  total: number;
}

const NO_CANDIDATES: StudentCandidate[] = [];
const CANDIDATES_KEY = ['professor_students_list'] as const;
const readCandidatesPage = (reply: CandidatesReply): CandidatesPage => ({
  items: listOf<StudentCandidate>(reply.items),
  pageCount: pageCountOf(reply.total_paginas),
  total: countOf(reply.total),
});
/** The key names the course, the page and the search, and carries the course id as it came. */
const fetchCandidatesPage = (key: string) => {
  const [, page, search, courseId] = JSON.parse(key) as [string, number, string, Id];
  return fetchStudentCandidates(courseId, page, search);
};

export const INCOMPLETE = 'Completá todos los campos requeridos';

export function useStudents() {
  const [mode, setModeState] = useState<Mode>('ver');
  const selector = useCourseSelector({ triggers: 'mount' });
  const courseId = selector.selected?.id ?? null;

  // ---------------------------------------------------------------- candidates
  const [search, setSearchState] = useState('');
  const [page, setPage] = useState(1);
  const courseKey = courseId === null ? null : textOf(courseId);
  // Leaving "ver" lets go of the key, so each return to it reads the page anew.
  const candidatesKey =
    mode === 'ver' && courseKey !== null
      ? JSON.stringify([courseKey, page, search, courseId])
      : null;
  const candidates = useBoundLoad(candidatesKey, fetchCandidatesPage, {
    triggers: 'manual',
    queryKey: CANDIDATES_KEY,
    read: readCandidatesPage,
  });
  const shown = candidates.data;

  // The pager and the count of the course's last page shown stay while another page loads.
  const [lastShown, setLastShown] = useState<Summary | null>(null);
  if (
    shown &&
    courseKey !== null &&
    (lastShown?.course !== courseKey ||
      lastShown.pageCount !== shown.pageCount ||
      lastShown.total !== shown.total)
  ) {
    setLastShown({ course: courseKey, pageCount: shown.pageCount, total: shown.total });
  }
  const summary = shown ?? (lastShown && lastShown.course === courseKey ? lastShown : null);
  const pageCount = summary?.pageCount ?? 1;
  const total = summary?.total ?? 0;
  const candidatesLoading = candidates.pending;
  const courseList = courseListLoad(selector);

  // A tap on the mode or course already chosen changes nothing: the page stays where it is.
  const setMode = useCallback(
    (next: Mode) => {
      if (next === mode) return;
      setModeState(next);
      setPage(1);
    },
    [mode],
  );
  const selectCourse = useCallback(
    (course: Parameters<typeof selector.select>[0]) => {
      if (sameId(course.id, courseId)) return;
      selector.select(course);
      setPage(1);
    },
    [selector, courseId],
  );
  const setSearch = useCallback((text: string) => {
    setSearchState(text);
    setPage(1);
  }, []);

  // ---------------------------------------------------------------- one candidate
  const catalog = useCatalogCascade();
  const loadTop = catalog.loadTop;
  useEffect(() => loadTop(), [loadTop]);
  const [form, setForm] = useState<CandidateForm>(() => emptyCandidateForm());
  const [saving, setSaving] = useState(false);
  const formFailure = useFormFailure();
  const setFormError = formFailure.show;
  const change = useCallback(
    (update: Partial<CandidateForm>) => setForm((f) => ({ ...f, ...update })),
    [],
  );
  const resetIndividualForm = useCallback(() => {
    setForm(emptyCandidateForm());
    catalog.reset();
  }, [catalog]);

  const handleAddIndividual = useCallback(async () => {
    if (saving) return;
    if (!candidateFormComplete(form, catalog.codes)) {
      setFormError(INCOMPLETE);
      return;
    }
    setSaving(true);
    setFormError(null);
    try {
      await createStudentCandidate(candidateBody(form, catalog.codes));
      resetIndividualForm();
      showAlert('Estudiante agregado', 'Ya puede registrarse desde el app.');
    } catch (failure) {
      setFormError(failureMessage(failure, 'No se pudo agregar el candidato'));
    } finally {
      setSaving(false);
    }
  }, [saving, form, catalog.codes, resetIndividualForm, setFormError]);

  // ---------------------------------------------------------------- CSV
  const upload = useUpload();
  const [file, setFile] = useState<PickedCsv | null>(null);
  const [result, setResult] = useState<CandidateImportStats | null>(null);

  const handlePickCsv = useCallback(async () => {
    const picked = await pickDocument({ types: CSV_TYPES });
    if (!picked) return;
    setFile({ uri: picked.uri, name: picked.name, mimeType: picked.mimeType });
    setResult(null);
    upload.clearError();
  }, [upload]);

  const handleUploadCsv = useCallback(async () => {
    const course = selector.selected;
    if (!course || !file || upload.uploading) return;
    setResult(null);
    const outcome = await upload.start(
      (options) => uploadStudentCandidatesCsv(course.id, file, options),
      'No se pudo procesar el archivo',
    );
    if (outcome.kind === 'done') {
      setResult(importSummary(outcome.reply?.stats));
      setFile(null);
    }
  }, [selector.selected, file, upload]);

  return {
    mode,
    setMode,
    selector,
    selectCourse,
    search,
    setSearch,
    page,
    setPage,
    pageCount,
    total,
    candidates: shown?.items ?? NO_CANDIDATES,
    /** Whether the page shown is a loaded one: only then may it say there is no candidate. */
    candidatesLoaded: showsEmptyState(candidates),
    candidatesLoading,
    /** The line of the candidates' load ("ver" only): its failure, or the age of its rows. */
    candidatesLine: loadLineText(candidates),
    courseList,
    catalog,
    form,
    change,
    complete: candidateFormComplete(form, catalog.codes),
    saving,
    formError: { text: formFailure.text, shown: formFailure.shown },
    handleAddIndividual,
    upload,
    file,
    result,
    handlePickCsv,
    handleUploadCsv,
  };
}
