/**
 * Every colour and size of the app, in one place.
 *
 * - `palette.ts`: `brand` (the three brand colours, the status-bar band runs through them in
 *   this order), `palette` (the neutral and accent shades, by name and number), `tint` /
 *   `paleTint` (a colour at low opacity, for discs and fills behind it).
 * - `roles.ts`: what a colour is for. `colors`: page, surface, border, text, textBody,
 *   textMuted, primary, error with its border and background, destructive; `domainColors`: each
 *   of the four domains (home cards, tabs, menus); `tones`: a colour with its light fill for
 *   chips and badges (success, warning, caution, danger, muted), `attendanceTones` the attendance
 *   screens' own, softer pairs; `overlays`, `CARD_SHADOW`; `courseColor` and the course and
 *   scholar palettes.
 * - `scales.ts`: `space` (4 px steps), `radii` (one per kind: bar, badge, control, card, sheet,
 *   pill), `fontSize`, `fontWeight`.
 * - `grades.ts`: `gradeBand` / `gradeTone`, the 80/60 bands of a score read with `numberOf`,
 *   and the colour a scale gives each band.
 * - `looks.ts`: `evaluationTypeStyles`, `IMG_COLORS` of a progress entry's images,
 *   `viewerColors` of the full-screen image viewer.
 *
 * Screens and views import colours from here only; a test over src/ refuses a colour literal
 * (hex, rgb or rgba) anywhere else. The theme imports nothing of the project (a lint zone), and
 * nothing of React Native, so rule files and device modules use it alike.
 */
export * from './palette';
export * from './roles';
export * from './scales';
export * from './grades';
export * from './looks';
export * from './colour';
export * from './schemes';
