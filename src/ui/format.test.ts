import {
  countLabel,
  DASH,
  fileSizeLabel,
  fmtFechaHora,
  formatDate,
  formatTime,
  parseLocalMoment,
  shortNumber,
  shown,
  toMysqlDate,
  toMysqlDateTime,
  toMysqlTime,
} from './format';

describe('shown', () => {
  it.each([
    ['Cálculo', 'Cálculo'],
    [85.5, '85.5'],
    [0, '0'],
    ['', DASH],
    ['   ', DASH],
    [null, DASH],
    [undefined, DASH],
    [Number.NaN, DASH],
    [Number.POSITIVE_INFINITY, DASH],
    [{ a: 1 }, DASH],
    [[1, 2], DASH],
    [true, DASH],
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
  it.each([
    [10, '10'],
    ['10.00', '10'],
    [11.666666, '11.67'],
    [10.625, '10.63'],
    [1.005, '1.01'],
    ['85.50', '85.5'],
    [-2.345, '-2.35'],
    [-0.001, '0'],
    ['abc', DASH],
    [null, DASH],
    ['', DASH],
  ])('%p shows %p', (value, text) => {
    expect(shortNumber(value)).toBe(text);
  });
});

describe('server dates read as local time', () => {
  it('keeps the day of a bare date, whatever the zone', () => {
    const date = parseLocalMoment('2025-03-01');
    expect(date).not.toBeNull();
    expect([date!.getFullYear(), date!.getMonth(), date!.getDate(), date!.getHours()]).toEqual([
      2025, 2, 1, 0,
    ]);
  });

  it.each([
    ['2025-03-07', '07/03/2025'],
    ['2025-03-07 23:59:00', '07/03/2025'],
    ['2025-12-31T00:00', '31/12/2025'],
    ['2024-02-29', '29/02/2024'],
    ['2025-02-30', DASH],
    ['2025-13-01', DASH],
    ['07/03/2025', DASH],
    ['', DASH],
    [null, DASH],
    [12, DASH],
  ])('formatDate(%p) is %p', (value, text) => {
    expect(formatDate(value)).toBe(text);
  });

  it.each([
    ['08:05:00', '08:05'],
    ['23:59', '23:59'],
    ['2025-03-07 14:30:59', '14:30'],
    ['2025-03-07', DASH],
    ['25:00:00', DASH],
    ['2025-03-07 24:00:00', DASH],
    [undefined, DASH],
  ])('formatTime(%p) is %p', (value, text) => {
    expect(formatTime(value)).toBe(text);
  });

  it.each([
    ['2025-06-30 23:45:10', '30/06/2025 23:45'],
    ['2025-06-30', '30/06/2025 00:00'],
    ['mañana', DASH],
    [null, DASH],
  ])('fmtFechaHora(%p) is %p', (value, text) => {
    expect(fmtFechaHora(value)).toBe(text);
  });

  it('formats a Date by its local fields', () => {
    const date = new Date(2025, 0, 5, 7, 3, 45);
    expect([formatDate(date), formatTime(date)]).toEqual(['05/01/2025', '07:03']);
  });
});

describe('moments sent to the server', () => {
  it.each([
    [new Date(2025, 0, 5, 7, 3, 45), '2025-01-05', '07:03:00'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31', '23:59:00'],
    [new Date(2026, 1, 28, 0, 0, 0), '2026-02-28', '00:00:00'],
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
    [-1, DASH],
    [null, DASH],
  ])('%p bytes show %p', (bytes, text) => {
    expect(fileSizeLabel(bytes)).toBe(text);
  });
});
