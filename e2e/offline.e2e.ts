import type { Page } from '@playwright/test';

import type { RunningDevserver } from './devserver';
import { PASSWORD, PROFESSOR, STUDENT_SECOND_SEMESTER } from './accounts';
import { audit, expect, screenshot, test } from './fixtures';
import { routeTo, startOwnServer } from './ownServer';
import { backToTabs, openFromMenu, signInAsProfessor, signInAsStudent } from './steps';

// A phone that loses its connection in the middle of a session: what it saw stays, with the
// time it was read; what it never saw says it failed; a change is refused at once and loses
// nothing; back online, the screen in front reads again.

const STALE = /^Sin conexión · datos de las \d{2}:\d{2}$/;
const OFFLINE_WRITE = 'Sin conexión. No se envió; tus datos siguen aquí.';

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name }).filter({ visible: true });

/** "Mis calificaciones" as "mis-calificaciones", for a screenshot's name. */
const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-');

/** A screen of the menu, with a text that only its data shows. */
interface Screen {
  card: string;
  header: string;
  shows: (page: Page) => ReturnType<Page['getByText']>;
}

const STUDENT_SCREENS: Screen[] = [
  {
    card: 'Calificaciones',
    header: 'Mis calificaciones',
    shows: (page) => page.getByTestId('myGrades.group.Tareas').filter({ visible: true }),
  },
  {
    card: 'Mis Documentos',
    header: 'Mis Documentos',
    shows: (page) => page.getByTestId('documents.branch.Tareas').filter({ visible: true }),
  },
  {
    card: 'Módulos',
    header: 'Módulos del curso',
    shows: (page) =>
      page.locator('[data-testid^="modulos.card."]').filter({ visible: true }).first(),
  },
  {
    card: 'Proyectos',
    header: 'Mis proyectos',
    shows: (page) => visibleButton(page, '+ Registrar proyecto'),
  },
];

async function openAll(page: Page, screens: Screen[]): Promise<void> {
  for (const screen of screens) {
    await openFromMenu(page, screen.card, screen.header);
    await expect(screen.shows(page)).toBeVisible();
    await backToTabs(page);
  }
}

/** Each screen opened again shows its data under the stale-data line. */
async function expectKept(page: Page, screens: Screen[], label: string): Promise<void> {
  for (const screen of screens) {
    await openFromMenu(page, screen.card, screen.header);
    await expect(screen.shows(page)).toBeVisible();
    await expect(visible(page, STALE)).toBeVisible();
    await audit(page, `${screen.header} (${label})`);
    await screenshot(page, `offline.${label}.${slug(screen.header)}`);
    await backToTabs(page);
  }
}

test.describe('a student', () => {
  test('offline: keeps what was seen, says what failed, refuses a change and refreshes when back', async ({
    page,
    context,
  }) => {
    await signInAsStudent(page, STUDENT_SECOND_SEMESTER.cedula, 'Segundo semestre', PASSWORD);
    await openAll(page, STUDENT_SCREENS);

    await context.setOffline(true);
    await expect(page.getByTestId('frame.offline').filter({ visible: true })).toHaveText(
      'Sin conexión a internet',
    );
    await expectKept(page, STUDENT_SCREENS, 'sin-red');

    // Never opened before: the failure alone, no zeros, no empty text.
    await openFromMenu(page, 'Asistencia', 'Mi asistencia');
    await expect(visible(page, 'Error de red')).toBeVisible();
    await expect(page.getByText(/0 Asistencias/)).toHaveCount(0);
    await expect(page.getByText('No hay días con clases en este rango.')).toHaveCount(0);
    await audit(page, 'Mi asistencia (sin red, nunca abierta)');
    await screenshot(page, 'offline.sin-red.nunca-abierta');
    await backToTabs(page);

    // A new project sent offline: refused at once, every field kept.
    await openFromMenu(page, 'Proyectos', 'Mis proyectos');
    await visibleButton(page, '+ Registrar proyecto').click();
    await page.getByLabel('Número de módulo').fill('4');
    await page.getByLabel('Nombre del proyecto').fill('Proyecto sin red');
    await page.getByLabel('Descripción', { exact: true }).fill('Se escribió en el bus.');
    await page.getByLabel('Componentes').fill('Ninguno');
    await visibleButton(page, 'Guardar').click();
    await expect(visible(page, OFFLINE_WRITE)).toBeVisible();
    await expect(page.getByLabel('Nombre del proyecto')).toHaveValue('Proyecto sin red');
    await expect(page.getByLabel('Descripción', { exact: true })).toHaveValue(
      'Se escribió en el bus.',
    );
    await audit(page, 'nuevo proyecto (sin red)');
    await screenshot(page, 'offline.sin-red.guardar');
    await visibleButton(page, 'Cancelar').click();

    // Back online: the line goes and the screen in front reads its list again by itself.
    const reread = page.waitForRequest((r) => r.url().includes('/api_mobile/projects_list.php'));
    await context.setOffline(false);
    await reread;
    await expect(page.getByTestId('frame.offline')).toHaveCount(0);
    await expect(visible(page, STALE)).toHaveCount(0);
  });
});

