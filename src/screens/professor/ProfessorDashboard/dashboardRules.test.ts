/*
 * Pins down the wording, limits and colours that the dashboard rules produce, mostly through
 * tables of input and expected output. Many rows feed missing, textual or malformed values,
 * because the rules must give a readable result for them too. Time-dependent rules receive a fixed
 * `now`, so results do not depend on the day of the run; the daylight-saving case goes further and
 * starts a separate process in a fixed time zone. Expected colours are written out for the light
 * scheme, while the dark scheme is checked by tone name.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { ProfessorDashboardSummary } from '../../../server/dashboard';
import { numberOf } from '../../../server/reply';
import { courseColor, coursePalette, darkTheme, gradeTone, lightTheme } from '../../../theme';
import {
  archivosLine,
  courseInitials,
  courseLists,
  cursosActivosLine,
  daysToEndLabel,
  diaMes,
  gradedLine,
  greetingLine,
  pendienteMeta,
  proximaBadge,
  proximaMeta,
  puntosLabel,
  semestreLine,
  sinCalificarChip,
  vencidaLabel,
} from './dashboardRules';

/** A local date text `offset` days from `base`, as the server writes dates. */
function isoDay(base: Date, offset: number): string {
  // The `Date` constructor carries days beyond the month's end into the next one: 7 March plus 30
  // is day 37 of March, which becomes 6 April. Adding calendar days instead of milliseconds keeps
  // the result right when a day has 23 or 25 hours.
  const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the added 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function summaryWith(fields: Partial<Record<keyof ProfessorDashboardSummary, unknown>>) {
  // The double cast lets a test pass partial or wrongly typed fields that the compiler would
  // otherwise refuse.
  return fields as unknown as ProfessorDashboardSummary;
}

describe('greeting', () => {
  // The rows sit on both sides of each change, at 12:00 and 18:00, so a limit moved by one minute
  // would fail.
  it.each([
    [0, 0, 'Buenos días'],
    [11, 59, 'Buenos días'],
    [12, 0, 'Buenas tardes'],
    [17, 59, 'Buenas tardes'],
    [18, 0, 'Buenas noches'],
    [23, 59, 'Buenas noches'],
  ])('at %i:%i says "%s"', (hour, minute, saludo) => {
    expect(greetingLine('Ana', new Date(2025, 2, 7, hour, minute))).toBe(`${saludo}, Ana!`);
  });

  // A name made only of spaces counts as missing, just like null or an empty string.
  it.each([undefined, null, '', '  '])('without a given name (%p) drops the comma', (nombre) => {
    expect(greetingLine(nombre, new Date(2025, 2, 7, 9, 0))).toBe('Buenos días!');
  });
});

describe('active courses line', () => {
  // The count may come as text, so "1" must still choose the singular; 0 and a missing total both
  // take the plural.
  it.each([
    [1, 'Tienes 1 curso activo · Semestre 2025-1°'],
    [0, 'Tienes 0 cursos activos · Semestre 2025-1°'],
    [3, 'Tienes 3 cursos activos · Semestre 2025-1°'],
    ['1', 'Tienes 1 curso activo · Semestre 2025-1°'],
    [undefined, 'Tienes 0 cursos activos · Semestre 2025-1°'],
  ])('total_cursos %p -> %s', (total, line) => {
    expect(cursosActivosLine(summaryWith({ total_cursos: total, anio: 2025, semestre: '1' }))).toBe(
      line,
    );
  });

  it('shows a dash for a missing year or semester instead of "undefined"', () => {
    expect(cursosActivosLine(summaryWith({ total_cursos: 2 }))).toBe(
      'Tienes 2 cursos activos · Semestre —-—°',
    );
    expect(semestreLine(summaryWith({ anio: '2025', semestre: 2 }))).toBe('2025 — 2° semestre');
  });
});

describe('days to the end of classes', () => {
  // Half an hour before midnight, so "tomorrow" is only 30 minutes away yet must count as 1. An
  // elapsed-time count rounded down would give 0.
  const now = new Date(2025, 2, 7, 23, 30);

  // Today and past days give a dash, not 0 or a negative number. Month 13 would roll over to 1
  // January 2026 in a plain `Date` and give a positive count, so its dash shows that such text is
  // refused.
  it.each([
    ['tomorrow', isoDay(now, 1), '1'],
    ['in 30 days', isoDay(now, 30), '30'],
    ['next year', isoDay(now, 365), '365'],
    ['today', isoDay(now, 0), '—'],
    ['yesterday', isoDay(now, -1), '—'],
    ['missing', undefined, '—'],
    ['null', null, '—'],
    ['empty', '', '—'],
    ['unreadable text', 'pronto', '—'],
    ['a day the calendar does not have', '2025-02-30', '—'],
    ['a month that does not exist', '2025-13-01', '—'],
    ['a number', 20250310, '—'],
  ])('%s -> %s', (_case, fin, label) => {
    expect(daysToEndLabel(fin, now)).toBe(label);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // The device clock runs in a zone whose clocks go back on 2025-10-26 (a 25-hour day).
    const rules = path.join(__dirname, 'dashboardRules.ts');
    // The first call spans 25 hours, from midnight to midnight. The second spans 12, from noon on
    // 30 March, when the clocks go forward, to the following midnight. Both must give 1.
    // `JSON.stringify` quotes the path, so backslashes in it survive inside the script.
    const script =
      `const { daysToEndLabel } = require(${JSON.stringify(rules)});` +
      `process.stdout.write(daysToEndLabel('2025-10-27', new Date(2025, 9, 26, 0, 0)) + ',' +` +
      `daysToEndLabel('2025-03-31', new Date(2025, 2, 30, 12, 0)));`;
    // `TZ` is set for a child process, which leaves the time zone of the other tests alone.
    // Importing `tsx` lets that process load the TypeScript module.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'Europe/Madrid' },
      encoding: 'utf8',
    });
    expect(out).toBe('1,1');
  });
});

