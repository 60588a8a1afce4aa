/*
 * Checks that exactly 1 goes without the ending, while zero, negative and fractional counts take
 * it.
 */
import { pluralS } from './plural';

it.each([
  [0, 's'],
  [1, ''],
  [2, 's'],
  [-1, 's'],
  [1.5, 's'],
])('pluralS(%p) is %p', (count, ending) => {
  expect(pluralS(count)).toBe(ending);
});
