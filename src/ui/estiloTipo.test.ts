/*
 * Pins the look `estiloTipo` gives a type name: the exact colours and icon in the light scheme,
 * then how the dark scheme differs. The theme objects are passed in directly, so nothing is
 * rendered.
 */
import { darkTheme, lightTheme } from '../theme';
import { estiloTipo } from './estiloTipo';

// Parciales has the same two colours as the fallback here, so only its icon (📝 against 📄) tells a
// match from a miss.
it.each([
  ['Asistencia', '#EAF3DE', '#3B6D11', '📋'],
  ['Laboratorio', '#E6F1FB', '#185FA5', '🔬'],
  ['Parciales', '#FCEBEB', '#A32D2D', '📝'],
  ['Tareas', '#E1F5EE', '#0F6E56', '📚'],
  ['Nota Cr.', '#E0F2FE', '#0369A1', '⭐'],
  ['Charlas', '#FDE7EC', '#9F1239', '🎤'],
  ['Proyecto', '#F1F5DE', '#4D7C0F', '💼'],
  ['ExamenFinal', '#E5E9FB', '#1E3A8A', '🏅'],
  ['Talleres', '#FBEAEA', '#B91C1C', '⚙️'],
  ['Portafolio', '#DCFCE7', '#166534', '📂'],
  ['Extra', '#E0F7FA', '#0891B2', '⚡'],
  ['Módulos', '#FDE8EC', '#9F1239', '📦'],
  ['Est. Casos', '#ECF3E3', '#5A7D2A', '🗂️'],
  ['Videos', '#E8EEF9', '#2563EB', '🎬'],
  ['Resúmenes', '#FEE2E2', '#DC2626', '📑'],
  ['Ingresos', '#E7F4EA', '#15803D', '📈'],
  ['Foto', '#EAF2FE', '#1D4ED8', '📷'],
  // Exact match only: another case, no accent, spaces, a missing name or an inherited key.
  ['proyecto', '#FCEBEB', '#A32D2D', '📄'],
  ['Modulos', '#FCEBEB', '#A32D2D', '📄'],
  [' Tareas', '#FCEBEB', '#A32D2D', '📄'],
  ['Exposiciones', '#FCEBEB', '#A32D2D', '📄'],
  ['', '#FCEBEB', '#A32D2D', '📄'],
  [undefined, '#FCEBEB', '#A32D2D', '📄'],
  [null, '#FCEBEB', '#A32D2D', '📄'],
  ['toString', '#FCEBEB', '#A32D2D', '📄'],
])('%p', (tipo, bg, txt, icon) => {
  expect(estiloTipo(tipo, lightTheme)).toEqual({ bg, txt, icon });
});

// Two names with a style of their own and two that fall back, so both outcomes are checked in the
// dark scheme.
it.each(['Proyecto', 'Parciales', 'Exposiciones', null])(
  '%p takes the dark look in the dark scheme',
  (tipo) => {
    const dark = estiloTipo(tipo, darkTheme);
    const light = estiloTipo(tipo, lightTheme);
    expect(dark.icon).toBe(light.icon);
    expect(dark.bg).not.toBe(light.bg);
    expect(dark.txt).not.toBe(light.txt);
    // `in` also finds inherited keys, which `estiloTipo` ignores; a name like 'toString' in this
    // list would make the two disagree.
    expect(dark).toEqual(
      tipo !== null && tipo in darkTheme.evaluationTypeStyles
        ? darkTheme.evaluationTypeStyles[tipo]
        : darkTheme.fallbackTypeStyle,
    );
  },
);
