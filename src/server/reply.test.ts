import { listOf } from './reply';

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
