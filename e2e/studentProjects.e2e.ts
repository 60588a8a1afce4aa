/*
 * Drives the student's screens in a browser and, beside it, talks to the same server over HTTP, so
 * that what a screen shows can be held to what the server stored. The hooks start a server and
 * route the browser context to it before a test opens a page; `session` then reads as the student
 * or acts as the professor. Within a test the order matters: later steps build on records that
 * earlier ones created, commented on or closed. Screen waits come before the one-shot HTTP reads
 * that depend on them.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { ProjectModule } from '../src/server/projects';
import type {
  ModulosReply,
  ProjectAvancesReply,
  ProjectsReply,
  StudentHostingReply,
} from '../src/server/studentProjects';
import { DEMO_HOSTING, DEMO_PROJECTS } from '../devserver/db/seed';
import { simplePng } from '../devserver/files/png';
import { PASSWORD, PROFESSOR, STUDENT_SECOND_SEMESTER as STUDENT } from './accounts';
import type { RunningDevserver } from './devserver';
import { audit, expect, screenshot, screenshotSizes, test } from './fixtures';
import { routeThrough, startOwnServer, uploadSpeed } from './ownServer';
import {
  backToTabs,
  expectSitePreview,
  openFromMenu,
  serveSite,
  signInAsStudent,
  tabTo,
} from './steps';

// The student's course modules and projects: a module unfolded and its PDF downloaded, a project
// registered, entries with text and with photos over a slow connection, and what the professor
// does on the other side (a comment, the closing of the log-book, the hosting data). Every flow
// changes records, so each runs on a server of its own.

const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
/**
 * A string must match the whole accessible name, a RegExp any part of it. The visible filter drops
 * matches that are in the page but hidden, since a Playwright action fails when its locator finds
 * more than one element.
 */
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * A real photo-like PNG of about 190 KB: a colour band with noise that does not compress, so a
 * slow connection takes a while to send three of them.
 */
function png(name: string, [r, g, b]: [number, number, number]) {
  // Uncompressed this is 300 × 210 × 3 = 189,000 bytes, and the noise keeps the file near that
  // size.
  const buffer = simplePng(300, 210, (x, y) => {
    // Computed from the position alone, so every run sends the same pixels. The result is 0 to 60:
    // pixel (0, 0) gives 0 and pixel (1, 0) gives 7919 % 61 = 50.
    const noise = (x * 7919 + y * 104729 + ((x * y) % 251)) % 61;
    // The modulo keeps each channel in a byte. With a blue of 200, the last row adds 209 >> 1 =
    // 104, and 304 wraps to 48.
    return [(r + noise) % 256, (g + noise) % 256, (b + (y >> 1)) % 256];
  });
  return { name, mimeType: 'image/png', buffer };
}

/** A session over HTTP that can also post (the professor's side of a flow). */
async function session(request: APIRequestContext, origin: string, body: Record<string, string>) {
  const login = await request.post(`${origin}/api_mobile/auth_login.php`, { data: body });
  // Checked before the body is read, so a refused login fails here under the role's name and not
  // later on a missing token.
  expect(login.ok(), `${body.tipo} signs in over HTTP`).toBe(true);
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  return {
    async get<T>(path: string): Promise<T> {
      const reply = await request.get(`${origin}/api_mobile${path}`, { headers });
      expect(reply.ok(), `GET ${path}`).toBe(true);
      return (await reply.json()) as T;
    },
    async post<T>(path: string, data: object): Promise<T> {
      const reply = await request.post(`${origin}/api_mobile${path}`, { headers, data });
      // The message is built on success too, so the body is read here as text and again below as
      // JSON; Playwright keeps the body, which makes the second read possible.
      expect(reply.ok(), `POST ${path}: ${await reply.text()}`).toBe(true);
      return (await reply.json()) as T;
    },
  };
}

/**
 * The account that the flows also sign in with through the form. Both must name the same student
 * and semester, or the HTTP reads would describe other records than the screens.
 */
