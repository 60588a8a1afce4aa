/*
 * Pins down how raw dashboard values become the texts, colours and bar widths a student sees. The
 * first groups check single rules at their limits and with missing values. The later ones pass
 * whole replies to buildDashboardView, where those rules meet, and cover complete, repeated,
 * malformed and absent data. Expected colours are written out for the light scheme, while the dark
 * ones are taken from the dark theme itself.
 */
import {
  activityTitle,
  barWidth,
  buildDashboardView,
  dateRangeRow,
  gradedLine,
  gradedPercent,
  weeksLine,
} from './studentDashboardRules';
import { darkTheme, gradeTone, lightTheme, scoreFigureScale } from '../../../theme';
import { numberOf } from '../../../server/reply';

// The score colours the student sees, by band.
const SCORE_GREEN = '#1a7d1a';
const SCORE_AMBER = '#b45309';
const SCORE_RED = '#e8281f';
/**
 * The neutral tone for a value that holds no number, kept apart from red so that a missing score
 * does not look like a failed one.
 */
const SCORE_NONE = '#334155';

describe('score colour', () => {
  // Each band includes its lower limit: 80 is green and 79.9 amber, 60 is amber and 59.9 red. A
  // real 0 is red, unlike null or empty text.
  it.each([
    [100, SCORE_GREEN],
    [80, SCORE_GREEN],
    [79.9, SCORE_AMBER],
    [60, SCORE_AMBER],
    [59.9, SCORE_RED],
    [0, SCORE_RED],
    ['80', SCORE_GREEN],
    ['59.9', SCORE_RED],
    [null, SCORE_NONE],
    ['', SCORE_NONE],
    ['n/d', SCORE_NONE],
  ])('%p takes %s', (value, colour) => {
    // numberOf comes first because scores may arrive as text: '80' is coloured like 80, and 'n/d'
    // like no score.
    expect(gradeTone(numberOf(value), scoreFigureScale)).toBe(colour);
  });

  it('uses the three colours of the rule', () => {
    expect([SCORE_GREEN, SCORE_AMBER, SCORE_RED]).toEqual(['#1a7d1a', '#b45309', '#e8281f']);
  });
});

describe('graded activities', () => {
  // Halves round up, so 1 of 8 is 12.5 and gives 13. 29 of 200 guards the order of the arithmetic:
  // 2900 / 200 is exactly 14.5 and gives 15, while dividing first yields slightly less than 14.5
  // and would give 14. A zero or missing total means no percentage, not 0%.
  it.each([
    [1, 8, 13, '13% completado'],
    [3, 7, 43, '43% completado'],
    [29, 200, 15, '15% completado'],
    [7, 7, 100, '100% completado'],
    [0, 5, 0, '0% completado'],
    [0, 0, null, 'Sin actividades'],
    [2, null, null, 'Sin actividades'],
    [undefined, undefined, null, 'Sin actividades'],
  ])('%p of %p gives %p and "%s"', (done, total, percent, line) => {
    expect(gradedPercent(done, total)).toBe(percent);
    expect(gradedLine(done, total)).toBe(line);
  });
});

describe('progress bar width', () => {
  // The width is held between 0 and 100, so 112.5 fills the bar and -3 leaves it empty; a missing
  // average also gives 0.
  it.each([
    [45.5, 45.5],
    [100, 100],
    [112.5, 100],
    [-3, 0],
    ['70', 70],
    [null, 0],
  ])('an average of %p fills %p %%', (promedio, width) => {
    expect(barWidth(promedio)).toBe(width);
  });
});

describe('course dates', () => {
  // The closing line needs the end date alone, while the range needs both dates and is null if
  // either is missing.
  it.each([
    ['2025-03-03', '2025-07-18', 'Cierra: 2025-07-18', '🗓️ 2025-03-03 — 2025-07-18'],
    ['2025-03-03', '', 'Sin fecha', null],
    ['2025-03-03', null, 'Sin fecha', null],
    ['', '2025-07-18', 'Cierra: 2025-07-18', null],
    [null, '2025-07-18', 'Cierra: 2025-07-18', null],
    [undefined, undefined, 'Sin fecha', null],
  ])('from %p to %p', (fInicio, fFin, weeks, range) => {
    expect(weeksLine(fFin)).toBe(weeks);
    expect(dateRangeRow(fInicio, fFin)).toBe(range);
  });
});

describe('activity title', () => {
  // A name of nothing but spaces counts as missing and gives way to the type; with neither there
  // is a dash.
  it.each([
    ['Parcial 1', 'Parcial', 'Parcial 1'],
    ['', 'Laboratorio', 'Laboratorio'],
    [null, 'Tarea', 'Tarea'],
    ['   ', 'Quiz', 'Quiz'],
    ['', '', '—'],
  ])('name %p of type %p is titled %p', (nombre, tipo, title) => {
    expect(activityTitle(nombre, tipo)).toBe(title);
  });
});

