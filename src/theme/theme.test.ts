import {
  courseColor,
  gradeBand,
  gradeChipScale,
  gradeTone,
  paleTint,
  scoreFigureScale,
  tint,
  tones,
} from '.';

describe('grade bands', () => {
  it.each([
    [100, 'high'],
    [80, 'high'],
    [79.99, 'mid'],
    [60, 'mid'],
    [59.9, 'low'],
    [0, 'low'],
    [-5, 'low'],
    [null, 'none'],
    [NaN, 'none'],
  ])('%p is %s', (value, band) => {
    expect(gradeBand(value)).toBe(band);
  });

  it.each([
    [85, tones.success, '#1a7d1a'],
    [70, tones.warning, '#b45309'],
    [10, tones.danger, '#e8281f'],
    [null, tones.muted, '#334155'],
  ])('%p: chips take %p, score figures %s', (value, chip, figure) => {
    expect(gradeTone(value)).toBe(chip);
    expect(gradeTone(value, gradeChipScale)).toBe(chip);
    expect(gradeTone(value, scoreFigureScale)).toBe(figure);
  });
});

it.each([
  [0, '#185FA5'],
  [7, '#A32D2D'],
  [8, '#185FA5'],
  [-1, '#A32D2D'],
])('course %p takes %s', (index, color) => {
  expect(courseColor(index)).toBe(color);
});

it('tints by the alpha byte after the six digits', () => {
  expect([tint('#7c3aed'), paleTint('#185FA5')]).toEqual(['#7c3aed1a', '#185FA518']);
});
