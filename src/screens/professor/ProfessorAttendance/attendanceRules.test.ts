/*
 * Pins down the attendance rules on plain values, without rendering anything: labels, the marking
 * code, the channel options, id matching and roster patches. Many cases feed the same fact as a
 * number, a text or a missing value, and expect one reading of it.
 */
import {
  FIRMA_OPTIONS,
  nextHMarcar,
  patchStudent,
  sameId,
  studentName,
  studentTodayLine,
  switchLabel,
} from './attendanceRules';
import type { Course, RosterStudent } from '../../../server/courses';
import { courseTermLabel } from '../../../ui/courseSelector';

const course = (anio: number | string, semestre: number | string): Course => ({
  id: 1,
  nombre: 'Cálculo II',
  anio,
  semestre,
  c_horario: 'H',
  c_asignatura: 'A',
});

/**
 * The defaults are a student not yet marked today; each test overrides only the fields it is
 * about.
 */
const student = (over: Partial<RosterStudent>): RosterStudent => ({
  id: 1,
  apellido: 'Ríos',
  nombre: 'Ana',
  cedula: '8-123-456',
  presente_hoy: 0,
  h_marcar: 'I',
  firma_origen: 'app',
  ...over,
});

it.each([
  [2025, 1],
  ['2025', '1'],
])('labels a course the same whether year and semester are numbers or texts (%p)', (a, s) => {
  expect(courseTermLabel(course(a, s))).toBe('Cálculo II · 2025-1');
});

it('shows the dash, never "null", for the missing parts of a course or a student', () => {
  // The semester is an object here, to show that a value that is neither text nor number also
  // becomes a dash.
  const blank = { nombre: null, anio: undefined, semestre: { n: 1 } } as unknown as Course;
  expect(courseTermLabel(blank)).toBe('— · —-—');
  const nobody = student({ nombre: null, apellido: '  ', cedula: undefined } as never);
  expect(studentName(nobody)).toBe('—, —');
  expect(studentTodayLine(nobody)).toBe('— · Sin marcar hoy');
  expect(switchLabel(nobody)).toBe('Permitir marcar asistencia a —');
  // With one part of the name missing, the label uses the other part alone and adds no dash.
  expect(switchLabel(student({ nombre: null as never }))).toBe('Permitir marcar asistencia a Ríos');
});

// Only an exact 'A' turns into 'I'. Anything else, even a lowercase 'a' or a missing value, turns
// into 'A'.
it.each([
  ['A', 'I'],
  ['I', 'A'],
  ['', 'A'],
  ['a', 'A'],
  [null, 'A'],
  [undefined, 'A'],
])('the switch turns h_marcar %p into %p', (current, next) => {
  expect(nextHMarcar(current)).toBe(next);
});

it.each([
  [1, 'Presente hoy'],
  [true, 'Presente hoy'],
  ['1', 'Presente hoy'],
  [0, 'Sin marcar hoy'],
  [false, 'Sin marcar hoy'],
  ['0', 'Sin marcar hoy'],
])('presente_hoy %p reads as "%s"', (presente, text) => {
  expect(studentTodayLine(student({ presente_hoy: presente as never }))).toBe(
    `8-123-456 · ${text}`,
  );
});

it('offers the channels in their fixed order', () => {
  expect(FIRMA_OPTIONS.map((o) => [o.value, o.label])).toEqual([
    ['app', 'Solo app'],
    ['web', 'Solo web'],
    ['ambos', 'App y web'],
  ]);
});

it('matches ids whether they arrive as numbers or texts, and patches only that row', () => {
  expect(sameId(7, '7')).toBe(true);
  expect(sameId(7, 8)).toBe(false);
  // Two missing ids do not match, so records without an id are never taken for one another.
  expect(sameId(null, null)).toBe(false);
  const roster = [student({ id: 7 }), student({ id: 8 })];
  const next = patchStudent(roster, '7', { h_marcar: 'A' });
  expect(next.map((s) => s.h_marcar)).toEqual(['A', 'I']);
  // The untouched row must be the same object, not an equal copy, so that memoised rows can skip
  // rendering.
  expect(next[1]).toBe(roster[1]);
  // The patch goes into a new object, and the original roster keeps its 'I'.
  expect(roster[0].h_marcar).toBe('I');
});
