/*
 * Walks a professor through the project screens in one long browser test: closing and reopening a
 * module, opening its log-book, looking through photos, commenting on an entry, previewing sites
 * and saving the hosting record. The module and hosting changes are checked on the screen and then
 * through a separate HTTP session on the same server, while a student's HTTP session shows what a
 * closed log-book does to the other side. The steps share one server's data and one page, so they
 * depend on their order. Console text and server output gather along the way and are searched for
 * passwords at the end.
 */
import type { APIRequestContext, Route } from '@playwright/test';

import { DEMO_HOSTING, DEMO_PROJECTS } from '../devserver/db/seed';
import { SITE_TIME_LIMIT_MS } from '../src/platform/webView/types';
import { PASSWORD, PROFESSOR, STUDENT_SECOND_SEMESTER } from './accounts';
import type { RunningDevserver } from './devserver';
import { audit, expect, screenshot, screenshotSizes, test } from './fixtures';
import { routeTo, startOwnServer } from './ownServer';
import { BUILD_VERSION_CODE } from './settings';
import {
  expectActiveModal,
  expectSitePreview,
  openFromMenu,
  serveSite,
  serverSession,
  signInAsProfessor,
} from './steps';

// This flow changes closings, comments and hosting records, so each run gets its own server,
// with request logs on: what the server writes is checked for passwords.
let server: RunningDevserver | undefined;

test.beforeEach(async () => {
  server = await startOwnServer('projects', { log: true });
});

// The server is still undefined here when its start failed, hence the optional call; that failure
// then stays the one reported.
test.afterEach(async () => {
  await server?.stop();
});

/**
 * A module that was reopened carries an empty string in fecha_cierre, not null, and the flow below
 * expects exactly that.
 */
interface WireModule {
  numero_modulo: number;
  fecha_cierre: string | null;
  bitacora_cerrada: boolean;
}
/**
 * The fields of the hosting record that the flow compares after saving. subdominio keeps the name
 * as it was typed, while subdominio_url is the full address derived from it.
 */
interface WireHosting {
  activo: boolean;
  subdominio: string;
  subdominio_url: string;
  db_password: string;
  ftp_protocolo: string;
}

/**
 * The host is the lower-case form of the name typed later: "EcoRuta-Web" has to lead to
 * ecoruta-web under the hosting domain.
 */
const SITE = 'https://ecoruta-web.sitios.lumeva.test';
// Sub-domains whose sites nothing answers: one refuses the connection, one never replies.
const REFUSED_SITE = 'https://sin-publicar.sitios.lumeva.test';
const SILENT_SITE = 'https://sin-respuesta.sitios.lumeva.test';
/**
 * Searched for as a plain substring in the console and the server output, so it must be a text
 * that could not turn up there by chance.
 */
const NEW_DB_PASSWORD = 'Nv4#pQ8z!solo-servidor';

/** The demo student's session over HTTP, for the entries the student's side sends. */
async function studentApi(request: APIRequestContext, origin: string) {
  const login = await request.post(`${origin}/api_mobile/auth_login.php`, {
    data: {
      tipo: 'estudiante',
      usuario: STUDENT_SECOND_SEMESTER.cedula,
      password: PASSWORD,
      semester: STUDENT_SECOND_SEMESTER.semester,
    },
    headers: { 'X-App-Version-Code': String(BUILD_VERSION_CODE) },
  });
  expect(login.ok(), 'the student signs in over HTTP').toBe(true);
  const { token } = (await login.json()) as { token: string };
  return {
    // Gives back the raw response without checking it, because the flow expects a refusal from one
    // call and success from the next.
    addEntry: (idProyecto: number, descripcion: string) =>
      request.post(`${origin}/api_mobile/project_avance_add.php`, {
        data: { id_proyecto: idProyecto, descripcion },
        headers: { Authorization: `Bearer ${token}` },
      }),
  };
}

