/*
 * Checks the theme through its index: the score bands and their bounds, the wrapping of course
 * colours, the colour arithmetic, and then the two schemes themselves. For the schemes,
 * `textPairs` flattens a theme into named rows of foreground, background and needed ratio, and
 * each row becomes a test of its own unless its name is excused for that scheme. A further test
 * holds the excused list to exactly the rows that fall short, so the names link the two. The last
 * block compares the dark theme with the light one: same keys, order of surfaces, expected
 * contrast, own scales.
 */
import {
  contrast,
  darkShade,
  darkTheme,
  lightTheme,
  luminance,
  over,
  themeFor,
  type Theme,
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
    // Nothing is rounded before the comparison, so 79.99 stays mid. NaN needs the finite check: it
    // fails both `>=` tests and would otherwise come out as low.
    expect(gradeBand(value)).toBe(band);
  });

  it.each([
    [85, tones.success, '#1a7d1a'],
    [70, tones.warning, '#b45309'],
    [10, tones.danger, '#e8281f'],
    [null, tones.muted, '#334155'],
  ])('%p: chips take %p, score figures %s', (value, chip, figure) => {
    // `toBe` compares identity: the chip scale must hand out the very objects of `tones`, not
    // equal copies.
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
  // With eight colours, 8 wraps to 0, and -1 becomes (-1 + 8) % 8 = 7; a bare `%` would leave -1
  // and find no colour.
  expect(courseColor(index)).toBe(color);
});

it('tints by the alpha byte after the six digits', () => {
  expect([tint('#7c3aed'), paleTint('#185FA5')]).toEqual(['#7c3aed1a', '#185FA518']);
});

describe('colour arithmetic', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#1d3fd6', '#ffffff', 7.68],
    ['#767676', '#ffffff', 4.54],
  ])('%s on %s contrasts %p:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  it('blends a colour over another as the screen shows it', () => {
    // Half of 255 is 127.5, which has to round up to 128, hex 80.
    expect(over('#ffffff', '#000000', 0.5)).toBe('#808080');
  });

  it.each(['#1d3fd6', '#b45309', '#dcfce7', '#0891b2'])(
    'keeps the hue of %s in its dark form',
    (light) => {
      const dark = darkShade(light);
      // The hue as an angle in whole degrees from -180 to 180, taken from the three channels:
      // #1d3fd6 (29, 63, 214) gives about -130.
      const hue = (hex: string) => {
        const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
        return Math.round((Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b) * 180) / Math.PI);
      };
      expect(Math.abs(hue(dark) - hue(light))).toBeLessThanOrEqual(4);
    },
  );
});

/**
 * Every text colour of a scheme on each background it is drawn on, with the ratio it needs:
 * 4.5:1 for text, 3:1 for a failure box's border.
 */
function textPairs(t: Theme): [string, string, string, number][] {
  const pairs: [string, string, string, number][] = [];
  // The name is also the key by which `LIGHT_BY_DESIGN` excuses a pair, so renaming one means
  // changing it there too.
  const text = (name: string, fg: string, bg: string, need = 4.5) =>
    pairs.push([name, fg, bg, need]);
  const onPage = { page: t.colors.page, surface: t.colors.surface };
  for (const role of [
    'text',
    'textBody',
    'textMuted',
    'primary',
    'error',
    'destructive',
  ] as const) {
    for (const [where, bg] of Object.entries(onPage))
      text(`colors.${role} on ${where}`, t.colors[role], bg);
  }
  text('colors.error on errorBackground', t.colors.error, t.colors.errorBackground);
  text('colors.errorBorder on surface', t.colors.errorBorder, t.colors.surface, 3);
  // Asked of the dark scheme alone: the light dialog edge is white on a white sheet, and the light
  // input outline stays under 3:1.
  if (t.scheme === 'dark') {
    text('colors.controlBorder on surface', t.colors.controlBorder, t.colors.surface, 3);
    // A dialog's sheet is the surface; its edge must stand out from it and from the dimmed page.
    text('colors.dialogEdge on surface', t.colors.dialogEdge, t.colors.surface, 3);
    text(
      'colors.dialogEdge on the dimmed page',
      t.colors.dialogEdge,
      dimmed(t.overlays.backdrop, t.colors.page),
      3,
    );
  }
  text('colors.onPrimary on primary', t.colors.onPrimary, t.colors.primary);
  for (const [name, tone] of [
    ...Object.entries(t.tones).map(([k, v]) => [`tones.${k}`, v] as const),
    ...Object.entries(t.attendanceTones).map(([k, v]) => [`attendanceTones.${k}`, v] as const),
    ...Object.entries(t.gradeChipScale).map(([k, v]) => [`gradeChipScale.${k}`, v] as const),
  ]) {
    text(`${name} on its fill`, tone.color, tone.background);
    text(`${name} on surface`, tone.color, t.colors.surface);
  }
  text('attendanceTones.danger on page', t.attendanceTones.danger.color, t.colors.page);
  for (const [k, c] of Object.entries(t.scoreFigureScale)) {
    text(`scoreFigureScale.${k} on surface`, c, t.colors.surface);
  }
  for (const [k, c] of Object.entries(t.domainColors)) {
    text(`domainColors.${k} on surface`, c, t.colors.surface);
    // Contrast needs an opaque background, so the fill is first blended over the page, at the
    // opacity `tint` writes as 1a (26 / 255, about 0.1).
    text(`domainColors.${k} on its tint`, c, over(c, t.colors.page, 0x1a / 255));
  }
  t.coursePalette.forEach((c, i) => {
    text(`coursePalette[${i}] on surface`, c, t.colors.surface);
    // The same blend that `rolesOver` fits the course colours against; the two opacities must stay
    // equal.
    text(`coursePalette[${i}] on its pale tint`, c, over(c, t.colors.surface, 0x18 / 255));
  });
  t.IMG_COLORS.forEach(({ c, bg }, i) => {
    // Here the accent is the background, with the pill's text drawn on it.
    text(`IMG_COLORS[${i}] pill text`, t.colors.onPrimary, c);
    text(`IMG_COLORS[${i}] caption on its fill`, t.colors.text, bg);
  });
  for (const [k, s] of Object.entries(t.evaluationTypeStyles)) {
    text(`evaluationTypeStyles.${k}`, s.txt, s.bg);
  }
  text('palette.cyan[600] on page', t.palette.cyan[600], t.colors.page);
  text('viewerColors.dim on its page', t.viewerColors.dim, t.viewerColors.page);
  return pairs;
}

