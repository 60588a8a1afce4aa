/*
 * Pins down the module labels, dates and file names with tables of inputs and results. The date
 * test also runs the rules in a second Node process, because its result must hold in a time zone
 * other than the one running the tests.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { fechaModulo, numeroCortoModulo, pdfFileName, ultimoAvanceBadge } from './modulosRules';

// Without an underscore lastIndexOf gives -1, so the slice starts at 0 and keeps the whole code.
it.each([
  ['INF_2025_3', '3'],
  ['MOD_12', '12'],
  ['7', '7'],
  ['ABC', 'ABC'],
  ['MOD_', ''],
  ['', ''],
  [null, ''],
  [undefined, ''],
])('the short number of %p is %p', (code, short) => {
  expect(numeroCortoModulo(code)).toBe(short);
});

it('shows server dates as the local day at UTC-5, never the day before', () => {
  // Run in a zone five hours behind UTC, where reading "2025-03-01" as UTC would give 28 Feb.
  const rules = path.join(__dirname, 'modulosRules.ts');
  const script =
    `const { fechaModulo } = require(${JSON.stringify(rules)});` +
    `process.stdout.write(['2025-03-01', '2025-09-30 23:59:00', '2025-01-01T03:00:00Z', 'ayer', ''].map(fechaModulo).join('|'));`;
  // TZ is set in the child's environment so that its zone is fixed from the start; tsx lets it
  // load the TypeScript source.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: 'America/Panama' },
    encoding: 'utf8',
  });
  expect(fechaModulo('2025-03-01')).toBe('01 mar 2025');
  // A moment with a zone is shown on the device's calendar: 03:00 UTC is 22:00 of the 31st.
  expect(out).toBe('01 mar 2025|30 sept 2025|31 dic 2024|ayer|');
});

// A count of zero wins over a date, also when it arrives as the string "0".
it.each([
  [{ total_avances: 0, ultima_fecha: '2025-03-01' }, 'danger', 'Sin avance registrado'],
  [{ total_avances: '0', ultima_fecha: null }, 'danger', 'Sin avance registrado'],
  [{ total_avances: 2, ultima_fecha: '2025-11-05' }, 'success', 'Último avance: 05 nov 2025'],
])('the latest-entry badge of %p', (modulo, tone, text) => {
  expect(ultimoAvanceBadge(modulo)).toEqual({ tone, text });
});

it.each([
  [{ id: 4, archivo_nombre: 'Guía módulo 1.pdf' }, 'Guía módulo 1.pdf'],
  [{ id: 4, archivo_nombre: '' }, 'modulo_4.pdf'],
  [{ id: '9', archivo_nombre: '  ' }, 'modulo_9.pdf'],
  [{ id: 4, archivo_nombre: null }, 'modulo_4.pdf'],
])('the PDF of %p is saved as %p', (modulo, name) => {
  expect(pdfFileName(modulo)).toBe(name);
});