test('the professor closes and reopens a module, comments an entry and edits the hosting, and the student side follows', async ({
  page,
  context,
  request,
  browserLog,
}) => {
  const origin = server!.origin;
  // The routes must be in place before the sign-in below, or the page's first requests would go to
  // the shared server instead of this test's own.
  await routeTo(context, origin);
  // The project's site, as the hosting would serve it.
  await serveSite(context, SITE, 'EcoRuta en línea');
  const consoleTexts: string[] = [];
  // Listens from before the sign-in, so that the password search at the end covers the console
  // output of the whole flow.
  page.on('console', (message) => consoleTexts.push(message.text()));

  const professor = await serverSession(
    request,
    { tipo: 'profesor', usuario: PROFESSOR.usuario, password: PASSWORD },
    origin,
  );
  const course = (
    await professor.get<{ courses: { id: number; c_horario: string }[] }>('/courses_list.php')
  ).courses[0];
  expect(course.c_horario).toBe('1IS131');
  // Reads the list again on each call, so it reflects the server at that moment. A missing module
  // gives undefined, and the optional access in the callers turns that into a failed expectation.
  const moduleOnServer = async (numero: number) =>
    (
      await professor.get<{ modulos: WireModule[] }>(
        `/professor_project_modules_list.php?curso_id=${course.id}`,
      )
    ).modulos.find((m) => m.numero_modulo === numero);

  await signInAsProfessor(page, PROFESSOR.usuario, PASSWORD);
  await openFromMenu(page, 'Proyectos', 'Proyectos de estudiantes');
  const module3 = page.getByTestId('projects.module.3');
  await expect(page.getByTestId('projects.module.1')).toContainText('🔒 Bitácora cerrada');
  await expect(module3).toContainText('Bitácora abierta');
  await audit(page, 'Proyectos de estudiantes');
  await screenshotSizes(page, 'projects.modules');

  // An editing lock for module 3 on 20 March at 18:30, through the two pickers.
  await page.getByLabel('Número de módulo').fill('3');
  await page.getByRole('button', { name: 'Elegir fecha y hora' }).click();
  // A date input takes its value as year-month-day whatever the locale; the screen then shows the
  // same day as 20/03/2026.
  await page.locator('input[type="date"]').fill('2026-03-20');
  await page
    .getByRole('dialog', { name: 'Fecha de cierre' })
    .getByRole('button', { name: 'Aceptar' })
    .click();
  await page.locator('input[type="time"]').fill('18:30');
  await page
    .getByRole('dialog', { name: 'Hora de cierre' })
    .getByRole('button', { name: 'Aceptar' })
    .click();
  // The pattern is anchored at the end only, so the button's name may have other text before the
  // chosen value.
  await expect(page.getByRole('button', { name: /20\/03\/2026 18:30$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  // This expectation retries until the text appears, while the server read after it happens once.
  // Waiting for the screen first keeps that read from running ahead of the save.
  await expect(module3).toContainText('Se cerrará: 20/03/2026 18:30');
  // The chosen wall-clock time is stored without a time zone shift, with seconds added: 18:30
  // becomes 18:30:00.
  expect((await moduleOnServer(3))?.fecha_cierre).toBe('2026-03-20 18:30:00');
  await screenshot(page, 'projects.modules.scheduled');

  await module3.getByRole('button', { name: 'Reabrir, módulo 3' }).click();
  await expect(module3).toContainText('Abierto');
  expect((await moduleOnServer(3))?.fecha_cierre).toBe('');

  // The log-book of module 3 closed: the student's entry is refused; opened again: it is taken.
  const inventario = await projectIdOf(professor, course.id, 3, DEMO_PROJECTS.abierto);
  const student = await studentApi(request, origin);
  await module3.getByRole('button', { name: 'Cerrar bitácora, módulo 3' }).click();
  await expect(module3).toContainText('🔒 Bitácora cerrada');
  expect((await moduleOnServer(3))?.bitacora_cerrada).toBe(true);
  const refused = await student.addEntry(inventario, 'Avance con la bitácora cerrada');
  expect(refused.status()).toBe(403);
  expect(((await refused.json()) as { error: string }).error).toMatch(/bitácora/i);
  await module3.getByRole('button', { name: 'Abrir bitácora, módulo 3' }).click();
  await expect(module3).toContainText('Bitácora abierta');
  // This entry goes to the project in module 3, so the count of 3 entries expected below for the
  // project in module 1 is unaffected.
  const taken = await student.addEntry(inventario, 'Avance con la bitácora abierta');
  expect(taken.ok(), await taken.text()).toBe(true);

  // Module 1's projects, then the demo student's project with its five photos.
  await page.getByRole('button', { name: 'Ver proyectos, módulo 1' }).click();
  await expect(page.getByText('Proyectos — Módulo 1')).toBeVisible();
  // A locator is looked up anew at each use, which lets the same one open the project again after
  // the return to the list near the end.
  const row = page.getByRole('button').filter({ hasText: DEMO_PROJECTS.cerrado });
  await expect(row).toContainText('3 avances');
  await audit(page, 'Proyectos del módulo');
  await screenshotSizes(page, 'projects.module');
  await row.click();
  await expect(page.getByText('Avances (3)')).toBeVisible();
  await expect(page.getByText('Hosting y base de datos')).toBeVisible();
  await audit(page, 'Detalle del proyecto');
  await screenshot(page, 'projects.detail');

  // The number in the test id matches the viewer's position: opening photo 2 shows "imagen 2 de
  // 5", and one step forward shows 3.
  await page.getByTestId('avance.imagen.2').first().click();
  await expect(page.getByText('imagen 2 de 5')).toBeVisible();
  await expect(page.getByText('Calendario de recolección', { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: 'Imagen siguiente' }).click();
  await expect(page.getByText('imagen 3 de 5')).toBeVisible();
  await expectActiveModal(page);
  await audit(page, 'Visor de imágenes');
  await screenshot(page, 'projects.viewer');
  await page.getByRole('button', { name: 'Cerrar visor' }).click();
  await expect(page.getByText('imagen 3 de 5')).toBeHidden();

  // A comment on the newest entry, then its deletion.
  const box = page.getByLabel('Comentario para el estudiante').first();
  await box.fill('  Agrega la leyenda de colores al mapa.  ');
  await page.getByRole('button', { name: 'Comentar', exact: true }).first().click();
  const added = page
    .locator('[data-testid^="comentario."]')
    .filter({ hasText: 'Agrega la leyenda de colores al mapa.' });
  await expect(added).toBeVisible();
  await expect(box).toHaveValue('');
  await screenshot(page, 'projects.detail.commented');
  await added.getByRole('button', { name: 'Eliminar comentario' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('¿Seguro que quieres eliminar este comentario?');
  // Names match by substring unless exact is set, and "Eliminar" is also part of the comment's own
  // "Eliminar comentario" button.
  await dialog.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(added).toHaveCount(0);
  // The other professor's comment offers no deletion.
  await expect(
    page
      .locator('[data-testid^="comentario."]')
      .filter({ hasText: 'Rodrigo Sanjur' })
      .getByRole('button'),
  ).toHaveCount(0);

  // The hosting: a bare name previewed under the hosting domain, then saved.
  const hosting = page.getByTestId('hosting.form');
  await hosting.scrollIntoViewIfNeeded();
  await expect(page.getByLabel('Nombre del subdominio')).toHaveValue(DEMO_HOSTING.subdominio);
  await page.getByLabel('Nombre del subdominio').fill('EcoRuta-Web');
  await page.getByRole('button', { name: 'Probar' }).click();
  // The returned locator serves for every later preview too, since it finds whichever one is open
  // at the time.
  const preview = await expectSitePreview(page, SITE, 'EcoRuta en línea');
  await audit(page, 'Vista previa del sitio');
  await screenshot(page, 'projects.site');
  await preview.getByRole('button', { name: 'Cerrar' }).click();
  await expect(preview).toBeHidden();

  // A site that nothing answers, and one that never finishes: the preview says it failed in
  // place of the browser's broken page; the good site then loads afresh.
  for (const [site, answer] of [
    [REFUSED_SITE, (route: Route) => route.abort('connectionrefused')],
    [SILENT_SITE, () => undefined],
  ] as const) {
    // The first label of the host, such as "sin-publicar", is both the name typed into the form
    // and the ending of the screenshot's name.
    const name = new URL(site).hostname.split('.')[0];
    // The handler for the silent site returns without settling the route, so its request stays
    // pending and only the preview's own time limit can end the wait.
    await context.route(`${site}/**`, answer);
    browserLog.allowLoadFailure(site);
    await page.getByLabel('Nombre del subdominio').fill(name);
    await page.getByRole('button', { name: 'Probar' }).click();
    await expect(preview).toContainText(site);
    if (site === SILENT_SITE) {
      // The loading sign must be up before the clock jumps. A jump made before the preview starts
      // its timer would not count towards the limit, and the failure text would not appear in
      // time.
      await expect(preview.getByLabel('Cargando el sitio')).toBeVisible();
      await page.clock.fastForward(SITE_TIME_LIMIT_MS);
    }
    await expect(preview.getByText('No se pudo cargar el sitio')).toBeVisible();
    await expect(
      preview.getByText('Revisa que el subdominio exista y que el sitio esté publicado.'),
    ).toBeVisible();
    // The frame has to be gone altogether, not just covered by the message, or the browser's error
    // page could still be there.
    await expect(preview.locator('iframe')).toHaveCount(0);
    await audit(page, `Vista previa del sitio, ${name} sin respuesta`);
    await screenshotSizes(page, `projects.site.failed.${name}`);
    await preview.getByRole('button', { name: 'Cerrar' }).click();
    await expect(preview).toBeHidden();
  }
  await page.getByLabel('Nombre del subdominio').fill('EcoRuta-Web');
  await page.getByRole('button', { name: 'Probar' }).click();
  await expectSitePreview(page, SITE, 'EcoRuta en línea');
  await preview.getByRole('button', { name: 'Cerrar' }).click();
  await expect(preview).toBeHidden();

  // Several fields can carry this label. The first is the database password, as the stored
  // db_password confirms after the save.
  const passwords = page.getByLabel('Password', { exact: true });
  await expect(passwords.first()).toHaveAttribute('type', 'password');
  await passwords.first().fill(NEW_DB_PASSWORD);
  await hosting.getByRole('button', { name: 'FTPS' }).click();
  // The seeded hosting starts out active, so one click turns it off and the stored activo must be
  // false.
  await page.getByRole('switch', { name: /^Activado/ }).click();
  await hosting.getByRole('button', { name: 'Guardar hosting' }).click();
  await expect(hosting.getByText('Guardado')).toBeVisible();
  await screenshot(page, 'projects.hosting.saved');
  const stored = (
    await professor.get<{ hosting: WireHosting }>(
      `/professor_project_hosting.php?id_proyecto=${await projectIdOf(professor, course.id, 1, DEMO_PROJECTS.cerrado)}`,
    )
  ).hosting;
  // Compares the listed fields and ignores any others in the reply. The name keeps its capitals
  // while the address is in lower case.
  expect(stored).toMatchObject({
    activo: false,
    subdominio: 'EcoRuta-Web',
    subdominio_url: SITE,
    db_password: NEW_DB_PASSWORD,
    ftp_protocolo: 'FTPS',
  });

  // Back to the list and in again: the form shows the stored record.
  await page.getByRole('link', { name: '‹ Volver' }).click();
  await row.click();
  await expect(page.getByLabel('Nombre del subdominio')).toHaveValue('EcoRuta-Web');
  await expect(hosting.getByRole('button', { name: 'FTPS' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('switch', { name: /^Activado/ })).not.toBeChecked();

  for (const secret of [NEW_DB_PASSWORD, DEMO_HOSTING.ftp_password, DEMO_HOSTING.db_password]) {
    expect(
      consoleTexts.filter((text) => text.includes(secret)),
      'console',
    ).toEqual([]);
    // Comparing a boolean keeps the server's output, and any password in it, out of the failure
    // message.
    expect(server!.output().includes(secret), 'server output').toBe(false);
  }
  // Without this, the password search above would also pass on an empty output, for instance if
  // request logging were off.
  expect(server!.output(), 'the request logs were written').toMatch(/professor_project_hosting/);
});

/**
 * Looks up a project's id by its exact name within one module, so the flow does not depend on the
 * ids the seed hands out.
 */
async function projectIdOf(
  professor: Awaited<ReturnType<typeof serverSession>>,
  cursoId: number,
  numero: number,
  nombre: string,
): Promise<number> {
  const { proyectos } = await professor.get<{ proyectos: { id: number; nombre: string }[] }>(
    `/professor_project_module_projects_list.php?curso_id=${cursoId}&numero_modulo=${numero}`,
  );
  const project = proyectos.find((p) => p.nombre === nombre);
  // Stops here with the project's name and module when nothing matches, rather than with a type
  // error on the next line.
  expect(project, `${nombre} in module ${numero}`).toBeTruthy();
  return project!.id;
}