const studentLogin = {
  tipo: 'estudiante',
  usuario: STUDENT.cedula,
  password: PASSWORD,
  semester: STUDENT.semester,
};

/**
 * Starts from the project list. The name becomes a pattern, so the button may carry more text
 * around it, but it must match one visible button only. Waiting for the link back keeps the next
 * step from acting on the list.
 */
async function openProject(page: Page, nombre: string) {
  await visibleButton(page, new RegExp(nombre)).click();
  await expect(visibleText(page, '‹ Volver a proyectos')).toBeVisible();
}

test.describe('on a server of its own', () => {
  let server: RunningDevserver;

  test.beforeEach(async ({ context }) => {
    server = await startOwnServer('projects');
    // Must come after the start, which supplies the origin, and before the test's first
    // navigation.
    await routeThrough(context, server.origin);
  });

  test.afterEach(async () => {
    // If the first start fails, `server` is still undefined and this hook runs all the same; the
    // optional call keeps a second error from covering the first.
    await server?.stop();
  });

  test('a student reads the modules, registers a project and adds entries with photos over a slow connection', async ({
    page,
    context,
    request,
  }) => {
    const student = await session(request, server.origin, studentLogin);
    const { modulos } = await student.get<ModulosReply>('/student_modulos_list.php');
    const [first, second] = modulos;
    await signInAsStudent(page, STUDENT.cedula, 'Segundo semestre', PASSWORD);

    await openFromMenu(page, 'Módulos', 'Módulos del curso');
    const card = page.getByTestId(`modulos.card.${first.id}`).filter({ visible: true });
    await page.getByTestId(`modulos.card.${first.id}.toggle`).filter({ visible: true }).click();
    const panel = page.getByTestId(`modulos.card.${first.id}.avances`).filter({ visible: true });
    await expect(panel).toBeVisible();
    await expect(card.getByTestId(`modulos.card.${first.id}.chevron.up`)).toBeVisible();
    // Guards the check of the unfolded panel: the module must have entries on the server, so the
    // audit and screenshots don't cover an empty one.
    expect(first.total_avances).toBeGreaterThan(0);
    await audit(page, 'módulos');
    await screenshotSizes(page, 'proyectos.modulos');

    // A module without a file name downloads under one of the app's own.
    for (const [modulo, name] of [
      [first, first.archivo_nombre],
      [second, `modulo_${second.id}.pdf`],
    ] as const) {
      // The wait is set up before the click, because a download that began earlier than the wait
      // would be missed.
      const download = page.waitForEvent('download');
      await page.getByTestId(`modulos.card.${modulo.id}.pdf`).filter({ visible: true }).click();
      expect((await download).suggestedFilename()).toBe(name);
    }
    // openFromMenu begins with a tap on the "Menú" tab, so the flow has to leave the modules
    // screen first.
    await backToTabs(page);

    // A new project in module 4, whose log-book is open.
    await openFromMenu(page, 'Proyectos', 'Mis proyectos');
    await visibleButton(page, '+ Registrar proyecto').click();
    await page.getByLabel('Número de módulo').fill('4');
    await page.getByLabel('Nombre del proyecto').fill('Tienda del campus');
    await page
      .getByLabel('Descripción', { exact: true })
      .fill('Una tienda en línea de la facultad.');
    await page.getByLabel('Componentes').fill('Catálogo, carrito, pagos');
    await audit(page, 'nuevo proyecto');
    await screenshot(page, 'proyectos.formulario');
    await visibleButton(page, 'Guardar').click();
    await expect(visibleButton(page, /Tienda del campus/)).toBeVisible();
    await audit(page, 'mis proyectos');
    await screenshotSizes(page, 'proyectos.lista');
    await openProject(page, 'Tienda del campus');
    const { projects } = await student.get<ProjectsReply>('/projects_list.php');
    const created = projects.find((p) => p.nombre === 'Tienda del campus');
    // Also covers a project that was not found: undefined is not 4, so the test stops here and
    // `created!` in `entries` can't be reached without a value.
    expect(created?.numero_modulo).toBe(4);
    const entries = () =>
      student.get<ProjectAvancesReply>(`/project_avances_list.php?id_proyecto=${created!.id}`);

    await page.getByLabel('Descripción del avance').fill('Diseñé el catálogo.');
    await visibleButton(page, 'Agregar avance').click();
    await expect(
      page.getByTestId(/^avance\./).filter({ hasText: 'Diseñé el catálogo.' }),
    ).toBeVisible();
    // This read does not retry, so it has to follow the wait for the entry on the screen. Exactly
    // one entry is the baseline for the count after the cancelled upload.
    expect((await entries()).avances.map((a) => a.descripcion)).toEqual(['Diseñé el catálogo.']);

    // Three photos through the browser's chooser, each with its caption.
    const chooser = page.waitForEvent('filechooser');
    await visibleButton(page, '📎 Agregar imágenes').click();
    await (
      await chooser
    ).setFiles([
      png('portada.png', [30, 90, 200]),
      png('carrito.png', [20, 150, 120]),
      png('pagos.png', [200, 110, 20]),
    ]);
    // The third thumbnail shows that all the files have arrived before captions are typed. Image 2
    // gets no caption on purpose; the saved entry is checked for that gap further down.
    await expect(page.getByTestId('composer.image.3').filter({ visible: true })).toBeVisible();
    await page.getByLabel('Descripción de la imagen 1').fill('Portada');
    await page.getByLabel('Descripción de la imagen 3').fill('Pagos');
    await page.getByLabel('Descripción del avance').fill('Primeras pantallas.');
    await audit(page, 'proyecto con imágenes');
    await screenshotSizes(page, 'proyectos.composer');

    // Slow: the share sent rises; a cancel stops it and keeps everything.
    const throttle = await uploadSpeed(context, page);
    // Set before the submit, so that the upload lasts long enough to read the percentage twice and
    // still be cancelled.
    await throttle(64 * 1024);
    await visibleButton(page, 'Agregar avance').click();
    const percent = visibleText(page, /^Subiendo \d+ %$/);
    await expect(percent).toBeVisible();
    // Takes the number out of the label: "Subiendo 12 %" gives 12. It needs the label on screen,
    // so it serves only while the upload runs.
    const figure = async () => Number((await percent.innerText()).match(/\d+/)![0]);
    const early = await figure();
    await expect.poll(figure, { message: 'the percentage rises' }).toBeGreaterThan(early);
    await screenshot(page, 'proyectos.subiendo');
    await visibleButton(page, 'Cancelar subida').click();
    await expect(visibleButton(page, 'Agregar avance')).toBeEnabled();
    await expect(page.getByLabel('Descripción del avance')).toHaveValue('Primeras pantallas.');
    await expect(page.getByLabel('Descripción de la imagen 1')).toHaveValue('Portada');
    await expect(page.getByLabel('Descripción de la imagen 3')).toHaveValue('Pagos');
    await expect(page.getByTestId('project.message')).toHaveCount(0);
    // Still only the text entry from before: the cancelled upload left no record, not even one
    // without photos.
    expect((await entries()).avances).toHaveLength(1);

    await throttle(null);
    await visibleButton(page, 'Agregar avance').click();
    const saved = page.getByTestId(/^avance\./).filter({ hasText: 'Primeras pantallas.' });
    await expect(saved.getByText('3 imagen(es)')).toBeVisible();
    await expect(page.getByLabel('Descripción del avance')).toHaveValue('');
    // Takes the first entry as the new one, which relies on the server listing the newest first.
    const [latest] = (await entries()).avances;
    // The empty caption must keep its place; if it were dropped, "Pagos" would move to the second
    // photo.
    expect(latest.archivos?.map((a) => a.caption)).toEqual(['Portada', '', 'Pagos']);
    await audit(page, 'proyecto');
    await screenshotSizes(page, 'proyectos.detalle');
  });

  test('the professor comments, closes the log-book while the student writes, and shows the hosting', async ({
    page,
    context,
    request,
    browserLog,
  }) => {
    // The flow submits an entry to a closed log-book on purpose, so this refusal is expected and
    // is announced before it can happen.
    browserLog.allowRefusal(403, '/api_mobile/project_avance_add.php');
    const student = await session(request, server.origin, studentLogin);
    const professor = await session(request, server.origin, {
      tipo: 'profesor',
      usuario: PROFESSOR.usuario,
      password: PASSWORD,
    });
    const { projects } = await student.get<ProjectsReply>('/projects_list.php');
    const programado = projects.find((p) => p.nombre === DEMO_PROJECTS.programado)!;
    const [entry] = (
      await student.get<ProjectAvancesReply>(
        `/project_avances_list.php?id_proyecto=${programado.id}`,
      )
    ).avances;
    // Posted before the student signs in, so the project screen has the comment when it first
    // loads and needs no refresh.
    await professor.post('/professor_project_comment.php', {
      id_avance: entry.id,
      comentario: 'Buen avance: sumá capturas del flujo de reserva.',
    });

    await signInAsStudent(page, STUDENT.cedula, 'Segundo semestre', PASSWORD);
    await openFromMenu(page, 'Proyectos', 'Mis proyectos');
    await openProject(page, DEMO_PROJECTS.programado);
    const card = page.getByTestId(`avance.${entry.id}`).filter({ visible: true });
    await expect(card.getByText('COMENTARIOS DEL PROFESOR')).toBeVisible();
    await expect(card.getByText('Buen avance: sumá capturas del flujo de reserva.')).toBeVisible();
    await expect(page.getByTestId('bitacora.scheduled').filter({ visible: true })).toBeVisible();
    // The baseline for the last part of the flow: no hosting panel before the professor makes the
    // data active.
    await expect(page.getByTestId('hosting.panel')).toHaveCount(0);
    await audit(page, 'proyecto con comentario');
    await screenshotSizes(page, 'proyectos.comentario');

    // The professor closes the log-book while the student has text typed.
    await page.getByLabel('Descripción del avance').fill('Terminé la agenda.');
    const { courses } = await professor.get<{ courses: { id: number }[] }>('/courses_list.php');
    let courseId: number | null = null;
    for (const course of courses) {
      const reply = await professor.get<{ modulos: ProjectModule[] }>(
        `/professor_project_modules_list.php?curso_id=${course.id}`,
      );
      const scheduled = reply.modulos.find((m) => m.numero_modulo === programado.numero_modulo);
      // The number alone may fit modules of several courses, so the scheduled closing must match
      // as well. The id stays null when no course fits, which the check after the loop reports.
      if (scheduled?.bitacora_programada) courseId = course.id;
    }
    expect(courseId, 'the course of the project').not.toBeNull();
    await professor.post('/professor_project_module_set_bitacora.php', {
      curso_id: courseId,
      numero_modulo: programado.numero_modulo,
      accion: 'cerrar',
      fecha_cierre: '',
    });
    const { bitacora } = await student.get<ProjectAvancesReply>(
      `/project_avances_list.php?id_proyecto=${programado.id}`,
    );
    // Confirms the closing from the student's side before the screen is used. The open page was
    // loaded earlier and still offers the composer, so the next tap sends an entry that the server
    // refuses.
    expect(bitacora?.cerrada).toBe(true);
    await visibleButton(page, 'Agregar avance').click();
    await expect(page.getByTestId('bitacora.closed').filter({ visible: true })).toHaveText(
      `🔒 ${bitacora!.mensaje}`,
    );
    await expect(page.getByTestId('project.message').filter({ visible: true })).toHaveText(
      bitacora!.mensaje!,
    );
    // After the refusal the composer is gone altogether, not merely disabled.
    await expect(page.getByTestId('composer')).toHaveCount(0);
    await screenshotSizes(page, 'proyectos.cerrada');

    // The professor makes the hosting data visible; the student reveals one password.
    const { hosting } = await professor.get<{ hosting: Record<string, unknown> }>(
      `/professor_project_hosting.php?id_proyecto=${programado.id}`,
    );
    // Sends the record back with changes. Later keys win in the spread, so the demo data replaces
    // what was read, and the passwords, project id and active flag replace both.
    await professor.post('/professor_project_hosting.php', {
      ...hosting,
      ...DEMO_HOSTING,
      db_password: 'Agenda#2026',
      ftp_password: 'Ftp!Agenda9',
      id_proyecto: programado.id,
      activo: 1,
    });
    // Back to the list with the keyboard: up to the link, and Enter.
    const back = page.getByRole('link', { name: '‹ Volver a proyectos' }).filter({ visible: true });
    // Besides moving the focus, this checks that each stop on the way up has a role and a name.
    await tabTo(page, back, { backwards: true });
    await page.keyboard.press('Enter');
    await expect(back).toHaveCount(0);
    await openProject(page, DEMO_PROJECTS.programado);
    const panel = page.getByTestId('hosting.panel').filter({ visible: true });
    await expect(panel.getByText('Hosting y base de datos')).toBeVisible();
    await expect(panel.getByText('••••••••')).toHaveCount(2);
    // Looks at the whole page for zero matches, not for hidden text, so a masked password must be
    // absent from the document.
    await expect(page.getByText('Agenda#2026')).toHaveCount(0);
    await panel.getByRole('button', { name: 'Mostrar password' }).first().click();
    await expect(panel.getByText('Agenda#2026')).toBeVisible();
    // Two masks become one: revealing the first password leaves the other masked.
    await expect(panel.getByText('••••••••')).toHaveCount(1);
    await expect(page.getByText('Ftp!Agenda9')).toHaveCount(0);
    await audit(page, 'proyecto con hosting');
    await screenshotSizes(page, 'proyectos.hosting');

    // The site's name opens the preview on the address the server gives the student.
    const { hosting: record } = await student.get<StudentHostingReply>(
      `/student_project_hosting.php?id_proyecto=${programado.id}`,
    );
    expect(record?.subdominio).toBe(DEMO_HOSTING.subdominio);
    const site = record!.subdominio_url;
    // The escaped dot makes the subdomain a complete first label, so a longer name that merely
    // starts with it does not match.
    expect(site).toMatch(new RegExp(`^https://${DEMO_HOSTING.subdominio}\\.`));
    // Registered before the link is tapped, so the preview's first request already gets this page.
    // The route belongs to the context and therefore also answers the separate tab opened later.
    await serveSite(context, site, 'Agenda del proyecto');
    await panel
      .getByRole('link', { name: `${record!.subdominio} ↗ Toca para abrir y verificar` })
      .click();
    const preview = await expectSitePreview(page, site, 'Agenda del proyecto');
    await audit(page, 'vista previa del sitio');
    await screenshotSizes(page, 'proyectos.sitio');
    // The browser gets the site in a tab of its own; the preview stays open.
    const tab = context.waitForEvent('page');
    await preview.getByRole('link', { name: 'Abrir en navegador' }).click();
    const opened = await tab;
    await expect(opened.getByRole('heading', { name: 'Agenda del proyecto' })).toBeVisible();
    // An origin has no path or trailing slash, so this also requires the server's address to be a
    // bare origin.
    expect(new URL(opened.url()).origin).toBe(site);
    await opened.close();
    await expect(preview).toBeVisible();
    await preview.getByRole('button', { name: 'Cerrar' }).click();
    await expect(preview).toBeHidden();
    // Closed, the panel is as it was: the revealed password still shows, the other still hidden.
    await expect(panel.getByText('Agenda#2026')).toBeVisible();
    await expect(panel.getByText('••••••••')).toHaveCount(1);
  });
});
