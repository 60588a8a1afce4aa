/*
 * Runs each raw value through both readers; null, undefined, 'sí' and 2 are false in both, so
 * neither negates the other.
 */
import { isFalse, isTrue } from './truth';

it.each([
  [true, true, false],
  [1, true, false],
  ['1', true, false],
  [false, false, true],
  [0, false, true],
  ['0', false, true],
  [null, false, false],
  [undefined, false, false],
  ['sí', false, false],
  [2, false, false],
])('%p reads as true: %p, as false: %p', (value, asTrue, asFalse) => {
  expect(isTrue(value)).toBe(asTrue);
  expect(isFalse(value)).toBe(asFalse);
});
