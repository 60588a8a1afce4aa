/*
 * Fixes how the reply readers treat values of an unexpected shape. Unfit input reads as an empty
 * list or object, null, '' or 0, while recordOf throws and sameId answers false for a missing id.
 */
import { countOf, fieldsOf, listOf, numberOf, recordOf, sameId, textOf } from './reply';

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
    // In the mixed row null, 3, 'x' and [1] drop out, since an array is not a record, and the two
    // objects keep their order.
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
    // Blank texts need their own rule, because Number('') is 0 and would pass for a real figure.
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

describe('fieldsOf', () => {
  it.each([
    [{ a: 1 }, { a: 1 }],
    [null, {}],
    [[1], {}],
    ['x', {}],
    [undefined, {}],
  ])('%p reads as %p', (value, fields) => {
    expect(fieldsOf(value)).toEqual(fields);
  });
});

describe('countOf', () => {
  it.each([
    [3, 3],
    [' 12 ', 12],
    ['2.5', 2.5],
    ['-1', -1],
    ['0x10', 0],
    ['1e3', 0],
    ['', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('%p counts %p', (value, count) => {
    // Number() would read '0x10' as 16 and '1e3' as 1000; neither is a plain decimal text, so both
    // count 0 here.
    expect(countOf(value)).toBe(count);
  });
});

describe('sameId', () => {
  it.each([
    [1, '1', true],
    ['07', '7', false],
    [null, null, false],
    [undefined, 1, false],
    [2, 3, false],
  ])('%p and %p: %p', (a, b, same) => {
    // Ids compare as text, so '07' and '7' differ.
    expect(sameId(a, b)).toBe(same);
  });
});
