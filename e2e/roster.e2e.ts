/*
 * Follows a professor through one long run: a new course, a candidate entered by hand, a CSV
 * import, and a search that finds an imported student who has just registered in a second browser
 * context. The steps build on each other, so their order matters: the candidate total is read
 * first, and later counts are measured against it. A separate HTTP session of the same professor
 * confirms what the server holds. Two module switches steer `intercept`: `dropSchools` makes one
 * school look-up fail, and `held` parks an import until `release` is called.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Route } from '@playwright/test';

import { ROSTER_COURSE } from '../devserver/db/seed';
import { PASSWORD, PROFESSOR } from './accounts';
import type { RunningDevserver } from './devserver';
import { audit, expect, screenshot, screenshotSizes, test } from './fixtures';
import { routeTo, secondPhone, startOwnServer } from './ownServer';
import {
  backToTabs,
  expectImageLoaded,
  expectWorkspace,
  openFromMenu,
  openSignIn,
  serverSession,
  signInAsProfessor,
} from './steps';

// Courses, candidates and a registration stay for good: each run gets a server of its own.
let server: RunningDevserver;

// Starts the server only; the test itself routes its browser context to it.
test.beforeEach(async () => {
  server = await startOwnServer('roster');
});

test.afterEach(async () => {
  dropSchools = false;
  // Wakes an import still parked when a test ends early, before the server goes away. `release`
  // starts as an empty function, so the call also works when `hold` never ran.
  release();
  await server.stop();
});

const SAMPLE = readFileSync(join(__dirname, '../devserver/samples/candidatos.csv'));
/**
 * Serves both as the URL ending that `intercept` looks for and as the address whose refusal the
 * test announces to the browser log.
 */
const IMPORT = '/professor_students_bulk_create.php';
/**
 * The course code, `c_horario`, is what later steps use to find this course in the server's list
 * and to place the hand-entered candidate in it.
 */
const NEW_COURSE = { nombre: 'Física Cuántica', c_horario: '7801', c_asignatura: '44120' };
const NEW_PASSWORD = 'Registro#2026';

// While held, an import waits here and is then dropped, as a cancelled upload never arrives.
let held: Promise<void> | null = null;
let release = () => {};
/**
 * Sets `held` and `release` as a pair: the executor runs at once, so `release` belongs to the new
 * promise when this returns. Calling it again while an import waits would lose that import's
 * resolver.
 */
function hold(): void {
  held = new Promise((done) => (release = done));
}

// While set, the next school look-up gets no reply, as on a phone that lost its connection.
let dropSchools = false;

/**
 * Returns true when it has ended the request itself and false to leave it to the caller. Both
 * switches are read as a request arrives, so a test sets them just before the action they are
 * meant for.
 */
async function intercept(route: Route): Promise<boolean> {
  if (dropSchools && route.request().url().includes('type=escuelas')) {
    // Cleared before the abort is awaited, so exactly one look-up fails and a retry gets through,
    // however soon it follows.
    dropSchools = false;
    await route.abort('internetdisconnected');
    return true;
  }
  // The comparison is with the end of the URL, so other requests pass freely while an import is
  // held.
  if (!held || !route.request().url().endsWith(IMPORT)) return false;
  await held;
  // Cleared once the wait is over, so the next import reaches the server without the test having
  // to reset anything.
  held = null;
  // The browser gave the request up meanwhile: it never reaches the server.
  await route.abort().catch(() => undefined);
  return true;
}

/**
 * Only the fields this test reads. `registrado` is a number, 1 once the student has registered,
 * and `avatar_url` may be null.
 */
interface WireCandidate {
  cedula: string;
  registrado: number;
  avatar_url: string | null;
}

/**
 * The button shows "📄" followed by either the prompt or the name of the picked file, so matching
 * the sign alone works in both states and lets a new file replace the old one.
 */
async function pickCsv(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^📄 / }).click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer });
  await expect(page.getByRole('button', { name: `📄 ${name}` })).toBeVisible();
}

/**
 * Registers an imported candidate as the student would, in a browser context apart from the
 * professor's. The cédula must belong to a second-semester candidate who is still open. The e-mail
 * address is fixed, so a second call on the same server would send the same one again. The
 * problems noted in that context go back to the caller to be checked.
 */
