/*
 * Checks the shown, sent and typed forms of values, largely through tables of an input and its
 * expected result. Unreadable input must end as NO_VALUE, or as null from the parsers. Dates are
 * built and read by their local fields, so the expected texts do not shift with the machine's UTC
 * offset. One case feeds the writer's text back to the reader, which ties the two formats
 * together.
 */
import {
  countLabel,
  NO_VALUE,
  fileSizeLabel,
  fmtFechaHora,
  formatDate,
  groupInOrder,
  parseDecimal,
  formatTime,
  parseLocalMoment,
  shortNumber,
  shown,
  toMysqlDate,
  toMysqlDateTime,
  toMysqlTime,
} from './format';

describe('shown', () => {
  // 0 must show as '0': the check is on the text of the value, not on its truthiness, which would
  // turn 0 into the dash.
  it.each([
    ['Cálculo', 'Cálculo'],
    [85.5, '85.5'],
    [0, '0'],
    ['', NO_VALUE],
    ['   ', NO_VALUE],
    [null, NO_VALUE],
    [undefined, NO_VALUE],
    [Number.NaN, NO_VALUE],
    [Number.POSITIVE_INFINITY, NO_VALUE],
    [{ a: 1 }, NO_VALUE],
    [[1, 2], NO_VALUE],
    [true, NO_VALUE],
  ])('%p shows %p', (value, text) => {
    expect(shown(value)).toBe(text);
  });
});

describe('countLabel', () => {
  it.each([
    [0, 'archivo', undefined, '0 archivos'],
    [1, 'archivo', undefined, '1 archivo'],
    [2, 'archivo', undefined, '2 archivos'],
    [1, 'evaluación', 'evaluaciones', '1 evaluación'],
    [3, 'evaluación', 'evaluaciones', '3 evaluaciones'],
  ])('%p %s', (count, singular, plural, text) => {
    expect(countLabel(count, singular, plural)).toBe(text);
  });
});

describe('shortNumber', () => {
  // 1.005 is scaled through text: '1.005e2' reads 100.5, rounds to 101, and '101e-2' gives 1.01.
  // -2.345 is rounded by its absolute value, 234.5 to 235, since Math.round(-234.5) would give
  // -234. -0.001 ends as -0, which must lose its sign.
  it.each([
    [10, '10'],
    ['10.00', '10'],
    [11.666666, '11.67'],
    [10.625, '10.63'],
    [1.005, '1.01'],
    ['85.50', '85.5'],
    [-2.345, '-2.35'],
    [-0.001, '0'],
    ['abc', NO_VALUE],
    [null, NO_VALUE],
    ['', NO_VALUE],
  ])('%p shows %p', (value, text) => {
    expect(shortNumber(value)).toBe(text);
  });
});

