/** The looks of the domain's things: evaluation types, project images, the image viewer. */
import { readableOn } from './colour';
import { darkShade, palette } from './palette';

/** The look of an evaluation type: its light background, its text and accent colour, its icon. */
export interface TypeStyle {
  bg: string;
  txt: string;
  icon: string;
}

/** Each evaluation type by its exact name (read through `estiloTipo`). */
export const evaluationTypeStyles: Readonly<Record<string, TypeStyle>> = {
  Asistencia: { bg: '#EAF3DE', txt: '#3B6D11', icon: '📋' },
  Laboratorio: { bg: '#E6F1FB', txt: '#185FA5', icon: '🔬' },
  Parciales: { bg: '#FCEBEB', txt: '#A32D2D', icon: '📝' },
  Tareas: { bg: '#E1F5EE', txt: '#0F6E56', icon: '📚' },
  'Nota Cr.': { bg: '#E0F2FE', txt: '#0369A1', icon: '⭐' },
  Charlas: { bg: '#FDE7EC', txt: '#9F1239', icon: '🎤' },
  Proyecto: { bg: '#F1F5DE', txt: '#4D7C0F', icon: '💼' },
  ExamenFinal: { bg: '#E5E9FB', txt: '#1E3A8A', icon: '🏅' },
  Talleres: { bg: '#FBEAEA', txt: '#B91C1C', icon: '⚙️' },
  Portafolio: { bg: '#DCFCE7', txt: '#166534', icon: '📂' },
  Extra: { bg: '#E0F7FA', txt: '#0891B2', icon: '⚡' },
  Módulos: { bg: '#FDE8EC', txt: '#9F1239', icon: '📦' },
  'Est. Casos': { bg: '#ECF3E3', txt: '#5A7D2A', icon: '🗂️' },
  Videos: { bg: '#E8EEF9', txt: '#2563EB', icon: '🎬' },
  Resúmenes: { bg: '#FEE2E2', txt: '#DC2626', icon: '📑' },
  Ingresos: { bg: '#E7F4EA', txt: '#15803D', icon: '📈' },
  Foto: { bg: '#EAF2FE', txt: '#1D4ED8', icon: '📷' },
};

/** Any other type: the colours of "Parciales" with a page icon. */
export const fallbackTypeStyle: TypeStyle = { bg: '#FCEBEB', txt: '#A32D2D', icon: '📄' };

// ---------------------------------------------------------------------------------------------
// Project media

/** An image's accent colour `c` and light fill `bg`: image i (from 0) takes pair i mod 4. */
export const IMG_COLORS = [
  { c: palette.accent.cobalt, bg: '#eaf2fc' },
  { c: '#0f766e', bg: '#e6f6f3' },
  { c: palette.amber[700], bg: '#fef3e2' },
  { c: palette.violet[600], bg: '#f1ebfd' },
] as const;

export function imageColor(index: number, colours: readonly ImageColor[] = IMG_COLORS): ImageColor {
  const n = colours.length;
  return colours[((index % n) + n) % n];
}

/** The image viewer: a near-black page with light text, in both schemes. */
export const viewerColors = {
  page: '#0b1220',
  text: palette.white,
  dim: palette.slate[300],
} as const;

// ---------------------------------------------------------------------------------------------
// The dark scheme's forms: each fill a dark tint of its hue, each text colour readable on it.

function darkTypeStyle(style: TypeStyle): TypeStyle {
  const bg = darkShade(style.bg);
  return { bg, txt: readableOn(darkShade(style.txt), bg), icon: style.icon };
}

export const darkEvaluationTypeStyles: Readonly<Record<string, TypeStyle>> = Object.fromEntries(
  Object.entries(evaluationTypeStyles).map(([name, style]) => [name, darkTypeStyle(style)]),
);

export const darkFallbackTypeStyle: TypeStyle = darkTypeStyle(fallbackTypeStyle);

export type ImageColor = { readonly c: string; readonly bg: string };

export const DARK_IMG_COLORS: readonly ImageColor[] = IMG_COLORS.map(({ c, bg }) => ({
  c: darkShade(c),
  bg: darkShade(bg),
}));
