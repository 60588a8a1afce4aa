import { menuColumns } from './MenuGrid';

// A card gives its texts its cell's width less 12 px (the gap and its border).
describe('menuColumns', () => {
  it.each([
    ['not yet laid out', 0, 90, 3],
    ['nothing measured yet', 368, 0, 3],
    ['every word fits a third', 368, 110, 3],
    ['a word too wide for a third, fitting a half', 368, 112, 2],
    ['a word too wide for a half', 368, 180, 1],
  ])('%s: %i px wide, %i px needed, %i to a row', (_case, width, needed, columns) => {
    expect(menuColumns(width, needed)).toBe(columns);
  });
});
