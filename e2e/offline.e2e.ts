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

const PROFESSOR_SCREENS: Screen[] = [
  {
    card: 'Asistencia',
    header: 'Control de asistencia',
    shows: (p) => p.locator('[data-testid^="attendance.row."]').filter({ visible: true }).first(),
  },
  {
    card: 'Calificaciones',
    header: 'Cargar notas',
    shows: (p) => p.locator('[data-testid^="grades.row."]').filter({ visible: true }).first(),
  },
  {
    card: 'Puntos TEvaluación',
    header: 'Gestión de evaluaciones',
    shows: (p) => p.locator('[data-testid^="evaluations.row."]').filter({ visible: true }).first(),
  },
  {
    card: 'Proyectos',
    header: 'Proyectos de estudiantes',
    shows: (p) => p.locator('[data-testid*=".course."]').filter({ visible: true }).first(),
  },
];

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

/** How the connection goes: the device offline, or the server gone while the device is online. */
type Loss = 'sin-red' | 'sin-servidor';

interface Role {
  name: string;
  signIn(page: Page): Promise<void>;
  screens: Screen[];
  /** A screen the walk never opened, and the empty-state texts it must not show. */
  neverOpened: { card: string; header: string; notShown: RegExp[] };
  /** Types a change and sends it; gives back a check that every typed value is still there. */
  change(page: Page): Promise<() => Promise<void>>;
  /** The failure text of that change when no reply came (offline it is the refusal's). */
  changeFailure: string;
  /** The reads of the screen in front after the change, one of which goes out once back. */
  rereads: RegExp;
}

const ROLES: Role[] = [
  {
    name: 'student',
    signIn: (page) =>
      signInAsStudent(page, STUDENT_SECOND_SEMESTER.cedula, 'Segundo semestre', PASSWORD),
    screens: STUDENT_SCREENS,
    neverOpened: {
      card: 'Asistencia',
      header: 'Mi asistencia',
      notShown: [/0 Asistencias/, /No hay días con clases en este rango\./],
    },
    async change(page) {
      await openFromMenu(page, 'Proyectos', 'Mis proyectos');
      await visibleButton(page, '+ Registrar proyecto').click();
      await page.getByLabel('Número de módulo').fill('4');
      await page.getByLabel('Nombre del proyecto').fill('Proyecto sin red');
      await page.getByLabel('Descripción', { exact: true }).fill('Se escribió en el bus.');
      await page.getByLabel('Componentes').fill('Ninguno');
      await visibleButton(page, 'Guardar').click();
      return async () => {
        await expect(page.getByLabel('Número de módulo')).toHaveValue('4');
        await expect(page.getByLabel('Nombre del proyecto')).toHaveValue('Proyecto sin red');
        await expect(page.getByLabel('Descripción', { exact: true })).toHaveValue(
          'Se escribió en el bus.',
        );
        await expect(page.getByLabel('Componentes')).toHaveValue('Ninguno');
      };
    },
    changeFailure: 'No se pudo guardar',
    rereads: /\/api_mobile\/projects_list\.php/,
  },
  {
    name: 'professor',
    signIn: (page) => signInAsProfessor(page, PROFESSOR.usuario, PASSWORD),
    screens: PROFESSOR_SCREENS,
    neverOpened: {
      card: 'Estudiantes',
      header: 'Agregar estudiantes',
      notShown: [/Primero creá un curso/, /0 candidatos/],
    },
    async change(page) {
      await openFromMenu(page, 'Calificaciones', 'Cargar notas');
      const field = page.locator('[data-testid^="grades.row."][data-testid$=".input"]').first();
      await field.fill('9');
      const rowId = ((await field.getAttribute('data-testid')) ?? '').split('.')[2];
      await page.getByTestId(`grades.row.${rowId}.save`).click();
      return async () => {
        await expect(field).toHaveValue('9');
      };
    },
    changeFailure: 'No se pudo guardar la nota',
    rereads: /\/api_mobile\/(courses_list|activities_list|grades_list)\.php/,
  },
];

for (const role of ROLES) {
  for (const loss of ['sin-red', 'sin-servidor'] as const satisfies readonly Loss[]) {
    test.describe(`${role.name}, ${loss}`, () => {
      let server: RunningDevserver | undefined;

      test.beforeEach(async () => {
        server = await startOwnServer(`offline-${role.name}-${loss}`);
      });

      test.afterEach(async () => {
        await server?.stop();
      });

      test('keeps what was seen with its time, says what failed, and loses no change', async ({
        page,
        context,
        browserLog,
      }) => {
        const own = server as RunningDevserver;
        await routeTo(context, own.origin);
        await role.signIn(page);
        await openAll(page, role.screens);

        if (loss === 'sin-red') {
          await context.setOffline(true);
          await expect(page.getByTestId('frame.offline').filter({ visible: true })).toHaveText(
            'Sin conexión a internet',
          );
        } else {
          await own.stop();
          browserLog.allowLoadFailure('/api_mobile/');
        }
        await expectKept(page, role.screens, `${loss}.${role.name}`);
        if (loss === 'sin-servidor') {
          // The browser still believes it is online: no offline line, only the data's age.
          await expect(page.getByTestId('frame.offline')).toHaveCount(0);
        }

        // Never opened before: the failure alone, no zeros, no empty text.
        const { card, header, notShown } = role.neverOpened;
        await openFromMenu(page, card, header);
        await expect(visible(page, 'Error de red')).toBeVisible();
        for (const text of notShown) await expect(page.getByText(text)).toHaveCount(0);
        await audit(page, `${header} (${loss}, nunca abierta)`);
        await screenshot(page, `offline.${loss}.${role.name}.nunca-abierta`);
        await backToTabs(page);

        // A change: offline it is refused at once; with no reply it fails; nothing typed is lost.
        const kept = await role.change(page);
        await expect(
          visible(page, loss === 'sin-red' ? OFFLINE_WRITE : role.changeFailure),
        ).toBeVisible();
        await kept();
        await audit(page, `cambio (${loss})`);
        await screenshot(page, `offline.${loss}.${role.name}.cambio`);

        if (loss === 'sin-red') {
          // Back online: the line goes and the screen in front reads again by itself.
          const reread = page.waitForRequest((r) => role.rereads.test(r.url()));
          await context.setOffline(false);
          await reread;
          await expect(page.getByTestId('frame.offline')).toHaveCount(0);
        }
      });
    });
  }
}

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