async function registerInSecondPhone(
  browser: Parameters<typeof secondPhone>[0],
  cedula: string,
): Promise<string[]> {
  const phone = await secondPhone(browser, server.origin);
  const page = phone.page;
  await openSignIn(page);
  await page.getByRole('link', { name: /Registrarse/ }).click();
  await page.getByRole('button', { name: 'Segundo semestre', exact: true }).click();
  await page.getByLabel('Cédula').fill(cedula);
  await page.getByRole('button', { name: 'Verificar' }).click();
  await expect(page.getByText('Estudiante encontrado. Continuá tomando tu foto.')).toBeVisible();
  const photo = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 96;
      canvas.height = 96;
      const draw = canvas.getContext('2d')!;
      draw.fillStyle = '#0d9488';
      draw.fillRect(0, 0, 96, 96);
      return canvas.toDataURL('image/jpeg', 0.7).split(',')[1];
    }),
    'base64',
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tomar foto' }).click();
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByLabel('Correo institucional').fill('adriana.castillo@estudiantes.lumeva.test');
  await page.getByLabel('Contraseña', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('Repetir contraseña', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('checkbox', { name: 'Acepto los términos y condiciones' }).click();
  await page.getByRole('button', { name: 'Completar registro' }).click();
  await expectWorkspace(page);
  await phone.context.close();
  return phone.problems;
}

test('the professor creates a course, loads candidates one by one and by CSV, and sees an imported student register', async ({
  page,
  browser,
  context,
  request,
  browserLog,
}) => {
  // Has to precede the sign-in, so that the professor's page talks to this run's server from its
  // first request.
  await routeTo(context, server.origin, intercept);
  const professor = await serverSession(
    request,
    { tipo: 'profesor', usuario: PROFESSOR.usuario, password: PASSWORD },
    server.origin,
  );
  // Asks the server anew on each call, which is how the course created further down can be found
  // with the same function.
  const courses = async () =>
    (
      await professor.get<{ courses: { id: number; c_horario: string; anio: number }[] }>(
        '/courses_list.php',
      )
    ).courses;
  const rosterCourse = (await courses()).find((c) => c.c_horario === ROSTER_COURSE)!;
  // Requests the first page only: `items` holds that page's rows, while `total` is the count the
  // assertions compare. The search text is encoded because it may contain spaces or accents.
  const candidates = async (buscar = '') =>
    await professor.get<{ items: WireCandidate[]; total: number }>(
      `/professor_students_list.php?curso_id=${rosterCourse.id}&pagina=1&buscar=${encodeURIComponent(buscar)}`,
    );
  // The baseline for the later counts, so it must be read before anything is imported.
  const seededTotal = (await candidates()).total;

  // "Mis cursos": a new course placed through the whole cascade.
  await signInAsProfessor(page, PROFESSOR.usuario, PASSWORD);
  // The header and the list's section share the title "Mis cursos".
  await page.getByRole('tab', { name: /Menú$/ }).click();
  // Screens that are not shown can stay in the document, so the filter picks the button the
  // professor can see.
  await page.getByRole('button', { name: 'Cursos', exact: true }).filter({ visible: true }).click();
  await expect(
    page.getByTestId('courses.page').getByRole('heading', { name: 'Mis cursos' }),
  ).toBeVisible();
  await page.getByRole('button', { name: '+ Nuevo curso' }).click();
  await expect(page.getByRole('button', { name: 'Guardar curso' })).toBeDisabled();
  await page.getByLabel('Nombre del curso').fill(NEW_COURSE.nombre);
  await page.getByLabel('Código de curso').fill(NEW_COURSE.c_horario);
  await page.getByLabel('Código de asignatura').fill(NEW_COURSE.c_asignatura);
  await page.getByRole('button', { name: 'Semestral' }).click();
  await page.getByRole('button', { name: '2°', exact: true }).click();
  await page.getByRole('button', { name: 'Campus Central' }).click();
  await page.getByRole('button', { name: 'Facultad de Arquitectura y Urbanismo' }).click();
  // A faculty without schools says so once its empty list is in; nothing below it shows.
  const noSchools = page.getByText('Esta facultad no tiene escuelas registradas.');
  await expect(noSchools).toBeVisible();
  // Tells an empty list from one still loading; without it, the check that "Carrera" is absent
  // could pass merely because the reply was not in yet.
  await expect(page.getByText('Cargando…')).toHaveCount(0);
  await expect(page.getByText('Carrera', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Guardar curso' })).toBeDisabled();
  await audit(page, 'Nuevo curso, facultad sin escuelas');
  await noSchools.scrollIntoViewIfNeeded();
  await screenshotSizes(page, 'courses.form.no-schools');
  // A school look-up that got no reply says so in place of "Cargando…", and is tried again.
  browserLog.allowLoadFailure('type=escuelas');
  // Set right before the faculty is chosen, so that the look-up this click causes is the one that
  // fails.
  dropSchools = true;
  await page.getByRole('button', { name: 'Facultad de Ciencia y Tecnología' }).click();
  const retrySchools = page.getByRole('button', { name: 'Reintentar cargar las escuelas' });
  await expect(page.getByTestId('courses.escuela.error')).toHaveText('Error de red');
  await expect(retrySchools).toBeVisible();
  await expect(page.getByText('Cargando…')).toHaveCount(0);
  await expect(page.getByText('Carrera', { exact: true })).toHaveCount(0);
  await audit(page, 'Nuevo curso, escuelas sin respuesta');
  await retrySchools.scrollIntoViewIfNeeded();
  await screenshotSizes(page, 'courses.form.schools-failed');
  // Retries from the keyboard. The switch turned itself off with the first failure, so this
  // look-up is answered and the schools appear.
  await retrySchools.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Escuela de Investigación y Desarrollo' }).click();
  await page.getByRole('button', { name: 'Licenciatura en Biotecnología' }).click();
  await audit(page, 'Nuevo curso');
  await screenshotSizes(page, 'courses.form');
  await page.getByRole('button', { name: 'Guardar curso' }).click();
  await expect(page.getByTestId('courses.form')).toBeHidden();
  // The year comes from the server's record instead of the test machine's clock; the "2°" in the
  // expected text is the period chosen in the form.
  const year = String((await courses()).find((c) => c.c_horario === NEW_COURSE.c_horario)!.anio);
  await expect(
    page.getByText(
      `Código: ${NEW_COURSE.c_horario} · Asignatura: ${NEW_COURSE.c_asignatura} · ${year}-2°`,
    ),
  ).toBeVisible();
  await audit(page, 'Mis cursos');
  await screenshotSizes(page, 'courses.list');

  // "Agregar estudiantes": the new course is a chip; the demo course's candidates, page by page.
  await backToTabs(page);
  await openFromMenu(page, 'Estudiantes', 'Agregar estudiantes');
  await expect(
    page.getByRole('button', { name: `${NEW_COURSE.nombre} (${year}-2°)` }),
  ).toBeVisible();
  await expect(page.getByText(`${seededTotal} candidatos`)).toBeVisible();
  // The list must fill three pages both now and after the import, which is checked again below, so
  // the seeded number may not sit within five of a full third page.
  await expect(page.getByText('Página 1 de 3')).toBeVisible();
  await audit(page, 'Ver estudiantes');
  await screenshotSizes(page, 'students.view');

  // One candidate by hand, for the new course.
  await page.getByRole('tab', { name: 'Individual' }).click();
  await page.getByRole('button', { name: '2°', exact: true }).click();
  await page.getByLabel('Nombres').fill('Tomás');
  await page.getByLabel('Apellidos').fill('Vásquez Díaz');
  await page.getByLabel('Cédula').fill('8-1300-4501');
  await page.getByRole('button', { name: 'Campus Central' }).click();
  await page.getByRole('button', { name: 'Facultad de Ciencia y Tecnología' }).click();
  await page.getByRole('button', { name: 'Escuela de Investigación y Desarrollo' }).click();
  await page.getByRole('button', { name: 'Licenciatura en Biotecnología' }).click();
  // These codes put the candidate in the new course, not in the seeded one, which is why
  // `seededTotal` still holds after this step.
  await page.getByLabel('Código de curso').fill(NEW_COURSE.c_horario);
  await page.getByLabel('Código de asignatura').fill(NEW_COURSE.c_asignatura);
  await audit(page, 'Nuevo estudiante');
  await screenshotSizes(page, 'students.individual');
  await page.getByRole('button', { name: 'Agregar' }).click();
  await expect(page.getByText('Ya puede registrarse desde el app.')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByLabel('Nombres')).toHaveValue('');

  // The CSV: a held upload shows its progress, a cancelled one keeps the file, then the import.
  await page.getByRole('tab', { name: 'Por listado (CSV)' }).click();
  await pickCsv(page, 'candidatos.csv', SAMPLE);
  // Must come before the click: an upload that arrives while nothing is held goes straight to the
  // server.
  hold();
  await page.getByRole('button', { name: 'Subir e importar' }).click();
  await expect(page.getByText('Subiendo…')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Subiendo…' })).toBeVisible();
  await screenshot(page, 'students.csv.uploading');
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByText('Subiendo…')).toBeHidden();
  await expect(page.getByRole('button', { name: '📄 candidatos.csv' })).toBeVisible();
  // Wakes `intercept`, which drops the abandoned request and clears `held`. Only then does the
  // unchanged total prove anything, and the next upload can pass.
  release();
  expect((await candidates()).total, 'a cancelled import adds nobody').toBe(seededTotal);

  await page.getByRole('button', { name: 'Subir e importar' }).click();
  // The seven rows split into 5 added, 1 duplicate and 1 with an error, and only the five raise
  // the server's total below.
  await expect(page.getByText('Total: 7')).toBeVisible();
  await expect(page.getByText('Agregados: 5')).toBeVisible();
  await expect(page.getByText('Duplicados: 1')).toBeVisible();
  await expect(page.getByText('Con error: 1')).toBeVisible();
  await expect(
    page.getByText('Fila 7: la cédula "12-34" no tiene un formato válido'),
  ).toBeVisible();
  // After an import that went through, the picker returns to its prompt, whereas a cancelled or
  // refused one keeps the file's name.
  await expect(page.getByRole('button', { name: '📄 Elegir archivo CSV' })).toBeVisible();
  await audit(page, 'Por listado (CSV)');
  await screenshotSizes(page, 'students.csv.result');
  expect((await candidates()).total).toBe(seededTotal + 5);

  // Over 1 MB: refused, and the file stays picked.
  browserLog.allowRefusal(413, IMPORT);
  // Buffer.alloc repeats the row until the buffer is full: 1,048,576 + 2,048 = 1,050,624 bytes,
  // just above 1 MB. The size is what counts here; the last row is cut off midway.
  await pickCsv(page, 'grande.csv', Buffer.alloc(1024 * 1024 + 2048, '8-1-1,Ana,Ruiz\n'));
  await page.getByRole('button', { name: 'Subir e importar' }).click();
  await expect(page.getByText('El archivo supera el tamaño máximo de 1 MB.')).toBeVisible();
  await expect(page.getByRole('button', { name: '📄 grande.csv' })).toBeVisible();
  await screenshot(page, 'students.csv.refused');

  // A student of the file registers on another phone.
  const problems = await registerInSecondPhone(browser, '8-1201-3345');
  expect(problems).toEqual([]);
  // The optional chaining turns an empty result into undefined, so the poll tries again instead of
  // throwing.
  await expect.poll(async () => (await candidates('8-1201')).items[0]?.registrado).toBe(1);

  // Back to the list: across pages, then the search, and the new student's photo.
  await page.getByRole('tab', { name: 'Ver estudiantes' }).click();
  await expect(page.getByText(`${seededTotal + 5} candidatos`)).toBeVisible();
  await page.getByRole('button', { name: 'Siguiente ›' }).click();
  await page.getByRole('button', { name: 'Siguiente ›' }).click();
  await expect(page.getByText('Página 3 de 3')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Siguiente ›' })).toBeDisabled();
  // Typed while page 3 is open, in lower case and with half of the second surname, so one search
  // covers the return from a later page, letter case and partial words.
  await page.getByLabel('Buscar por cédula o nombre').fill('castillo led');
  // Without `exact`, this text would also be found inside a longer count such as "21 candidatos".
  await expect(page.getByText('1 candidato', { exact: true })).toBeVisible();
  await expect(page.getByTestId('students.pager')).toBeHidden();
  // The list was replaced while typing; the field must keep the focus or the professor would lose
  // the following keystrokes.
  await expect(page.getByLabel('Buscar por cédula o nombre')).toBeFocused();
  const row = page.getByText('Castillo Ledezma, Adriana');
  await expect(row).toBeVisible();
  await expect(page.getByText('Registrado', { exact: true })).toBeVisible();
  const avatar = (await candidates('8-1201-3345')).items[0].avatar_url!;
  await expectImageLoaded(page, avatar);
  await audit(page, 'Ver estudiantes, búsqueda');
  await screenshotSizes(page, 'students.search');
});