/** The light pairs below their ratio that the design fixes (the browser audit excuses them). */
const LIGHT_BY_DESIGN = [
  'attendanceTones.danger on its fill',
  'attendanceTones.danger on surface',
  'attendanceTones.danger on page',
  'scoreFigureScale.low on surface',
  'domainColors.Investigación on its tint',
  'domainColors.Emprendimiento on its tint',
  'evaluationTypeStyles.Proyecto',
  'evaluationTypeStyles.Extra',
  'evaluationTypeStyles.Est. Casos',
  'evaluationTypeStyles.Videos',
  'evaluationTypeStyles.Resúmenes',
  'evaluationTypeStyles.Ingresos',
  'coursePalette[2] on its pale tint',
  'palette.cyan[600] on page',
];

/** The page under a backdrop written as rgba(r, g, b, a). */
function dimmed(backdrop: string, page: string): string {
  const [r, g, b, a] = (backdrop.match(/[\d.]+/g) ?? []).map(Number);
  // The padding keeps two digits a channel: 15, 23, 42 becomes 0f172a, where a bare "f" would
  // shift the rest.
  const hex = [r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('');
  return over(`#${hex}`, page, a);
}

describe.each([
  ['light', lightTheme, LIGHT_BY_DESIGN],
  ['dark', darkTheme, []],
])('the %s scheme', (_name, t, byDesign) => {
  // Built in the describe body, not in a hook, because `it.each` needs the rows while the tests
  // are being registered.
  const pairs = textPairs(t);

  it.each(pairs.filter(([name]) => !byDesign.includes(name)))(
    '%s (%s on %s) reaches %p:1',
    (_pair, fg, bg, need) => {
      expect(contrast(fg, bg)).toBeGreaterThanOrEqual(need);
    },
  );

  it('lists as fixed by the design only pairs that fall short', () => {
    const short = pairs.filter(([, fg, bg, need]) => contrast(fg, bg) < need).map(([n]) => n);
    // Equality works both ways: an excused pair that comes to reach its ratio must leave the list,
    // and a misspelt name fails. For dark the list is empty, so no pair may fall short.
    expect(short.sort()).toEqual([...byDesign].sort());
  });
});

describe('the dark scheme', () => {
  it('has a dark value under every key of the light one', () => {
    // Flattens a theme to dotted paths such as `tones.success.color`, with array items by index
    // and functions as leaves. The lists are compared in order, so both themes must also declare
    // their keys in the same sequence.
    const keys = (o: object, pre = ''): string[] =>
      Object.entries(o).flatMap(([k, v]) =>
        typeof v === 'object' && v !== null ? keys(v, `${pre}${k}.`) : [`${pre}${k}`],
      );
    expect(keys(darkTheme)).toEqual(keys(lightTheme));
  });

  it('lays the cards above the page and the page above the margins', () => {
    const { frame, page, surface } = darkTheme.colors;
    expect(luminance(frame)).toBeLessThan(luminance(page));
    expect(luminance(page)).toBeLessThan(luminance(surface));
  });

  it.each([
    ['the brand blue', lightTheme.brand.blue, darkTheme.brand.blue],
    ['a pale fill', lightTheme.tones.success.background, darkTheme.tones.success.background],
  ])('turns %s from %s to a dark-scheme %s', (_what, light, dark) => {
    expect(dark).not.toBe(light);
    // Brand blue keeps its 7.68 on the dark card; a shade between 3 and 4.5 would be expected at
    // 4.5, and the pale fill stays near 1.1. Zero digits allows a difference below 0.5.
    expect(contrast(dark, darkTheme.colors.surface)).toBeCloseTo(
      Math.max(contrast(light, '#ffffff'), contrast(light, '#ffffff') >= 3 ? 4.5 : 1),
      0,
    );
  });

  it('is the theme of "dark" only', () => {
    expect([themeFor('dark'), themeFor('light'), themeFor(null), themeFor(undefined)]).toEqual([
      darkTheme,
      lightTheme,
      lightTheme,
      lightTheme,
    ]);
  });

  it('scores with its own tones', () => {
    // Called without a scale, the theme's method must use its own chips; the plain `gradeTone`
    // would fall back to the light ones.
    expect(darkTheme.gradeTone(90)).toBe(darkTheme.tones.success);
    expect(darkTheme.gradeTone(10, darkTheme.scoreFigureScale)).toBe(darkTheme.brand.red);
    expect(darkTheme.courseColor(9)).toBe(darkTheme.coursePalette[1]);
    expect(darkTheme.imageColor(5)).toBe(darkTheme.IMG_COLORS[1]);
  });
});
