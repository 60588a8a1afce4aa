/*
 * Checks the attendance rules as plain functions, with small days built by hand: totals and
 * rounding, the colours of a percentage, and the texts for dates, blocks and periods.
 */
import {
  attendanceTotals,
  bloqueLabel,
  fechaCorta,
  newestFirst,
  percentColours,
  periodChipText,
} from './myAttendanceRules';
import type { AttendanceDay, AttendancePeriod } from '../../../server/courses';
import { darkTheme, lightTheme } from '../../../theme';

const p = (
  asistio: AttendancePeriod['asistio'],
  hora_marcaje?: string | null,
): AttendancePeriod => ({
  inicio: '07:30:00',
  fin: '08:15:00',
  asistio,
  hora_marcaje,
});

/**
 * One day with the given number of periods, the first ones attended and the rest missed.
 */
const days = (attended: number, total: number): AttendanceDay[] => [
  {
    fecha: '2025-04-01',
    bloque_inicio: '07:30:00',
    bloque_fin: '09:00:00',
    periodos: Array.from({ length: total }, (_, i) => p(i < attended ? 1 : 0)),
  },
];

// Halves round up: 1 of 8 is 12.5 and gives 13. A day with no periods gives 0, not the NaN of 0 /
// 0.
it.each([
  [3, 4, 75],
  [2, 3, 67],
  [1, 3, 33],
  [1, 8, 13],
  [5, 8, 63],
  [3, 8, 38],
  [0, 5, 0],
  [0, 0, 0],
  [7, 7, 100],
])('%i of %i periods give %i %', (attended, total, percent) => {
  expect(attendanceTotals(days(attended, total))).toEqual({
    periods: total,
    attended,
    days: 1,
    percent,
  });
});

it('counts every truth form of asistio and tolerates a day without periods', () => {
  const list = [
    { ...days(0, 0)[0], periodos: [p(true), p('1'), p(1), p(false), p('0')] },
    { ...days(0, 0)[0], periodos: undefined as never },
  ];
  // The three true forms out of five periods make 60 percent. The day without a period list adds
  // no periods but still counts as a day.
  expect(attendanceTotals(list)).toEqual({ periods: 5, attended: 3, days: 2, percent: 60 });
});

// 75 is the first percentage in the success colours; 74 still gets the danger pair.
it.each([
  [100, '#1a7d1a', '#eaf3de'],
  [75, '#1a7d1a', '#eaf3de'],
  [74, '#e8281f', '#faece7'],
  [0, '#e8281f', '#faece7'],
])('%i % is shown as %s on %s', (percent, color, backgroundColor) => {
  expect(percentColours(percent, lightTheme.attendanceTones)).toEqual({ color, backgroundColor });
});

it.each([
  [75, 'success'],
  [74, 'danger'],
] as const)("%i % takes the dark scheme's %s pair there", (percent, tone) => {
  const { color, background } = darkTheme.attendanceTones[tone];
  expect(percentColours(percent, darkTheme.attendanceTones)).toEqual({
    color,
    backgroundColor: background,
  });
});

// The marking time follows in brackets only when the period was attended and the time is not
// empty; a missed period drops it even if one was sent.
it.each([
  [p(1, '07:31:12'), '✅07:30-08:15 (07:31)'],
  [p(true, null), '✅07:30-08:15'],
  [p(1, ''), '✅07:30-08:15'],
  [p(1), '✅07:30-08:15'],
  [p(0, '07:31:12'), '❌07:30-08:15'],
  [p('0', null), '❌07:30-08:15'],
])('period chip %#: %s', (period, text) => {
  expect(periodChipText(period)).toBe(text);
});

it('shows the date day first, the block in hours and minutes, and the newest day on top', () => {
  expect(fechaCorta('2025-03-07')).toBe('07/03/2025');
  const list = [days(0, 0)[0], { ...days(0, 0)[0], fecha: '2025-04-02' }];
  expect(bloqueLabel(list[0])).toBe('07:30 - 09:00');
  expect(newestFirst(list).map((d) => d.fecha)).toEqual(['2025-04-02', '2025-04-01']);
  // The list passed in keeps its order, so newestFirst must sort a copy.
  expect(list[0].fecha).toBe('2025-04-01');
});