describe('day/month of a date text', () => {
  // The date may stand alone or be followed by a time after a space or a "T"; the time plays no
  // part in the label.
  it.each([
    ['2025-03-07 10:15:00', '07/03'],
    ['2025-03-07', '07/03'],
    ['2025-12-31T23:59:59', '31/12'],
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    ['hoy', '—'],
  ])('%p -> %s', (text, label) => {
    expect(diaMes(text)).toBe(label);
  });
});

describe('course card looks', () => {
  // Positions wrap around after eight colours: 8 gives the colour of 0, and 17 gives that of 1,
  // because 17 − 16 = 1.
  it.each([
    [0, '#185FA5'],
    [1, '#534AB7'],
    [7, '#A32D2D'],
    [8, '#185FA5'],
    [9, '#534AB7'],
    [17, '#534AB7'],
  ])('course at position %i is %s', (index, color) => {
    expect(courseColor(index)).toBe(color);
  });

  it('uses every palette colour once in the first eight courses', () => {
    // A `Set` drops repeats, so a size of 8 means eight different colours.
    expect(new Set(coursePalette.map((_, i) => courseColor(i))).size).toBe(8);
  });

  // The initials are the first two letters of the name, not the first letter of each word:
  // "matemática discreta" gives "MA". Accents survive the change to capitals.
  it.each([
    ['matemática discreta', 'MA'],
    ['Álgebra', 'ÁL'],
    ['X', 'X'],
    ['', '?'],
    [undefined, '?'],
  ])('initials of %p are %s', (nombre, initials) => {
    expect(courseInitials(nombre)).toBe(initials);
  });

  it.each([
    [2, '2 sin calificar', '#b91c1c', '#fee2e2'],
    [0, 'Al día', '#15803d', '#dcfce7'],
    [undefined, 'Al día', '#15803d', '#dcfce7'],
  ])('sin_calificar %p gives the chip "%s"', (count, label, color, background) => {
    expect(sinCalificarChip(count, lightTheme.tones)).toEqual({
      label,
      tone: { color, background },
    });
  });

  it.each([
    [2, 'danger'],
    [0, 'success'],
  ] as const)("sin_calificar %p takes the dark scheme's %s tone there", (count, tone) => {
    // `toBe` compares identity, so the chip has to return the tone object of the theme it was
    // given, not a copy or a colour of its own.
    expect(sinCalificarChip(count, darkTheme.tones).tone).toBe(darkTheme.tones[tone]);
  });
});