test('a dashboard that could not load says so and loads again with "Reintentar"', async ({
  page,
  browserLog,
}) => {
  browserLog.allowRefusal(503, '/api_mobile/dashboard.php');
  const refuse = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'Servicio en mantenimiento' }),
    });
  await page.route('**/api_mobile/dashboard.php*', refuse);
  await signInAsStudent(page, STUDENT_SECOND_SEMESTER.cedula, 'Segundo semestre', PASSWORD);
  await expect(page.getByTestId('load.error')).toHaveText('Servicio en mantenimiento');
  await expect(page.getByText(/^0 /)).toHaveCount(0);
  await audit(page, 'inicio que no cargó');
  await screenshot(page, 'offline.inicio-fallido');
  await page.unroute('**/api_mobile/dashboard.php*', refuse);
  await visibleButton(page, 'Reintentar').click();
  await expect(page.getByTestId('load.error')).toHaveCount(0);
  await expect(page.getByTestId('dashboard.scroll')).toBeVisible();
});

test.describe('with the server stopped', () => {
  let server: RunningDevserver | undefined;

  test.beforeEach(async () => {
    server = await startOwnServer('offline');
  });

  test.afterEach(async () => {
    await server?.stop();
  });

  test('a professor keeps what was seen with the time it was read, and a grade is not lost', async ({
    page,
    context,
    browserLog,
  }) => {
    const own = server as RunningDevserver;
    await routeTo(context, own.origin);
    await signInAsProfessor(page, PROFESSOR.usuario, PASSWORD);
    const screens: Screen[] = [
      {
        card: 'Asistencia',
        header: 'Control de asistencia',
        shows: (p) =>
          p.locator('[data-testid^="attendance.row."]').filter({ visible: true }).first(),
      },
      {
        card: 'Calificaciones',
        header: 'Cargar notas',
        shows: (p) => p.locator('[data-testid^="grades.row."]').filter({ visible: true }).first(),
      },
      {
        card: 'Puntos TEvaluación',
        header: 'Gestión de evaluaciones',
        shows: (p) =>
          p.locator('[data-testid^="evaluations.row."]').filter({ visible: true }).first(),
      },
      {
        card: 'Proyectos',
        header: 'Proyectos de estudiantes',
        shows: (p) => p.locator('[data-testid*=".course."]').filter({ visible: true }).first(),
      },
    ];
    await openAll(page, screens);

    await own.stop();
    browserLog.allowLoadFailure('/api_mobile/');
    // No reply while the browser still believes it is online: no offline line, but the screens
    // say that what they show is from before.
    await expectKept(page, screens, 'sin-servidor');
    await expect(page.getByTestId('frame.offline')).toHaveCount(0);

    // A grade typed while the server is away: its failure shows and the figure stays typed.
    await openFromMenu(page, 'Calificaciones', 'Cargar notas');
    const field = page.locator('[data-testid^="grades.row."][data-testid$=".input"]').first();
    await field.fill('9');
    const rowId = ((await field.getAttribute('data-testid')) ?? '').split('.')[2];
    await page.getByTestId(`grades.row.${rowId}.save`).click();
    await expect(visible(page, 'No se pudo guardar la nota')).toBeVisible();
    await expect(field).toHaveValue('9');
    await screenshot(page, 'offline.sin-servidor.nota');
    await backToTabs(page);

    // "Agregar estudiantes", never opened: the failure, never "create a course first".
    await openFromMenu(page, 'Estudiantes', 'Agregar estudiantes');
    await expect(visible(page, 'Error de red')).toBeVisible();
    await expect(page.getByText(/Primero creá un curso/)).toHaveCount(0);
    await audit(page, 'Agregar estudiantes (sin servidor, nunca abierta)');
    await screenshot(page, 'offline.sin-servidor.nunca-abierta');
  });
});
