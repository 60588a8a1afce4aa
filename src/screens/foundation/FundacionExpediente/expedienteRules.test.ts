/*
 * Checks that `categoriaDe` gives listed keys their own label, other text unchanged with the clip,
 * and empty keys a dash.
 */
import { categoriaDe } from './expedienteRules';

it.each([
  ['recibo_matricula', '🧾', 'Recibo de matrícula'],
  ['creditos', '📊', 'Créditos'],
  ['foto', '📷', 'Foto'],
  ['otro', '📎', 'Otro'],
  ['constancia_trabajo', '📎', 'constancia_trabajo'],
  ['', '📎', '—'],
  [null, '📎', '—'],
])('a document of category %j shows %s %s', (key, icon, label) => {
  expect(categoriaDe(key)).toEqual({ icon, label });
});
