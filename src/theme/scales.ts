/**
 * The sizes the views are laid out with: spacing, corner radii, type sizes and weights.
 *
 * `space` counts in steps of 4 px (`space[3]` is 12), with half steps for the tighter rows
 * (`space[1.5]` is 6); a view that needs another distance says why beside it.
 */
export const space = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  7: 28,
  8: 32,
} as const;

/** Corner radii, by what is rounded. */
export const radii = {
  /** Thin bars and tracks. */
  bar: 4,
  /** Small square marks: squares behind an icon, thumbnails. */
  badge: 8,
  /** Buttons with a text and the inputs of a form and a dialog. */
  control: 10,
  /** Every card and boxed line on a page. */
  card: 14,
  /** Sheets and dialogs, and the sign-in card. */
  sheet: 20,
  /** Fully round ends: badges and pills, chips, discs and round icon buttons. */
  pill: 999,
} as const;

/** Type sizes, from the smallest caption to the big figures. */
export const fontSize = {
  /** Uppercase labels over a section. */
  overline: 11,
  caption: 12,
  small: 13,
  body: 14,
  /** Buttons and the main line of a row. */
  bodyLarge: 15,
  /** Screen and card titles. */
  title: 17,
  heading: 20,
  display: 24,
} as const;

export const fontWeight = {
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const;