describe('dashboard view', () => {
  // The fixture holds the awkward cases on purpose: an average above 100, an activity with an
  // empty name, and one attendance entry beside an ordinary one.
  const summary = {
    estudiante: { nombre: 'Lucía' },
    curso: {
      nombre: 'Programación II',
      codigo: 'INF-220',
      anio: 2025,
      semestre: '1',
      profesor: 'Marta Ríos',
      f_inicio: '2025-03-03',
      f_fin: '2025-07-18',
    },
    asistencia: { porcentaje: 92.5, asistidos: 37, total: 40 },
    nota: { actual: 71.25, estado: 'Regular', max_posible: 95 },
    semanas_restantes: 6,
    actividades: { entregadas: 1, total: 8 },
    proximas_actividades: [
      { id: 5, nom_tevaluacion: '', t_evaluacion: 'Laboratorio', f_tevaluacion: '2025-06-02' },
    ],
    progreso_por_tipo: [
      {
        nombre: 'Asistencia',
        promedio: 104,
        ponderacion: 10,
        es_asistencia: 1,
        con_nota: 0,
        total_actividades: 0,
      },
      {
        nombre: 'Parciales',
        promedio: 59.9,
        ponderacion: 40,
        es_asistencia: 0,
        con_nota: 1,
        total_actividades: 3,
      },
    ],
  };

  it('shows every figure as sent, with the rule colours', () => {
    const view = buildDashboardView(summary, lightTheme);
    expect(view.nombre).toBe('Lucía');
    expect(view.cursoLine).toBe('Programación II · Código: INF-220 · 2025-1° semestre');
    // The comparison covers the order of the cards as well. 71.25 lies between 60 and 80 and is
    // amber; weeks and activities are not scores, so their colour is null.
    expect(view.metrics).toEqual([
      {
        key: 'asistencia',
        label: 'Asistencia',
        value: '92.5%',
        color: SCORE_GREEN,
        line: '37 / 40 períodos',
      },
      {
        key: 'nota',
        label: 'Nota Actual',
        value: '71.25',
        color: SCORE_AMBER,
        line: 'Regular · Máx: 95',
      },
      {
        key: 'semanas',
        label: 'Semanas para el Final',
        value: '6',
        color: null,
        line: 'Cierra: 2025-07-18',
      },
      {
        key: 'actividades',
        label: 'Actividades Calificadas',
        value: '1/8',
        color: null,
        line: '13% completado',
      },
    ]);
    expect(view.details).toEqual([
      '📘 Asignatura: Programación II',
      '🎓 Profesor: Marta Ríos',
      '🔢 Código curso: INF-220',
      '📅 Semestre: 2025-1°',
      '🗓️ 2025-03-03 — 2025-07-18',
    ]);
    expect(view.proximas.map(({ title, line }) => [title, line])).toEqual([
      ['Laboratorio', 'Laboratorio · Vence 2025-06-02'],
    ]);
    // Keys are dropped because only the displayed values matter here. The attendance entry keeps
    // its text at 104% while its bar stops at 100.
    expect(view.progreso.map(({ key, ...rest }) => rest)).toEqual([
      {
        nombre: 'Asistencia',
        promedio: '104%',
        color: SCORE_GREEN,
        bar: 100,
        ponderacion: 'Ponderación: 10%',
        count: 'Automática',
      },
      {
        nombre: 'Parciales',
        promedio: '59.9%',
        color: SCORE_RED,
        bar: 59.9,
        ponderacion: 'Ponderación: 40%',
        count: '1 / 3 act.',
      },
    ]);
  });

  it.each([[true], [1], ['1']])(
    'es_asistencia %p reads as automatic whatever the counts',
    (flag) => {
      // The counts 4 and 9 would read as a fraction for an ordinary type, so they show that the
      // flag wins over them.
      const view = buildDashboardView(
        {
          progreso_por_tipo: [
            {
              nombre: 'A',
              promedio: 90,
              ponderacion: 5,
              es_asistencia: flag,
              con_nota: 4,
              total_actividades: 9,
            },
          ],
        },
        lightTheme,
      );
      expect(view.progreso[0].count).toBe('Automática');
    },
  );

  it('keeps duplicate activity ids apart', () => {
    const item = { id: 1, nom_tevaluacion: 'Quiz', t_evaluacion: 'Quiz', f_tevaluacion: 'x' };
    const keys = buildDashboardView(
      { proximas_actividades: [item, item] },
      lightTheme,
    ).proximas.map((a) => a.key);
    // Two entries with the same id must still get different keys, since React needs unique keys
    // among siblings.
    expect(new Set(keys).size).toBe(2);
  });

  it('colours the figures in the scheme it is given', () => {
    const summary = {
      asistencia: { porcentaje: 95 },
      nota: { actual: 40 },
      progreso_por_tipo: [{ nombre: 'A', promedio: 70 }],
    };
    const light = buildDashboardView(summary, lightTheme);
    const dark = buildDashboardView(summary, darkTheme);
    const figures = (view: typeof light) => [
      view.metrics[0].color,
      view.metrics[1].color,
      view.progreso[0].color,
    ];
    expect(figures(light)).toEqual([SCORE_GREEN, SCORE_RED, SCORE_AMBER]);
    // Computed with the dark theme's own rule and scale, so a change to its palette does not break
    // this test.
    expect(figures(dark)).toEqual(
      [95, 40, 70].map((n) => darkTheme.gradeTone(n, darkTheme.scoreFigureScale)),
    );
    // Without this check, the test would also pass if both schemes had the same colours.
    expect(figures(dark)).not.toEqual(figures(light));
  });

  it.each([
    ['an empty object', {}],
    ['null', null],
    ['lists that are not lists', { proximas_actividades: 'x', progreso_por_tipo: { a: 1 } }],
    ['objects that are not objects', { curso: 3, asistencia: [], nota: 'x', actividades: null }],
  ])('reads %s as empty, with dashes for the missing values', (_name, reply) => {
    // A malformed part must not throw: lists become empty and single values become dashes.
    const view = buildDashboardView(reply, lightTheme);
    expect(view.nombre).toBeNull();
    expect(view.proximas).toEqual([]);
    expect(view.progreso).toEqual([]);
    expect(view.metrics.map((m) => [m.value, m.line])).toEqual([
      ['—', '— / — períodos'],
      ['—', '— · Máx: —'],
      ['—', 'Sin fecha'],
      ['—/—', 'Sin actividades'],
    ]);
    // The complete reply gives five rows; without dates the range row is left out, and the other
    // four remain.
    expect(view.details).toHaveLength(4);
  });
});
