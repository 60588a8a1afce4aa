/** What each colour is for: roles over the palette, which views use by name. */
import { over, readableOn } from './colour';
import { brand, darkBrand, darkPalette, darkSurfaces, palette } from './palette';

/** The palette's shape, whichever scheme filled it. */
export type Palette = { readonly [K in keyof typeof palette]: Widened<(typeof palette)[K]> };
type Widened<T> = T extends string ? string : { readonly [K in keyof T]: Widened<T[K]> };
export type Brand = { readonly [K in keyof typeof brand]: string };

/** A colour with the light fill drawn behind it. */
export interface Tone {
  color: string;
  background: string;
}

/** The opacity of `paleTint` (its alpha byte, 0x18). */
const PALE_TINT_ALPHA = 0x18 / 255;

/** A pair whose text `fit` makes readable on its fill (the dark scheme lightens it). */
type Fit = (color: string, background: string) => string;
const asGiven: Fit = (color) => color;

/**
 * The roles, built the same way over either scheme's palette. The light scheme's pairs are the
 * design's as given; the dark one's text colours are lifted where their tinted fill needs it.
 */
function rolesOver(p: Palette, b: Brand, fit: Fit, surface: string) {
  const tone = (color: string, background: string): Tone => ({
    color: fit(color, background),
    background,
  });
  /** The domains' colours, by the key that names their root tab. */
  const domainColors = {
    Docencia: b.blue,
    Investigación: p.green[700],
    Emprendimiento: p.amber[700],
    Fundación: p.violet[600],
  } as const;

  /** The roles most views need: a view takes its colour from here before it reaches for a shade. */
  const colors = {
    page: p.mist.page,
    surface: p.white,
    border: p.mist.line,
    text: p.gray[900],
    textBody: p.gray[600],
    /** Secondary lines: dates, counts, hints, captions. */
    textMuted: p.slate[600],
    primary: b.blue,
    onPrimary: p.white,
    /** A failure: its line of text, the box drawn around it, and the box's fill. */
    error: p.red[700],
    errorBorder: p.red[600],
    errorBackground: p.red[100],
    /** An action that deletes, cancels or leaves: "Eliminar", "Cancelar", "Salir". */
    destructive: p.red[700],
    /** The outline that shows where a text input is. */
    controlBorder: p.gray[300],
    /** The margins beside the app's column on a wide window, a shade past any page. */
    frame: p.slate[200],
    /** Shadows fall dark in both schemes. */
    shadow: palette.black,
    /**
     * The plate under a picture someone sent (a photo, a scan): it shows through a transparent
     * picture and while it loads. Light in both schemes: a picture drawn on black or on nothing
     * would vanish into a dark card.
     */
    imagePlate: palette.gray[200],
    /** A dialog's edge over the dimmed page: unseen on the light scheme's white sheet. */
    dialogEdge: p.white,
  } as const;

  const tones = {
    success: tone(p.green[700], p.green[100]),
    warning: tone(p.yellow[800], p.yellow[100]),
    /** Between warning and danger: soon, but not yet urgent. */
    caution: tone(p.amber[800], p.amber[100]),
    danger: tone(p.red[700], p.red[100]),
    muted: tone(p.slate[600], p.slate[100]),
  } as const satisfies Record<string, Tone>;

  /** The attendance screens' pairs: attended, missed, and the brand's informational one. */
  const attendanceTones = {
    success: tone(p.green.leaf, p.green.mint),
    danger: tone(b.red, p.red.blush),
    info: tone(b.blue, p.blue[50]),
  } as const satisfies Record<string, Tone>;

  /** Course colours, taken by position in the course list and repeating after eight. */
  // Drawn as text on their own pale tint (`paleTint`) over the cards.
  const coursePalette = [
    p.accent.cobalt,
    p.accent.iris,
    p.green[700],
    p.accent.rust,
    p.yellow[800],
    p.teal[800],
    p.accent.rose,
    p.accent.crimson,
  ].map((c) => fit(c, over(c, surface, PALE_TINT_ALPHA)));

  /** The discs of the foundation's selected scholars, taken by a hash of the name. */
  const scholarInitialsPalette = [
    b.blue,
    p.green.leaf,
    b.red,
    coursePalette[0],
    p.teal[800],
    p.amber[700],
  ] as const;

  return { domainColors, colors, tones, attendanceTones, coursePalette, scholarInitialsPalette };
}

type Roles = ReturnType<typeof rolesOver>;

/** Every role, each scheme's value under the same key. */
export type SchemeRoles = {
  readonly [K in keyof Roles]: Widened<Roles[K]>;
};

export const lightRoles: SchemeRoles = rolesOver(palette, brand, asGiven, palette.white);

const darkBase = rolesOver(darkPalette, darkBrand, readableOn, darkSurfaces.surface);
export const darkRoles: SchemeRoles = {
  ...darkBase,
  // On a dark page the margins go darker still, where a mirror would make them lighter.
  colors: {
    ...darkBase.colors,
    frame: darkSurfaces.frame,
    // An input's outline is all that shows it on a dark card: it reaches 3:1 there.
    controlBorder: readableOn(darkBase.colors.controlBorder, darkSurfaces.surface, 3),
    // A light plate, a step dimmer than the light scheme's, not a mirrored dark one.
    imagePlate: palette.gray[300],
    // A dark sheet over a dimmed dark page needs a line to stand apart.
    dialogEdge: readableOn(darkBase.colors.controlBorder, darkSurfaces.surface, 3),
  },
};

// The light scheme's values under their own names: for what is drawn outside a component, and
// for views that do not follow the scheme yet.
// (One name a line: the browser bundle's tree shaking drops exports made by destructuring.)
export const domainColors = lightRoles.domainColors;
export const colors = lightRoles.colors;
export const tones = lightRoles.tones;
export const attendanceTones = lightRoles.attendanceTones;
export const coursePalette = lightRoles.coursePalette;
export const scholarInitialsPalette = lightRoles.scholarInitialsPalette;

/** See-through layers: the dimmed page behind a dialog, a glassy badge on a dark band. */
export const overlays = {
  backdrop: 'rgba(15, 23, 42, 0.55)',
  glass: 'rgba(255,255,255,0.14)',
} as const;

export const darkOverlays: { readonly [K in keyof typeof overlays]: string } = {
  // A dark page dims further toward black; the glass is the same on the band in both schemes.
  backdrop: 'rgba(0, 0, 0, 0.62)',
  glass: overlays.glass,
};

/** The soft shadow under cards in browsers (phones use the shadow props). */
export const CARD_SHADOW = '0px 1px 3px rgba(15, 23, 42, 0.06)';
export const DARK_CARD_SHADOW = '0px 1px 3px rgba(0, 0, 0, 0.45)';

export function courseColor(index: number, palette: readonly string[] = coursePalette): string {
  const n = palette.length;
  return palette[((index % n) + n) % n];
}