describe('server dates read as local time', () => {
  it('keeps the day of a bare date, whatever the zone', () => {
    const date = parseLocalMoment('2025-03-01');
    expect(date).not.toBeNull();
    // Months count from 0, so 2 is March. Hour 0 proves local midnight; a UTC reading would give
    // another hour wherever the offset is not zero.
    expect([date!.getFullYear(), date!.getMonth(), date!.getDate(), date!.getHours()]).toEqual([
      2025, 2, 1, 0,
    ]);
  });

  // 2025-02-30 fits the pattern, but Date rolls it to 2 March, so the month no longer matches.
  // 2025-13-01 rolls to January 2026 and fails on the year.
  it.each([
    ['2025-03-07', '07/03/2025'],
    ['2025-03-07 23:59:00', '07/03/2025'],
    ['2025-12-31T00:00', '31/12/2025'],
    ['2024-02-29', '29/02/2024'],
    ['2025-02-30', NO_VALUE],
    ['2025-13-01', NO_VALUE],
    ['07/03/2025', NO_VALUE],
    ['', NO_VALUE],
    [null, NO_VALUE],
    [12, NO_VALUE],
  ])('formatDate(%p) is %p', (value, text) => {
    expect(formatDate(value)).toBe(text);
  });

  // Hour 24 in a moment text must be refused before a Date is built, or it would roll over to
  // 00:00 of the next day. A bare date has no time here, though fmtFechaHora shows it as 00:00.
  it.each([
    ['08:05:00', '08:05'],
    ['23:59', '23:59'],
    ['2025-03-07 14:30:59', '14:30'],
    ['2025-03-07', NO_VALUE],
    ['25:00:00', NO_VALUE],
    ['2025-03-07 24:00:00', NO_VALUE],
    [undefined, NO_VALUE],
  ])('formatTime(%p) is %p', (value, text) => {
    expect(formatTime(value)).toBe(text);
  });

  it.each([
    ['2025-06-30 23:45:10', '30/06/2025 23:45'],
    ['2025-06-30', '30/06/2025 00:00'],
    ['mañana', NO_VALUE],
    [null, NO_VALUE],
  ])('fmtFechaHora(%p) is %p', (value, text) => {
    expect(fmtFechaHora(value)).toBe(text);
  });

  it('formats a Date by its local fields', () => {
    const date = new Date(2025, 0, 5, 7, 3, 45);
    expect([formatDate(date), formatTime(date)]).toEqual(['05/01/2025', '07:03']);
  });
});

describe('moments sent to the server', () => {
  // Seconds are cut, not rounded: 23:59:59 on 31 December stays 23:59:00 of the same day and year.
  it.each([
    [new Date(2025, 0, 5, 7, 3, 45), '2025-01-05', '07:03:00'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31', '23:59:00'],
    [new Date(2026, 1, 28, 0, 0, 0), '2026-02-28', '00:00:00'],
    [new Date(2026, 2, 20, 8, 5, 30), '2026-03-20', '08:05:00'],
  ])('%p gives %s %s', (date, day, time) => {
    expect(toMysqlDate(date)).toBe(day);
    expect(toMysqlTime(date)).toBe(time);
    expect(toMysqlDateTime(date)).toBe(`${day} ${time}`);
  });

  it('round-trips through the reader', () => {
    const text = toMysqlDateTime(new Date(2025, 9, 26, 1, 30));
    expect(fmtFechaHora(text)).toBe('26/10/2025 01:30');
  });
});

describe('fileSizeLabel', () => {
  // 1535 / 1024 is just under 1.5 and rounds to 1, while 1536 is exactly 1.5 and goes up to 2. The
  // unit is chosen before rounding, so 1048575 stays in KB and shows 1024 KB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1535, '1 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
    [10485760, '10.0 MB'],
    ['2048', '2 KB'],
    [-1, NO_VALUE],
    [null, NO_VALUE],
  ])('%p bytes show %p', (bytes, text) => {
    expect(fileSizeLabel(bytes)).toBe(text);
  });
});

describe('parseDecimal', () => {
  // Number() would accept '1e3', '0x10' and 'Infinity', and would read a blank as 0, so the
  // pattern has to refuse them first.
  it.each([
    [' 8.5 ', 8.5],
    ['7.5', 7.5],
    ['10', 10],
    ['-5', -5],
    ['.5', 0.5],
    ['120', 120],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['8,5', null],
    ['ocho', null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
    ['8.5.1', null],
    [null, null],
  ])('%p reads %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});

it('groups in the order of the first item of each key, items in list order', () => {
  // 'Parciales:5' comes after 'Extra:4' yet joins the earlier group, and 'Extra' stays last
  // because its key appeared last.
  const items = ['Tareas:1', 'Parciales:2', 'Tareas:3', 'Extra:4', 'Parciales:5'];
  expect(groupInOrder(items, (i) => i.split(':')[0])).toEqual([
    ['Tareas', ['Tareas:1', 'Tareas:3']],
    ['Parciales', ['Parciales:2', 'Parciales:5']],
    ['Extra', ['Extra:4']],
  ]);
});
