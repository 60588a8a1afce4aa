/*
 * Checks the grade rules as plain functions, without rendering anything. A small factory builds
 * grades, which go through the grouping first and then the overall percentage, while the labels,
 * bar widths, colours and rubric helpers are fed values directly from tables. The expected figures
 * pin rounding to one decimal and the treatment of pending, zero and malformed values.
 */
import type { StudentGrade } from '../../../server/grades';
import {
  barFill,
  countLine,
  criterionPoints,
  hasRubric,
  overallPercent,
  percentOf,
  percentText,
  porcentajeColor,
  rubricCriteria,
  typeGroups,
} from './myGradesRules';
import { darkTheme, lightTheme } from '../../../theme';

/**
 * Shared by all the tests, so that no two grades built by the factory get the same id by default.
 */
let next = 1;
/**
 * Null points make a pending grade. The last argument is spread at the end and so overrides any
 * default, the computed percentage included.
 */
function grade(
  t_evaluacion: string,
  puntos: number | null,
  maximo: number,
  over: Partial<StudentGrade> = {},
): StudentGrade {
  // Properties are evaluated in order, so the name sees the counter after its increment: the grade
  // with id 1 is called "Actividad 2".
  return {
    id_asigna: next++,
    t_evaluacion,
    nom_tevaluacion: `Actividad ${next}`,
    f_tevaluacion: '2026-03-01',
    maximo,
    puntos,
    porcentaje: puntos === null || maximo === 0 ? null : (puntos / maximo) * 100,
    criterios: null,
    ...over,
  };
}

describe('group percentages', () => {
  it.each([
    // A pending entry counts with its maximum: 7 of 10 and a pending 10 give 7 of 20.
    ['a pending entry', [grade('Tareas', 7, 10), grade('Tareas', null, 10)], 35],
    ['2 of 3', [grade('Tareas', 2, 3)], 66.7],
    ['1 of 8, a half', [grade('Tareas', 1, 8)], 12.5],
    ['1 of 3', [grade('Tareas', 1, 3)], 33.3],
    ['1 of 1.5 (0.666…)', [grade('Tareas', 1, 1.5)], 66.7],
    ['maxima of 0 only', [grade('Extra', 2, 0), grade('Extra', null, 0)], null],
    ['a bonus over the others', [grade('Extra', 5, 5), grade('Extra', 2, 0)], 140],
    ['no points yet', [grade('Tareas', null, 10)], 0],
  ])('%s', (_name, grades, promedio) => {
    // Comparing the whole list also proves that the entries of a row end up in a single group.
    expect(typeGroups(grades).map((g) => g.promedio)).toEqual([promedio]);
  });

  it('groups by type in order of first appearance and sums the whole list', () => {
    const grades = [
      grade('Tareas', 7, 10),
      grade('Parciales', 60, 100),
      grade('Tareas', null, 10),
      grade('Extra', 3, 0),
    ];
    const groups = typeGroups(grades);
    expect(groups.map((g) => [g.tipo, g.items.length, g.sumaPuntos, g.sumaMaximo])).toEqual([
      ['Tareas', 2, 7, 20],
      ['Parciales', 1, 60, 100],
      ['Extra', 1, 3, 0],
    ]);
    // The bonus group shows none, yet its points count overall: (7 + 60 + 3) of 120.
    expect(overallPercent(groups)).toBe(58.3);
    expect(overallPercent([])).toBeNull();
  });

  // The casts get past the declared types to imitate a reply with text in number fields. The
  // unreadable "x" adds no points, but its maximum of 10 still counts, which gives 7 of 20.
  it('reads numbers sent as text and skips what is no number', () => {
    const odd = [
      grade('Tareas', '7' as unknown as number, '10' as unknown as number),
      grade('Tareas', 'x' as unknown as number, 10),
    ];
    expect(typeGroups(odd)[0]).toMatchObject({ sumaPuntos: 7, sumaMaximo: 20, promedio: 35 });
  });
});

it.each([
  [1, 1, '1 actividad · 1 tipo de evaluación'],
  [5, 2, '5 actividades · 2 tipos de evaluación'],
  [0, 0, '0 actividades · 0 tipos de evaluación'],
])('%i entries in %i groups read %p', (entries, groups, line) => {
  expect(countLine(entries, groups)).toBe(line);
});

// The text keeps the real value while the fill is held within 0 to 100, so 140 and -5 differ
// between the two columns.
it.each([
  [85, '85%', 85],
  [85.5, '85.5%', 85.5],
  [null, '—', 0],
  [140, '140%', 100],
  [-5, '-5%', 0],
])('percentage %p shows %p and fills %p', (value, text, fill) => {
  expect(percentText(value)).toBe(text);
  expect(barFill(value)).toBe(fill);
});

// The threshold is compared without rounding: 59.99 stays red although it would round to 60.
it.each([
  [60, '#1a7d1a'],
  [59.99, '#e8281f'],
  [100, '#1a7d1a'],
  [null, '#e8281f'],
])('porcentaje %p is coloured %s', (value, color) => {
  expect(porcentajeColor(value, lightTheme)).toBe(color);
});

it.each([
  [60, darkTheme.palette.green.leaf],
  [59, darkTheme.brand.red],
])("porcentaje %p takes the dark scheme's %s there", (value, color) => {
  expect(porcentajeColor(value, darkTheme)).toBe(color);
});

// A badge needs a list, a breakdown needs criteria; the empty array is the case that separates the
// two.
it.each([
  ['a rubric with criteria', [{ nombre: 'A', puntos_obtenidos: 5, puntaje_max: 6 }], true, 1],
  ['an empty rubric', [], true, 0],
  ['no rubric', null, false, 0],
])('%s: badge %p, %p lines', (_name, criterios, badge, lines) => {
  const g = grade('Tareas', 5, 10, { criterios });
  expect([hasRubric(g), rubricCriteria(g).length]).toEqual([badge, lines]);
});

it.each([
  [{ nombre: 'A', puntos_obtenidos: 5, puntaje_max: 6 }, '5 / 6'],
  [{ nombre: 'B', puntos_obtenidos: null, puntaje_max: 4 }, '— / 4'],
  [{ nombre: 'C', puntos_obtenidos: 2.5, puntaje_max: 2.5 }, '2.5 / 2.5'],
])('criterion %p shows %p', (criterion, text) => {
  expect(criterionPoints(criterion)).toBe(text);
});

it('keeps halves up without binary drift', () => {
  expect(percentOf(1, 8)).toBe(12.5);
  expect(percentOf(0.7, 1)).toBe(70);
  expect(percentOf(1, 0)).toBeNull();
});
