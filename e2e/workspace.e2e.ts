import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import type { DashboardSummary, ProfessorDashboardSummary } from '../src/server/dashboard';
import { PASSWORD, PROFESSOR, STUDENT_SECOND_SEMESTER } from './accounts';
import { ROOT } from './devserver';
import { audit, expect, screenshot, screenshotSizes, test } from './fixtures';
import { E2E_CLOCK } from './settings';
import {
  DOMAINS,
  expectWorkspace,
  hoverUntilRedrawn,
  rootTab,
  serverSession,
  signInAsProfessor,
  signInAsStudent,
} from './steps';

// The workspace homes of both roles: the dashboards hold the server's own figures, the menus lead
// to the workspace screens and to the other domains, and the teaching tab keeps its session.

/** The web build carries the package's version when no version name is set. */
const VERSION = (
  JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }
).version;

const visible = (page: Page) => ({
  button: (name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }),
  heading: (name: string | RegExp) =>
    page.getByRole('heading', { name, exact: typeof name === 'string' }).filter({ visible: true }),
  text: (text: string | RegExp) =>
    page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }),
});

const workspaceTab = (page: Page, name: 'Inicio' | 'Menú') =>
  page.getByRole('tab', { name: new RegExp(`${name}$`) });

/** "DD/MM" of a date text, as the dashboard badges show dates. */
const dayMonth = (date: string) => `${date.slice(8, 10)}/${date.slice(5, 7)}`;

