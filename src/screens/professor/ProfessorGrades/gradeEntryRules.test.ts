/*
 * Checks the pure grade entry helpers without rendering anything: field text from recorded points,
 * the chip and row labels, and the roster patch after a save.
 */
import type { GradeRosterEntry } from '../../../server/grades';
import { activityChipLabel, entryTextOf, studentLabel, withRecordedGrade } from './gradeEntryRules';

const student = (id: number, puntos: number | null): GradeRosterEntry => ({
  id_estudiante: id,
  apellido: 'Ríos',
  nombre: 'Ana',
  cedula: '8-1-1',
  puntos,
  porcentaje: puntos,
});

// Zero must stay visible as "0", since only a missing grade empties the field.
it.each([
  [null, ''],
  [7.5, '7.5'],
  [10, '10'],
  [0, '0'],
  ['8.50', '8.5'],
  [undefined, ''],
])('recorded points %p fill the field with %p', (puntos, text) => {
  expect(entryTextOf(puntos)).toBe(text);
});

it('labels chips and rows', () => {
  expect(activityChipLabel({ id_asigna: 1, nom_tevaluacion: 'Quiz', maximo: 7.5 })).toBe(
    'Quiz (max 7.5)',
  );
  expect(studentLabel(student(1, null))).toBe('Ríos, Ana');
});

// The id is passed as '1' while the roster holds 1, so the match has to compare string forms.
it('patches only the saved row', () => {
  const roster = [student(1, null), student(2, 7.5)];
  const saved = withRecordedGrade(roster, '1', { puntos: 8.5, porcentaje: 85 });
  expect(saved.map((s) => [s.puntos, s.porcentaje])).toEqual([
    [8.5, 85],
    [7.5, 7.5],
  ]);
});
