import type { Page } from '@playwright/test';

import type { Expediente } from '../src/server/foundation';
import { FOUNDATION, PASSWORD } from './accounts';
import type { RunningDevserver } from './devserver';
import { audit, expect, screenshot, test } from './fixtures';
import { routeThrough, startOwnServer } from './ownServer';
import { chooseFile, rootTab, serverSession, signInAsStudent } from './steps';

// The foundation's screens with the connection gone: a page never loaded says the failure alone,
// a page loaded before keeps its data with the time of it, and an upload refused offline keeps
// the file for "Reintentar". The upload changes the dossier: a server of its own.

const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

const STALE = /^Sin conexión · datos de las \d\d:\d\d$/;
const OFFLINE_WRITE = 'Sin conexión. No se envió; tus datos siguen aquí.';

let server: RunningDevserver;

test.beforeEach(async ({ context }) => {
  server = await startOwnServer('foundation-offline');
  await routeThrough(context, server.origin);
});

test.afterEach(async () => {
  await server?.stop();
});

test('a visitor offline reads the failure alone on a foundation page never loaded', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home.card.Docencia')).toBeVisible();
  await context.setOffline(true);
  await rootTab(page, 'Fundación').click();
  const box = page.getByTestId('fundacion.error').filter({ visible: true });
  await expect(box).toHaveText('No se pudo cargar la información de Fundación');
  await expect(visibleText(page, 'Sin conexión a internet')).toBeVisible();
  // No figures of 0 and no empty list in place of what did not load.
  await expect(visibleText(page, 'Becarios activos')).toHaveCount(0);
  await expect(
    visibleText(page, 'Todavía no hay becarios seleccionados este semestre.'),
  ).toHaveCount(0);
  await audit(page, 'fundación sin conexión');
  await screenshot(page, 'fundacion.offline.first-load');
});

test('a scholar offline keeps the dossier with its time, and an upload refused offline goes up with "Reintentar"', async ({
  page,
  context,
  request,
}) => {
  const student = FOUNDATION.becarioSinCreditos;
  const session = await serverSession(
    request,
    { tipo: 'estudiante', usuario: student.cedula, password: PASSWORD, semester: student.semester },
    server.origin,
  );
  const before = await session.get<Expediente>('/fundacion_expediente.php');
  expect(before.contrato).not.toBeNull();

  await signInAsStudent(page, student.cedula, 'Segundo semestre', PASSWORD);
  await page.getByRole('tab', { name: /Menú$/ }).click();
  await visibleButton(page, 'Fundación').click();
  await visibleButton(page, /Eres Becario Lumeva/).click();
  const contract = visibleText(page, before.contrato?.nombre ?? '');
  await expect(contract).toBeVisible();

  // Offline, the dossier opened again shows what it held, with the time it was loaded.
  await context.setOffline(true);
  await page
    .getByRole('link', { name: /^Volver/ })
    .filter({ visible: true })
    .click();
  await visibleButton(page, /Eres Becario Lumeva/).click();
  const box = page.getByTestId('expediente.error').filter({ visible: true });
  await expect(box).toHaveText(STALE);
  await expect(contract).toBeVisible();
  await expect(visibleText(page, 'Sin conexión a internet')).toBeVisible();
  await audit(page, 'expediente sin conexión');
  await screenshot(page, 'fundacion.offline.expediente');

  // An upload is refused at once; the file stays at hand.
  await chooseFile(page, () => visibleButton(page, 'Subir Recibo de matrícula').click(), {
    name: 'recibo_offline.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  await expect(box).toHaveText(OFFLINE_WRITE);
  const retry = page.getByTestId('expediente.noSubido').filter({ visible: true });
  await expect(retry).toContainText('No se subió: Recibo de matrícula · recibo_offline.pdf');
  await retry.scrollIntoViewIfNeeded();
  await audit(page, 'expediente, subida rechazada sin conexión');
  await screenshot(page, 'fundacion.offline.expediente.reintentar');

  // Back online, "Reintentar" sends the same file without choosing it again.
  await context.setOffline(false);
  await expect(visibleText(page, 'Sin conexión a internet')).toHaveCount(0);
  await visibleButton(page, 'Reintentar subir recibo_offline.pdf').click();
  await expect
    .poll(async () =>
      (await session.get<Expediente>('/fundacion_expediente.php')).documentos.map((d) => d.nombre),
    )
    .toContain('recibo_offline.pdf');
  await expect(page.getByTestId('expediente.documento.0').filter({ visible: true })).toContainText(
    'Recibo de matrícula',
  );
  await expect(retry).toHaveCount(0);
  await expect(box).toHaveCount(0);
});