/** Whole days between two YYYY-MM-DD dates, counted on the calendar. */
function calendarDays(from: string, to: string): number {
  const utc = (d: string) => Date.UTC(+d.slice(0, 4), +d.slice(5, 7) - 1, +d.slice(8, 10));
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** The greeting of the device's hour at the moment the run's clock starts. */
function greetingAtRunStart(): string {
  const hour = Number(E2E_CLOCK.slice(11, 13));
  return hour < 12 ? 'Buenos días' : hour < 18 ? 'Buenas tardes' : 'Buenas noches';
}

/** Leaving the teaching tab through another domain shows the root tab bar again. */
async function expectRootTabBar(page: Page, selected: (typeof DOMAINS)[number] | 'Inicio') {
  await expect(rootTab(page, selected)).toHaveAttribute('aria-selected', 'true');
  for (const tab of ['Inicio', ...DOMAINS]) await expect(rootTab(page, tab)).toBeVisible();
  await expect(workspaceTab(page, 'Menú')).toBeHidden();
}

/** Back in "Docencia" the same workspace shows, still signed in: no sign-in form. */
async function returnToDocencia(page: Page): Promise<void> {
  await rootTab(page, 'Docencia').click();
  await expectWorkspace(page);
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toHaveCount(0);
}

test('the professor reads the term on the dashboard, uses the menu and comes back signed in', async ({
  page,
  request,
}) => {
  const at = visible(page);
  await signInAsProfessor(page, PROFESSOR.usuario, PASSWORD);

  const api = await serverSession(request, {
    tipo: 'profesor',
    usuario: PROFESSOR.usuario,
    password: PASSWORD,
  });
  const summary = await api.get<ProfessorDashboardSummary>('/professor_dashboard.php');
  expect(summary.cursos.length, 'the seeded professor has courses this term').toBeGreaterThan(0);

  // Greeting card: the device's hour, the signed-in name and the server's term.
  await expect(at.heading(`${greetingAtRunStart()}, ${PROFESSOR.nombre}!`)).toBeVisible();
  const s = summary.total_cursos === 1 ? '' : 's';
  await expect(
    at.text(
      `Tienes ${summary.total_cursos} curso${s} activo${s} · Semestre ${summary.anio}-${summary.semestre}°`,
    ),
  ).toBeVisible();
  await expect(page.getByTestId('dashboard.hoy')).toHaveText(`${dayMonth(summary.hoy!)}hoy`);
  const daysLeft = calendarDays(E2E_CLOCK.slice(0, 10), summary.fin_clases!);
  await expect(page.getByTestId('dashboard.finClases')).toHaveText(
    `${daysLeft > 0 ? daysLeft : '—'}días al fin de clases`,
  );

  // The four totals, each the server's figure under its label.
  const totals = [
    ['cursos', 'CURSOS ACTIVOS', summary.total_cursos],
    ['estudiantes', 'ESTUDIANTES', summary.total_estudiantes],
    ['sinCalificar', 'SIN CALIFICAR', summary.sin_calificar],
    ['archivos', 'ENTREGAS SIN REVISAR', summary.archivos_sin_revisar],
  ] as const;
  for (const [id, label, value] of totals) {
    const card = page.getByTestId(`dashboard.total.${id}`);
    await expect(card.getByText(label, { exact: true })).toBeVisible();
    await expect(card.getByText(String(value), { exact: true })).toBeVisible();
  }
  await screenshotSizes(page, 'workspace.professor-dashboard');

  // One card per course, titled "{nombre} ({c_horario})", in the server's order, with its chips.
  const cards = page.getByTestId(/^dashboard\.curso\.[^.]+$/);
  await expect(cards).toHaveCount(summary.cursos.length);
  for (const [i, curso] of summary.cursos.entries()) {
    const card = cards.nth(i);
    await expect(card).toHaveAttribute('data-testid', `dashboard.curso.${curso.id}`);
    await expect(card.getByRole('heading').first()).toHaveText(
      `${curso.nombre} (${curso.c_horario})`,
    );
    for (const chip of [
      `${curso.estudiantes} estudiantes`,
      `${curso.actividades} actividades`,
      curso.sin_calificar > 0 ? `${curso.sin_calificar} sin calificar` : 'Al día',
    ]) {
      await expect(card.getByText(chip, { exact: true })).toBeAttached();
    }
  }

  // The first course's upcoming work: its first activities in server order, at most four.
  const first = summary.cursos[0];
  const firstCard = page.getByTestId(`dashboard.curso.${first.id}`);
  const upcoming = summary.proximas.filter((a) => a.curso === first.c_horario);
  expect(upcoming.length, 'the first seeded course has work ahead').toBeGreaterThan(0);
  await firstCard.scrollIntoViewIfNeeded();
  await expect(firstCard.getByText(upcoming[0].nom_tevaluacion, { exact: true })).toBeVisible();
  for (const [i, activity] of upcoming.entries()) {
    await expect(firstCard.getByText(activity.nom_tevaluacion, { exact: true })).toHaveCount(
      i < 4 ? 1 : 0,
    );
  }
  await audit(page, 'professor dashboard');
  await screenshot(page, 'workspace.professor-dashboard.course');

  // The menu: every group of sections, the user's name and the app's version.
  await workspaceTab(page, 'Menú').click();
  await expect(at.text(`${PROFESSOR.nombre} ${PROFESSOR.apellido}`)).toBeVisible();
  await expect(at.heading('GESTIÓN ACADÉMICA')).toBeVisible();
  await expect(at.text(`Lumeva v${VERSION}`)).toBeAttached();
  await audit(page, 'professor menu');
  await screenshotSizes(page, 'workspace.professor-menu');

  // A section the app does not offer yet explains itself and closes again.
  await at.button(/^Módulos/).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Próximamente', exact: true })).toBeVisible();
  await expect(dialog.getByText(/^"Módulos" /)).toBeVisible();
  await audit(page, 'professor menu, placeholder alert');
  await screenshot(page, 'workspace.placeholder-alert');
  // Under the pointer the button turns a deeper blue and its text stays readable.
  const understood = dialog.getByRole('button');
  await hoverUntilRedrawn(understood);
  await audit(page, 'placeholder alert, button hovered', { keepPointer: true });
  await screenshot(page, 'workspace.placeholder-alert.hover');
  await understood.click();
  await expect(dialog).toHaveCount(0);

  // "Fundación" leaves the teaching domain; "Docencia" brings back the same menu, signed in.
  await at.button('Fundación').click();
  await expect(at.heading('Fundación')).toBeVisible();
  await expectRootTabBar(page, 'Fundación');
  await returnToDocencia(page);
  await expect(at.heading('GESTIÓN ACADÉMICA')).toBeVisible();

  // "‹ Lumeva" on the dashboard leads to the home screen, with the root tab bar.
  await workspaceTab(page, 'Inicio').click();
  await page
    .getByRole('link', { name: 'Volver al inicio de Lumeva' })
    .filter({ visible: true })
    .click();
  await expectRootTabBar(page, 'Inicio');
  await expect(at.button(/^Docencia/)).toBeVisible();
  await returnToDocencia(page);

  // "Salir" signs out at once: the sign-in form, and the root tab bar again.
  await at.button('Salir').click();
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
  await expect(rootTab(page, 'Docencia')).toBeVisible();
  await expect(workspaceTab(page, 'Menú')).toBeHidden();
});

test('the student reads the course on the dashboard, follows each quick link and uses the menu', async ({
  page,
  request,
}) => {
  const at = visible(page);
  const student = STUDENT_SECOND_SEMESTER;
  await signInAsStudent(page, student.cedula, 'Segundo semestre', PASSWORD);

  const api = await serverSession(request, {
    tipo: 'estudiante',
    usuario: student.cedula,
    password: PASSWORD,
    semester: student.semester,
  });
  const summary = await api.get<DashboardSummary>('/dashboard.php');

  await expect(at.heading(`¡Bienvenido, ${summary.estudiante.nombre}!`)).toBeVisible();
  const { curso, asistencia, nota, actividades } = summary;
  await expect(
    at.text(
      `${curso.nombre} · Código: ${curso.codigo} · ${curso.anio}-${curso.semestre}° semestre`,
    ),
  ).toBeVisible();

  // The four figures as the server sent them, with the line under each.
  const pct =
    actividades.total > 0 ? Math.round((actividades.entregadas * 100) / actividades.total) : null;
  const metrics = [
    [
      'asistencia',
      'Asistencia',
      `${asistencia.porcentaje}%`,
      `${asistencia.asistidos} / ${asistencia.total} períodos`,
    ],
    ['nota', 'Nota Actual', String(nota.actual), `${nota.estado} · Máx: ${nota.max_posible}`],
    [
      'semanas',
      'Semanas para el Final',
      String(summary.semanas_restantes),
      curso.f_fin ? `Cierra: ${curso.f_fin}` : 'Sin fecha',
    ],
    [
      'actividades',
      'Actividades Calificadas',
      `${actividades.entregadas}/${actividades.total}`,
      pct === null ? 'Sin actividades' : `${pct}% completado`,
    ],
  ] as const;
  for (const [id, label, value, line] of metrics) {
    const card = page.getByTestId(`dashboard.metric.${id}`);
    await expect(card.getByText(label, { exact: true })).toBeVisible();
    await expect(page.getByTestId(`dashboard.metric.${id}.value`)).toHaveText(value);
    await expect(card.getByText(line, { exact: true })).toBeVisible();
  }
  await audit(page, 'student dashboard');
  await screenshotSizes(page, 'workspace.student-dashboard');

  // Each quick link opens its screen on top of the tabs; the header's back control returns.
  const links = [
    ['Asistencia', 'Mi asistencia'],
    ['Notas', 'Mis calificaciones'],
    ['Mis Documentos', 'Mis Documentos'],
    ['Proyectos', 'Mis proyectos'],
  ] as const;
  for (const [chip, title] of links) {
    await at.button(chip).click();
    // The stack header: the smallest block that holds both its back control and its title.
    const back = page.getByRole('link', { name: 'Volver a Inicio' }).filter({ visible: true });
    const header = page
      .locator('div')
      .filter({ has: back })
      .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
      .last();
    await expect(header).toBeVisible();
    await expect(page).toHaveTitle(title);
    await back.click();
    await expect(at.heading(`¡Bienvenido, ${summary.estudiante.nombre}!`)).toBeVisible();
    await expect(back).toHaveCount(0);
  }

  // The menu, then another domain and back: the student is still signed in.
  await workspaceTab(page, 'Menú').click();
  await expect(at.text(`${student.nombre} ${student.apellido}`)).toBeVisible();
  await expect(at.heading('OTRAS SECCIONES')).toBeVisible();
  await expect(at.text(`Lumeva v${VERSION}`)).toBeAttached();
  await audit(page, 'student menu');
  await screenshotSizes(page, 'workspace.student-menu');

  await at.button('Fundación').click();
  await expect(at.heading('Fundación')).toBeVisible();
  await expectRootTabBar(page, 'Fundación');
  await returnToDocencia(page);
  await expect(at.heading('OTRAS SECCIONES')).toBeVisible();
  await expect(at.text(`${student.nombre} ${student.apellido}`)).toBeVisible();
});
