/*
 * Pins down the pure rules behind the evaluations page without rendering anything. The cases
 * follow an evaluation from the list (totals, groups, meta line) into the form's text values and
 * back out as a request body. Dates are built and read in local time, so the expectations hold in
 * any time zone.
 */
import type { Course } from '../../../server/courses';
import type { Evaluation } from '../../../server/evaluations';
import {
  bodyOf,
  deleteMessage,
  dueLabel,
  EMPTY_FORM,
  formOf,
  groupsByTipo,
  rowMeta,
  tipoChipLabel,
  totals,
  withPickedDay,
  withPickedTime,
  type EvaluationForm,
} from './evaluationRules';

/**
 * A valid evaluation without a time or description; each case overrides just the fields it is
 * about.
 */
const evaluation = (over: Partial<Evaluation> = {}): Evaluation => ({
  id: 31,
  nom_tevaluacion: 'Tarea 1',
  descripcion: null,
  t_calificacion: 7,
  nombre_tipo: 'Tareas',
  n_tevaluacion: 2,
  nombre_clase: 'Práctica',
  v_tevaluacion: 10,
  f_tevaluacion: '2025-06-30',
  h_tevaluacion: null,
  ...over,
});

// The sums include ones that binary fractions cannot hold exactly: 0.1 + 0.2 must still read 0.3.
// Averages are rounded to two decimals, so 35 / 3 reads 11.67 and 42.53 / 4 = 10.6325 reads 10.63.
it.each([
  [[10, 20, 5], { count: '3', total: '35', average: '11.67' }],
  [[42.5], { count: '1', total: '42.5', average: '42.5' }],
  [[42.5, 0.01, 0.01, 0.01], { count: '4', total: '42.53', average: '10.63' }],
  [[0.1, 0.2], { count: '2', total: '0.3', average: '0.15' }],
  [[], { count: '0', total: '0', average: '0' }],
])('points %p total %p', (points, expected) => {
  expect(totals(points.map((v) => evaluation({ v_tevaluacion: v })))).toEqual(expected);
});

it('averages 42.5 over 4 evaluations as 10.63', () => {
  // 42.5 / 4 is exactly 10.625, a tie at the third decimal, which has to round up.
  const four = [40, 0.5, 1, 1].map((v) => evaluation({ v_tevaluacion: v }));
  expect(totals(four).average).toBe('10.63');
});

it('groups by type in order of first appearance', () => {
  // The index serves as id, so the expected [0, 2] also shows that items keep their list order
  // inside a group.
  const list = ['Tareas', 'Parciales', 'Tareas'].map((t, i) =>
    evaluation({ id: i, nombre_tipo: t }),
  );
  expect(groupsByTipo(list).map(([tipo, items]) => [tipo, items.map((e) => e.id)])).toEqual([
    ['Tareas', [0, 2]],
    ['Parciales', [1]],
  ]);
});

// An empty time counts as no time, like null, and an empty date reads as a dash instead of
// failing.
it.each([
  [{}, 'Práctica · 10 pts · 30/06/2025'],
  [{ h_tevaluacion: '08:05:00', v_tevaluacion: 7.5 }, 'Práctica · 7.5 pts · 30/06/2025 08:05'],
  [{ h_tevaluacion: '' }, 'Práctica · 10 pts · 30/06/2025'],
  [{ f_tevaluacion: '' }, 'Práctica · 10 pts · —'],
])('row %p reads %p', (over, text) => {
  expect(rowMeta(evaluation(over))).toBe(text);
});

