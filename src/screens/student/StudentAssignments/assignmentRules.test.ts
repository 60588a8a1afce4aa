/*
 * Checks the assignment rules with fixed instants passed as the clock, so no timer or system time
 * is involved. Tables of cases cover the countdown, deadline, overdue, MIME type and points line
 * rules, and a last test covers grouping. The cases share one sample assignment, overridden field
 * by field, and one due time that matches its deadline.
 */
import type { StudentAssignment } from '../../../server/assignments';
import {
  assignmentBranches,
  countdown,
  deadlineOf,
  isOverdue,
  mimeTypesOf,
  pointsLine,
} from './assignmentRules';

/**
 * The defaults describe a pending assignment that accepts PDF files, so a case names only the
 * fields it is about.
 */
const assignment = (over: Partial<StudentAssignment> = {}): StudentAssignment => ({
  id_asigna: 1,
  tipo: 'Tareas',
  nombre: 'Informe',
  descripcion: '',
  maximo: 100,
  fecha_limite: '2026-03-10',
  hora_limite: '12:00:00',
  vencida: false,
  tipos_archivo: ['pdf'],
  documento_profesor: null,
  mis_archivos: [],
  evaluacion_devuelta: null,
  ...over,
});

/**
 * Text without a zone is read as local time, as deadlineOf does, so the expectations hold in any
 * time zone.
 */
const at = (text: string) => new Date(text).getTime();
const DUE = at('2026-03-10T12:00:00');
const MIN = 60_000;

describe('countdown', () => {
  // The edge of urgency is three hours: 179 minutes is 2h 59m and urgent, 180 is not. From one day
  // up the minutes are dropped, so 1470 minutes reads 1d 0h.
  it.each([
    ['2 h 59 min', 179 * MIN, '2h 59m restantes', true],
    ['3 h 0 min', 180 * MIN, '3h 0m restantes', false],
    ['1 day and 30 min', (1440 + 30) * MIN, '1d 0h restantes', false],
    ['45 min', 45 * MIN, '45m restantes', true],
    ['59 s', 59_000, '0m restantes', true],
    ['nothing', 0, 'Vencida', true],
    ['-1 ms', -1, 'Vencida', true],
  ])('%s away reads %s', (_label, left, text, urgent) => {
    // Subtracting the time left from the due time gives the clock, so a negative value lies after
    // the deadline.
    expect(countdown('2026-03-10', '12:00:00', DUE - left)).toEqual({ text, urgent });
  });

  it.each([
    ['a day without time: 23:59:59 local', '2026-03-10', null, at('2026-03-10T23:59:59')],
    ['an empty time', '2026-03-10', '', at('2026-03-10T23:59:59')],
    ['no day', null, '10:00:00', null],
    ['an unreadable day', 'mañana', null, null],
  ])('the deadline of %s', (_label, fecha, hora, expected) => {
    expect(deadlineOf(fecha, hora)?.getTime() ?? null).toBe(expected);
  });
});

// The server's flag wins over a future deadline, and without a deadline it decides alone.
it.each([
  ['vencida from the server with a future deadline', { vencida: true }, DUE - 5 * MIN, true],
  ['a passed deadline', {}, DUE + 1, true],
  ['a future deadline', {}, DUE - 1, false],
  ['no deadline, not vencida', { fecha_limite: null }, DUE + 1e9, false],
  ['no deadline, vencida', { fecha_limite: null, vencida: true }, DUE, true],
])('overdue: %s', (_label, over, now, expected) => {
  expect(isOverdue(assignment(over), now)).toBe(expected);
});

it.each([
  [
    ['pdf', 'png'],
    ['application/pdf', 'image/png'],
  ],
  [['jpg'], ['image/jpeg']],
  [
    ['png', 'pdf', 'webp'],
    ['image/png', 'application/pdf', 'image/webp'],
  ],
  [[], []],
])('kinds %j ask the picker for %j', (kinds, types) => {
  expect(mimeTypesOf(kinds)).toEqual(types);
});

it.each([
  [{}, '100 pts · Vence 2026-03-10'],
  [{ fecha_limite: null, maximo: 20 }, '20 pts'],
  [{ fecha_limite: '' }, '100 pts'],
])('points line of %j', (over, line) => {
  expect(pointsLine(assignment(over))).toBe(line);
});

it('groups by type in first-occurrence order and counts the pending ones', () => {
  const file = { id: 1, name_file: 'a.pdf', size_file: 10, url: 'u' };
  const branches = assignmentBranches([
    assignment({ id_asigna: 1, tipo: 'Tareas', mis_archivos: [file] }),
    assignment({ id_asigna: 2, tipo: 'Parciales', tipos_archivo: [] }),
    assignment({ id_asigna: 3, tipo: 'Tareas' }),
    assignment({
      id_asigna: 4,
      tipo: 'Parciales',
      evaluacion_devuelta: { url: 'u', name_file: 'e' },
    }),
  ]);
  // In Tareas the file settles 1 and leaves 3 pending; in Parciales the returned evaluation
  // settles 4 and leaves 2.
  expect(branches.map((b) => [b.tipo, b.items.map((a) => a.id_asigna), b.pending])).toEqual([
    ['Tareas', [1, 3], 1],
    // Accepting nothing still counts as pending.
    ['Parciales', [2, 4], 1],
  ]);
});
