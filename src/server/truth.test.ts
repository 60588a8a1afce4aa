import { isTrue } from './truth';

it.each([
  [true, true],
  [1, true],
  ['1', true],
  [false, false],
  [0, false],
  ['0', false],
  [null, false],
  [undefined, false],
])('isTrue(%p) is %p', (value, expected) => {
  expect(isTrue(value)).toBe(expected);
});
