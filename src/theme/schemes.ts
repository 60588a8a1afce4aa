/**
 * The two schemes as whole themes: every colour a view reads, under the same name the module
 * exports it by, so a view that destructures a theme (`const { colors, palette } = theme`) keeps
 * its body as it was. Sizes (`space`, `radii`, `fontSize`, `fontWeight`) are the same in both and
 * stay plain imports.
 */
import {
  darkEvaluationTypeStyles,
  darkFallbackTypeStyle,
  DARK_IMG_COLORS,
  evaluationTypeStyles,
  fallbackTypeStyle,
  IMG_COLORS,
  imageColor,
  viewerColors,
  type ImageColor,
  type TypeStyle,
} from './looks';
import {
  gradeChipScale,
  gradeTone,
  scoreFigureScale,
  darkGradeChipScale,
  darkScoreFigureScale,
  type GradeScale,
} from './grades';
import { BRAND_COLORS, brand, darkBrand, darkPalette, palette } from './palette';
import {
  CARD_SHADOW,
  courseColor,
  DARK_CARD_SHADOW,
  darkOverlays,
  darkRoles,
  lightRoles,
  overlays,
  type Brand,
  type Palette,
  type SchemeRoles,
  type Tone,
} from './roles';

export type ColorSchemeName = 'light' | 'dark';

/**
 * A colour a module constant names (a menu's group, a list's accent), picked from the theme of the
 * scheme in force when it is drawn: a colour fixed in the constant would stay the light scheme's.
 */
export type SchemeColor = (theme: Theme) => string;

export interface Theme extends SchemeRoles {
  scheme: ColorSchemeName;
  brand: Brand;
  BRAND_COLORS: readonly [string, string, string];
  palette: Palette;
  overlays: { readonly [K in keyof typeof overlays]: string };
  CARD_SHADOW: string;
  gradeChipScale: GradeScale<Tone>;
  scoreFigureScale: GradeScale<string>;
  evaluationTypeStyles: Readonly<Record<string, TypeStyle>>;
  fallbackTypeStyle: TypeStyle;
  IMG_COLORS: readonly ImageColor[];
  viewerColors: { readonly [K in keyof typeof viewerColors]: string };
  /** This scheme's course colour by position. */
  courseColor(index: number): string;
  /** This scheme's colours of image `index` of a progress entry. */
  imageColor(index: number): ImageColor;
  /** The tone this scheme gives a score: its chip tones unless another scale is named. */
  gradeTone(n: number | null): Tone;
  gradeTone<T>(n: number | null, scale: GradeScale<T>): T;
}

function theme(
  scheme: ColorSchemeName,
  parts: Omit<Theme, 'courseColor' | 'imageColor' | 'gradeTone' | 'scheme'>,
): Theme {
  const chips = parts.gradeChipScale;
  return {
    scheme,
    ...parts,
    courseColor: (index) => courseColor(index, parts.coursePalette),
    imageColor: (index) => imageColor(index, parts.IMG_COLORS),
    gradeTone: <T>(n: number | null, scale?: GradeScale<T>) =>
      scale ? gradeTone(n, scale) : gradeTone(n, chips),
  } as Theme;
}

export const lightTheme: Theme = theme('light', {
  ...lightRoles,
  brand,
  BRAND_COLORS,
  palette,
  overlays,
  CARD_SHADOW,
  gradeChipScale,
  scoreFigureScale,
  evaluationTypeStyles,
  fallbackTypeStyle,
  IMG_COLORS,
  viewerColors,
});

export const darkTheme: Theme = theme('dark', {
  ...darkRoles,
  brand: darkBrand,
  // The band behind the status bar keeps the brand's own colours: the bar's light icons sit on
  // them in both schemes, and they read on the dark page as they are.
  BRAND_COLORS,
  palette: darkPalette,
  overlays: darkOverlays,
  CARD_SHADOW: DARK_CARD_SHADOW,
  gradeChipScale: darkGradeChipScale,
  scoreFigureScale: darkScoreFigureScale,
  evaluationTypeStyles: darkEvaluationTypeStyles,
  fallbackTypeStyle: darkFallbackTypeStyle,
  IMG_COLORS: DARK_IMG_COLORS,
  viewerColors,
});

/**
 * The names under which the schemes differ (a view reading one must take it from `useTheme`);
 * the others (`viewerColors`, the band's `BRAND_COLORS`) are one value in both.
 */
export function schemeNames(): Set<string> {
  const light = lightTheme as unknown as Record<string, unknown>;
  const dark = darkTheme as unknown as Record<string, unknown>;
  return new Set(Object.keys(light).filter((key) => key !== 'scheme' && light[key] !== dark[key]));
}

/** The theme of a scheme; anything but "dark" (no preference, unknown) is the light one. */
export function themeFor(scheme: string | null | undefined): Theme {
  return scheme === 'dark' ? darkTheme : lightTheme;
}
