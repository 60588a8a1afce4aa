import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import {
  fetchProfessorAssignments,
  uploadProfessorEvaluation,
  type AssignmentOverview,
  type AssignmentStudent,
} from '../../../server/assignments';
import type { Course, Id } from '../../../server/courses';
import { recordOf, sameId, textOf } from '../../../server/reply';
import { pickDocument } from '../../../platform/pickers';
import { useCourseData, useCourseSelector } from '../../../ui/courseSelector';
import { loadLineText } from '../../../ui/loadLine';
import { useUpload } from '../../../ui/upload';
import { activityIn, UPLOAD_FAILURE } from './assignmentReviewRules';

const fetchOverview = (course: Course) => fetchProfessorAssignments(course.id);
const OVERVIEW_KEY = ['professor_assignments_list'] as const;
const readOverview = (reply: AssignmentOverview) => recordOf(reply);

interface OpenActivity {
  cursoId: Id;
  id: Id;
}

/**
 * The assignment review, bound to the chosen course: a change of course empties the overview,
 * closes the detail and drops replies for the course left behind, so an evaluation always goes
 * out with the course, activity and student that show. Focus reloads the course list (keeping the
 * choice), not the overview; pull-to-refresh and a returned evaluation reload the overview.
 */
export function useAssignmentReview() {
  const selector = useCourseSelector({ triggers: 'foreground' });
  const course = selector.selected;
  const overview = useCourseData(selector, fetchOverview, {
    triggers: 'manual',
    queryKey: OVERVIEW_KEY,
    read: readOverview,
  });
  const [open, setOpen] = useState<OpenActivity | null>(null);
  const [detailError, setDetailError] = useState<string | null>(null);
  const [uploadingFor, setUploadingFor] = useState<string | null>(null);
  const upload = useUpload();

  const latest = useRef({ course, open });
  useLayoutEffect(() => {
    latest.current = { course, open };
  });

  const data = overview.data;
  // The detail shows only for the course it was opened in, and while the activity is still there.
  const activity =
    open && data && course && sameId(open.cursoId, course.id) ? activityIn(data, open.id) : null;

  const openActivity = useCallback(
    (id: Id) => {
      if (!course) return;
      setDetailError(null);
      setOpen({ cursoId: course.id, id });
    },
    [course],
  );
  const closeActivity = useCallback(() => {
    setOpen(null);
    setDetailError(null);
  }, []);

  const { reload } = overview;
  const handleUpload = useCallback(
    async (student: AssignmentStudent) => {
      const target = latest.current.open;
      if (!target || !sameId(latest.current.course?.id, target.cursoId)) return;
      const file = await pickDocument({ types: ['application/pdf'] });
      if (!file) return;
      const stillOpen = () =>
        latest.current.open === target && sameId(latest.current.course?.id, target.cursoId);
      if (!stillOpen()) return;
      setUploadingFor(textOf(student.id));
      setDetailError(null);
      const outcome = await upload.start(
        (options) =>
          uploadProfessorEvaluation(target.cursoId, target.id, student.id, file, options),
        UPLOAD_FAILURE,
      );
      setUploadingFor(null);
      if (outcome.kind === 'done' && sameId(latest.current.course?.id, target.cursoId)) {
        void reload();
      }
      if (outcome.kind === 'failed' && stillOpen()) setDetailError(outcome.message);
    },
    [reload, upload],
  );

  return {
    selector,
    overview: data,
    pending: overview.pending,
    refreshing: overview.refreshing,
    onRefresh: overview.onRefresh,
    // The course list's own line is the page's (see CoursePage).
    error: loadLineText(overview),
    activity,
    openActivity,
    closeActivity,
    detailError,
    upload,
    uploadingFor,
    handleUpload,
  };
}

export type AssignmentReviewState = ReturnType<typeof useAssignmentReview>;