describe('the form of an evaluation', () => {
  it('opens an evaluation due 2025-06-30 without time at 30/06/2025 23:59', () => {
    const form = formOf(evaluation());
    expect(form).toMatchObject({
      nombre: 'Tarea 1',
      descripcion: '',
      tipoId: '7',
      claseId: '2',
      puntos: '10',
    });
    expect(dueLabel(form.fechaHora)).toBe('30/06/2025 23:59');
  });

  // Incomplete dates fall back part by part: month 00 becomes January, and a bare year becomes 1
  // January. Without a year there is no moment at all, so the label is null.
  it.each([
    ['2025-06-30', '08:05:00', '30/06/2025 08:05'],
    ['2025-00-15', null, '15/01/2025 23:59'],
    ['2025', null, '01/01/2025 23:59'],
    ['', null, null],
  ])('reads %p %p as %p', (fecha, hora, label) => {
    expect(
      dueLabel(formOf(evaluation({ f_tevaluacion: fecha, h_tevaluacion: hora })).fechaHora),
    ).toBe(label);
  });

  it('takes a picked day at the previous time, or 23:59, then a picked time', () => {
    // Months count from 0, so 2 is March. The 14:33 must not show up below, since a picked day
    // contributes its date alone.
    const day = new Date(2026, 2, 20, 14, 33);
    expect(dueLabel(withPickedDay(null, day))).toBe('20/03/2026 23:59');
    const earlier = new Date(2026, 2, 12, 8, 5);
    const moved = withPickedDay(earlier, day);
    expect(dueLabel(moved)).toBe('20/03/2026 08:05');
    // The year 2000 in the picked time must be ignored in the same way: hours and minutes are all
    // that is taken from it.
    expect(dueLabel(withPickedTime(moved, new Date(2000, 0, 1, 8, 5)))).toBe('20/03/2026 08:05');
    expect(dueLabel(withPickedTime(moved, new Date(2000, 0, 1, 17, 45)))).toBe('20/03/2026 17:45');
  });
});

describe('the body of a saved evaluation', () => {
  const course: Course = {
    id: 3,
    nombre: 'Física',
    anio: 2026,
    semestre: 1,
    c_horario: 'H',
    c_asignatura: 'F',
  };
  const clases = [
    { id: 2, nombre: 'Práctica', ac_tevaluacion: 'PRA' },
    { id: 5, nombre: 'Otra', ac_tevaluacion: '' },
  ];
  // The spaces around the texts and the 40 seconds are there to be dropped: the body below has
  // trimmed texts and 08:05:00.
  const form: EvaluationForm = {
    nombre: '  Tarea 1 ',
    descripcion: ' Entregá el PDF. ',
    tipoId: '7',
    claseId: '2',
    puntos: '7.5',
    fechaHora: new Date(2026, 2, 20, 8, 5, 40),
  };

  it('sends the fields in order, ids as numbers and the class code', () => {
    const body = bodyOf(course, form, clases);
    // Compared as a JSON string because toEqual would not notice a change in the order of the
    // keys.
    expect(JSON.stringify(body)).toBe(
      '{"curso_id":3,"nom_tevaluacion":"Tarea 1","descripcion":"Entregá el PDF.","t_calificacion":7,' +
        '"n_tevaluacion":2,"c_tevaluacion":"PRA","v_tevaluacion":7.5,"f_tevaluacion":"2026-03-20","h_tevaluacion":"08:05:00"}',
    );
  });

  // The class code is optional: a class that is not found still yields a body, with the id as
  // chosen.
  it.each([
    ['a class without code', { claseId: '5' }, ''],
    ['a class not in the catalog', { claseId: '9' }, ''],
  ])('sends an empty code for %s', (_name, over, code) => {
    expect(bodyOf(course, { ...form, ...over }, clases)?.c_tevaluacion).toBe(code);
  });

  // Each case spoils one field of a valid form, so the null can come from that field alone. '7,5'
  // is refused because a decimal comma does not parse, and unparsed points count as 0.
  it.each([
    ['a blank name', { nombre: '   ' }],
    ['no type', { tipoId: '' }],
    ['no class', { claseId: '' }],
    ['points of 0', { puntos: '0' }],
    ['empty points', { puntos: '' }],
    ['points that are no number', { puntos: 'diez' }],
    ['points with a comma', { puntos: '7,5' }],
    ['no due moment', { fechaHora: null }],
  ])('refuses %s', (_name, over) => {
    expect(bodyOf(course, { ...form, ...over }, clases)).toBeNull();
  });

  // The rule rejects exactly 0, not values below it, so -5 passes.
  it('lets negative points through, as numbers', () => {
    expect(bodyOf(course, { ...form, puntos: '-5' }, clases)?.v_tevaluacion).toBe(-5);
    expect(bodyOf(course, EMPTY_FORM, clases)).toBeNull();
  });
});

it('names the evaluation to delete and labels the type chips', () => {
  expect(deleteMessage(evaluation())).toBe(
    'Se eliminará "Tarea 1". Esta acción no se puede deshacer.',
  );
  expect(tipoChipLabel({ id: 7, nombre: 'Tareas', porcentaje: 25 })).toBe('Tareas (25%)');
});