describe('per-course lists', () => {
  // Upcoming and overdue items both carry their course code in `curso`, so one helper builds both;
  // grades carry it in `c_horario`.
  const proxima = (id: number, curso: string) => ({ id, curso, nom_tevaluacion: `P${id}` });
  // Six upcoming items and six file counts for one course exceed the limit of four, which shows
  // where the limit applies and where it does not. The null and the bare string among the overdue
  // items must be skipped without an error.
  const summary = summaryWith({
    proximas: [1, 2, 3, 4, 5, 6].map((id) => proxima(id, 'MAT-101')).concat(proxima(7, 'FIS-1')),
    pendientes: [proxima(10, 'FIS-1'), proxima(11, 'MAT-101'), null, 'basura'],
    ult_calificaciones: [
      { c_horario: 'MAT-101', puntos: 90 },
      { c_horario: 'QUI-9', puntos: 50 },
    ],
    arch_por_curso: [1, 2, 3, 4, 5, 6].map((total) => ({ curso: 'MAT-101', total })),
  });

  it('keeps the first four upcoming, overdue and grade matches but every file count', () => {
    const lists = courseLists(summary, 'MAT-101');
    expect(lists.proximas.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    expect(lists.pendientes.map((p) => p.id)).toEqual([11]);
    expect(lists.calificaciones).toHaveLength(1);
    expect(lists.archivos.map((a) => a.total)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('matches by course code only', () => {
    const lists = courseLists(summary, 'FIS-1');
    expect(lists.proximas.map((p) => p.id)).toEqual([7]);
    expect(lists.pendientes.map((p) => p.id)).toEqual([10]);
    expect(lists.calificaciones).toEqual([]);
    expect(lists.archivos).toEqual([]);
  });

  // A plain comparison would find undefined equal to undefined and give these elements to the
  // course, so a missing code must match nothing.
  it('never ties elements without a code to a course without a code', () => {
    const orphans = summaryWith({ proximas: [{ id: 1 }], arch_por_curso: [{ total: 3 }] });
    expect(courseLists(orphans, undefined)).toEqual({
      proximas: [],
      pendientes: [],
      calificaciones: [],
      archivos: [],
    });
  });

  it('treats missing or malformed lists as empty', () => {
    // Covers null, a string and an object in place of an array; `arch_por_curso` is left out
    // altogether.
    const odd = summaryWith({ proximas: null, pendientes: 'x', ult_calificaciones: { a: 1 } });
    expect(courseLists(odd, 'MAT-101')).toEqual({
      proximas: [],
      pendientes: [],
      calificaciones: [],
      archivos: [],
    });
  });
});

describe('upcoming activity badge', () => {
  const RED = { color: '#b91c1c', background: '#fee2e2' };
  // The rows mark the edges of each range: 0 or missing reads "Hoy", 1 to 3 days is red, 4 to 7
  // amber, and 8 or more green. Only 1 takes the singular.
  it.each([
    [undefined, 'Hoy', { color: '#854d0e', background: '#fef9c3' }],
    [null, 'Hoy', { color: '#854d0e', background: '#fef9c3' }],
    [0, 'Hoy', { color: '#854d0e', background: '#fef9c3' }],
    [1, '1 día', RED],
    [2, '2 días', RED],
    [3, '3 días', RED],
    ['3', '3 días', RED],
    [4, '4 días', { color: '#92400e', background: '#fef3c7' }],
    [7, '7 días', { color: '#92400e', background: '#fef3c7' }],
    [8, '8 días', { color: '#15803d', background: '#dcfce7' }],
    [40, '40 días', { color: '#15803d', background: '#dcfce7' }],
  ])('dias_restantes %p -> "%s"', (dias, label, tone) => {
    expect(proximaBadge(dias, lightTheme.tones)).toEqual({ label, tone });
  });

  it.each([
    [0, 'warning'],
    [2, 'danger'],
    [5, 'caution'],
    [9, 'success'],
  ] as const)("dias_restantes %p takes the dark scheme's %s tone there", (dias, tone) => {
    expect(proximaBadge(dias, darkTheme.tones).tone).toBe(darkTheme.tones[tone]);
  });
});

describe('activity lines', () => {
  // The time is shown without seconds and only when `h_tevaluacion` has one. The midnight inside a
  // date such as "2025-03-10 00:00:00" is not taken as an hour.
  it.each([
    [
      { tipo: 'Parcial', f_tevaluacion: '2025-03-10', h_tevaluacion: '08:30:00' },
      'Parcial · 10/03 · 08:30',
    ],
    [{ tipo: 'Taller', f_tevaluacion: '2025-03-10 00:00:00' }, 'Taller · 10/03'],
    [{ tipo: 'Taller', f_tevaluacion: null, h_tevaluacion: '' }, 'Taller · —'],
  ])('upcoming meta of %p is "%s"', (fields, meta) => {
    // `never` is assignable to every type, which lets an object with only a few fields pass as a
    // full activity.
    expect(proximaMeta(fields as never)).toBe(meta);
  });

  it('overdue rows say when they fell due and how long ago', () => {
    expect(pendienteMeta({ tipo: 'Quiz', f_tevaluacion: '2025-02-28' } as never)).toBe(
      'Quiz · venció 28/02',
    );
    expect(pendienteMeta({ tipo: 'Quiz' } as never)).toBe('Quiz · venció —');
    expect(vencidaLabel(5)).toBe('hace 5d');
  });

  // Halves round up: 3 of 8 is 37.5 and reads 38%. For 29 of 200, dividing first and then
  // multiplying by 100 gives 14.499999999999998 in floating point, which would round to 14, so
  // this row guards the order of the arithmetic. A total of 0 or a missing one gives null, with no
  // division by zero.
  it.each([
    [3, 8, '3/8 cal. (38%)'],
    [undefined, 8, '0/8 cal. (0%)'],
    [1, 8, '1/8 cal. (13%)'],
    [29, 200, '29/200 cal. (15%)'],
    [1, 3, '1/3 cal. (33%)'],
    [2, 3, '2/3 cal. (67%)'],
    [8, 8, '8/8 cal. (100%)'],
    [0, 0, null],
    [3, undefined, null],
  ])('%p of %p graded -> %p', (graded, total, line) => {
    expect(gradedLine(graded, total)).toBe(line);
  });
});

describe('latest grades', () => {
  const GREEN = { color: '#15803d', background: '#dcfce7' };
  const AMBER = { color: '#854d0e', background: '#fef9c3' };
  const RED = { color: '#b91c1c', background: '#fee2e2' };
  // Green starts at 80 and amber at 60. The limits apply to the exact value, so 79.99 stays amber
  // and is not rounded up. Text loses its trailing zeros in the label: "85.50" reads "85.5".
  it.each([
    [100, '100', GREEN],
    [80, '80', GREEN],
    ['85.50', '85.5', GREEN],
    ['80.0', '80', GREEN],
    [79.99, '79.99', AMBER],
    [60, '60', AMBER],
    ['60.00', '60', AMBER],
    [59.9, '59.9', RED],
    [0, '0', RED],
  ])('puntos %p show as %s', (puntos, label, tone) => {
    expect(puntosLabel(puntos)).toBe(label);
    expect(gradeTone(numberOf(puntos))).toEqual(tone);
  });

  // Unreadable points must not look like a real 0, which is shown as "0" in red.
  it.each([null, undefined, '', 'A+'])('unreadable puntos %p show a neutral dash', (puntos) => {
    expect(puntosLabel(puntos)).toBe('—');
    expect(gradeTone(numberOf(puntos))).toEqual({ color: '#475569', background: '#f1f5f9' });
  });
});

// Zero takes the plural in Spanish, so only 1 uses the singular form.
it.each([
  [1, '1 archivo entregado'],
  [0, '0 archivos entregados'],
  [6, '6 archivos entregados'],
])('file count %p reads "%s"', (total, line) => {
  expect(archivosLine(total)).toBe(line);
});
