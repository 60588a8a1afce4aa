import { listOf, numberOf, recordOf, textOf } from './reply';

describe('listOf', () => {
  it.each([
    [undefined, []],
    [null, []],
    ['texto', []],
    [{ a: 1 }, []],
    [
      [{ a: 1 }, null, 3, 'x', [1], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
  ])('reads %p as %p', (value, expected) => {
    expect(listOf(value)).toEqual(expected);
  });
});

describe('recordOf', () => {
  it('passes an object through and refuses anything else', () => {
    const reply = { courses: [] };
    expect(recordOf(reply)).toBe(reply);
    for (const odd of [null, undefined, [], 'x', 3]) expect(() => recordOf(odd)).toThrow(TypeError);
  });
});

describe('numberOf', () => {
  it.each([
    [85, 85],
    ['85.50', 85.5],
    [' 60 ', 60],
    ['', null],
    ['  ', null],
    ['ochenta', null],
    [Number.NaN, null],
    [null, null],
    [true, null],
  ])('reads %p as %p', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });
});

describe('textOf', () => {
  it.each([
    ['Física', 'Física'],
    ['', ''],
    [2025, '2025'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ nombre: 'x' }, ''],
    [['x'], ''],
    [true, ''],
  ])('reads %p as %p', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});
