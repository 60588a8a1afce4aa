/*
 * Checks the assignment review's rules on due lines, groups, counts and the state of a hand-in.
 * One small overview serves the count and state tests, built so that its students cover the
 * different cases; the due lines use single activities with a few fields overridden.
 */
import type { AssignmentActivity, AssignmentOverview } from '../../../server/assignments';
import {
  dueLine,
  groupsOf,
  handedInCount,
  hasHandedIn,
  isReturned,
  studentsFor,
  submissionOf,
} from './assignmentReviewRules';

/**
 * Has no due date or time unless a test adds them, which is what the empty override relies on to
 * get "Vence —".
 */
const activity = (over: Partial<AssignmentActivity> = {}): AssignmentActivity => ({
  id: 5,
  nom_tevaluacion: 'Informe',
  nombre_tipo: 'Tareas',
  ...over,
});

// The date is cut to 10 characters before it is turned round, so "2025-05-09 00:00:00" gives
// 09/05/2025 and its midnight is not shown as a time. A time without a date still appears, after
// the dash.
it.each([
  [{ f_tevaluacion: '2025-05-09', h_tevaluacion: '23:59:00' }, 'Vence 09/05/2025 · 23:59'],
  [{ f_tevaluacion: '2025-05-09 00:00:00' }, 'Vence 09/05/2025'],
  [{}, 'Vence —'],
  [{ f_tevaluacion: null, h_tevaluacion: '08:00:00' }, 'Vence — · 08:00'],
])('due line of %j', (over, line) => {
  expect(dueLine(activity(over))).toBe(line);
});

/**
 * Activity 5 has three entries but two hand-ins, as student 2's file list is empty. Student 4 has
 * no entry, and activity 6 has none for anyone.
 */
const overview: AssignmentOverview = {
  resumen: { estudiantes: 3, entregas: 2, actividades: 2 },
  grupos: { Tareas: [activity()], Parciales: [activity({ id: 6 })] },
  entregas: {
    '5': {
      '1': {
        archivos: [{ url: 'u1', name_file: 'a.pdf' }],
        devuelta: 1,
        url_cal: 'c',
        name_cal: 'c.pdf',
      },
      '2': { archivos: [], devuelta: 0 },
      '3': { archivos: [{ url: 'u3', name_file: 'b.pdf' }], devuelta: 1, url_cal: '' },
    },
  },
  estudiantes: [
    { id: 1, apellido: 'A', nombre: 'a', cedula: '1', aplica_actividades: [5, 6] },
    { id: 2, apellido: 'B', nombre: 'b', cedula: '2', aplica_actividades: [5] },
    { id: 3, apellido: 'C', nombre: 'c', cedula: '3', aplica_actividades: [6, 5] },
    { id: 4, apellido: 'D', nombre: 'd', cedula: '4', aplica_actividades: [] },
  ],
};

it('counts hand-ins with files and the students the activity applies to', () => {
  // The order is part of the check: groups come as received, not sorted, or Parciales would be
  // first.
  expect(groupsOf(overview).map(([tipo]) => tipo)).toEqual(['Tareas', 'Parciales']);
  expect([handedInCount(overview, 5), studentsFor(overview, 5).length]).toEqual([2, 3]);
  // No entry at all under entregas.
  expect([handedInCount(overview, 6), studentsFor(overview, 6).map((s) => s.id)]).toEqual([
    0,
    [1, 3],
  ]);
});

it.each([
  ['handed in and returned', 1, true, true],
  ['an empty archivos: no hand-in', 2, false, false],
  ['devuelta 1 with an empty url_cal: not returned', 3, true, false],
  ['no Submission at all', 4, false, false],
])('student %s', (_label, studentId, handedIn, returned) => {
  // The ids are numbers here while the overview's keys are text; the lookup converts them.
  const submission = submissionOf(overview, 5, studentId);
  expect([hasHandedIn(submission), isReturned(submission)]).toEqual([handedIn, returned]);
});
