/**
 * The roster screen's state: the mode, the course shared by "ver" and "listado", the candidates of
 * that course page by page, the one-candidate form and the CSV import.
 *
 * Candidates are bound to what is asked: a reply for a course, page or search that is no longer
 * current is dropped, and a change of course empties the rows and the count at once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../../platform/alert';
import { pickDocument } from '../../../platform/pickers';
import { failureMessage } from '../../../server/api';
import { countOf, listOf, sameId, textOf } from '../../../server/reply';
import {
  createStudentCandidate,
  fetchStudentCandidates,
  uploadStudentCandidatesCsv,
  type CandidateImportStats,
  type PickedCsv,
  type StudentCandidate,
} from '../../../server/roster';
import { useCourseSelector } from '../../../ui/courseSelector';
import { useFormFailure } from '../../../ui/form';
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

interface ShownPage {
  course: string;
  items: StudentCandidate[];
  pageCount: number;
  total: number;
}

const NO_CANDIDATES: StudentCandidate[] = [];

export const INCOMPLETE = 'Completá todos los campos requeridos';

export function useStudents() {
  const [mode, setModeState] = useState<Mode>('ver');
  const selector = useCourseSelector({ triggers: 'mount' });
  const courseId = selector.selected?.id ?? null;

  // ---------------------------------------------------------------- candidates
  const [search, setSearchState] = useState('');
  const [page, setPage] = useState(1);
  // Each return to "ver" is a new visit, so it loads again even for the same page.
  const [visit, setVisit] = useState(0);
  const [shown, setShown] = useState<ShownPage | null>(null);
  const [settled, setSettled] = useState<string | null>(null);
  const latest = useRef(0);

  const courseKey = courseId === null ? null : textOf(courseId);
  const asked =
    mode === 'ver' && courseKey !== null ? `${visit}|${courseKey}|${page}|${search}` : null;

  useEffect(() => {
    if (asked === null || courseId === null) return;
    const ask = ++latest.current;
    fetchStudentCandidates(courseId, page, search).then(
      (reply) => {
        if (ask !== latest.current) return;
        setShown({
          course: textOf(courseId),
          items: listOf<StudentCandidate>(reply?.items),
          pageCount: pageCountOf(reply?.total_paginas),
          total: countOf(reply?.total),
        });
        setSettled(asked);
      },
      () => {
        // The page shown stays as it was.
        if (ask === latest.current) setSettled(asked);
      },
    );
  }, [asked, courseId, page, search]);

  // Rows of another course never show, not even while the new course loads.
  const current = shown !== null && shown.course === courseKey ? shown : null;
  const candidates = current?.items ?? NO_CANDIDATES;
  const pageCount = current?.pageCount ?? 1;
  const total = current?.total ?? 0;
  const candidatesLoading = asked !== null && settled !== asked;

  // A tap on the mode or course already chosen changes nothing: the page stays where it is.
  const setMode = useCallback(
    (next: Mode) => {
      if (next === mode) return;
      setModeState(next);
      setPage(1);
      if (next === 'ver') setVisit((v) => v + 1);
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
    candidates,
    candidatesLoading,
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
