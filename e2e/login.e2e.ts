/*
 * Signs in on the real screen, as a professor and as students, and holds what the page shows
 * against what the server answers over HTTP. Several tests first ask the server directly, for a
 * refusal text or a dashboard record, and then look for those same words in the browser. Flows
 * that end by signing out share one helper, which checks that the sign-in form is back. The
 * refused sign-ins come from a table whose entries pair a request body with the matching steps on
 * screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  PASSWORD,
  PROFESSOR,
  STUDENT_FIRST_SEMESTER,
  STUDENT_SECOND_SEMESTER,
  STUDENT_WITHOUT_COURSE,
} from './accounts';
import { audit, expect, screenshot, screenshotSizes, sharedOrigin, test } from './fixtures';
import { BUILD_VERSION_CODE } from './settings';
import { expectWorkspace, fillProfessorForm, fillStudentForm, openSignIn, rootTab } from './steps';

/**
 * Returns a locator, which is looked up again at each use, so the same call serves before and
 * after the form is filled.
 */
const ingresar = (page: Page) => page.getByRole('button', { name: 'Ingresar' });

/** What the server itself answers to a sign-in, to hold the screen to the server's own words. */
async function serverRefusal(request: APIRequestContext, body: object): Promise<string> {
  // Posts to the API without the page, so the expected text does not depend on how the screen
  // renders it.
  const reply = await request.post(`${sharedOrigin()}/api_mobile/auth_login.php`, {
    data: body,
    headers: { 'X-App-Version-Code': String(BUILD_VERSION_CODE) },
  });
  // If the server accepted this body, the test stops here with a clear reason instead of later,
  // over a text missing from the screen.
  expect(reply.status(), 'the server refuses this sign-in').toBe(401);
  const { error } = (await reply.json()) as { error?: unknown };
  // The cast on return rests on this check. An empty text fails too, since it would leave nothing
  // to compare the screen with.
  expect(typeof error === 'string' && error.length > 0, 'the refusal carries a text').toBe(true);
  return error as string;
}

/**
 * Needs a page that is already signed in. The pattern for the last tab is anchored only at its
 * end, so anything before "Menú" in the tab's name does not matter.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Salir' }).click();
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
  await expect(rootTab(page, 'Docencia')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Menú$/ })).toBeHidden();
}

test('a professor signs in with user and password, reaches the workspace and signs out', async ({
  page,
}) => {
  await openSignIn(page);
  // Checked on the untouched form, so that the enabled button further down is known to come from
  // the filling.
  await expect(ingresar(page)).toBeDisabled();
  await fillProfessorForm(page, PROFESSOR.usuario, PASSWORD);
  // A count of zero asks that the semester choice be absent from the page, not just hidden.
  await expect(page.getByRole('button', { name: 'Primer semestre' })).toHaveCount(0);
  await expect(ingresar(page)).toBeEnabled();
  await audit(page, 'login, professor form');
  await screenshotSizes(page, 'login.professor-form');

  await ingresar(page).click();
  await expectWorkspace(page);
  await expect(page.getByText(PROFESSOR.nombre).first()).toBeVisible();
  await audit(page, 'professor dashboard');
  await screenshot(page, 'login.professor-dashboard');

  // "‹ Lumeva" leads to the home tab; the teaching tab keeps the workspace, still signed in.
  await page.getByText('‹ Lumeva', { exact: true }).filter({ visible: true }).click();
  await expect(rootTab(page, 'Inicio')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Fundación' })).toBeVisible();
  await rootTab(page, 'Docencia').click();
  await expectWorkspace(page);
  // Visible matches are filtered before the first is taken; otherwise a hidden copy of the name
  // could come first and fail the check.
  await expect(page.getByText(PROFESSOR.nombre).filter({ visible: true }).first()).toBeVisible();

  await signOut(page);
  // A new sign-in starts from an empty form.
  await expect(page.getByLabel('Usuario (Cédula)')).toHaveCount(0);
});

test('a student signs in with cédula and semester, reaches the workspace and signs out', async ({
  page,
}) => {
  // The form is filled step by step here, without fillStudentForm, to stop at the point where only
  // the semester is lacking.
  const student = STUDENT_SECOND_SEMESTER;
  await openSignIn(page);
  // Role names match by substring unless exact is set, so a longer label containing this word
  // would match as well.
  await page.getByRole('button', { name: 'Estudiante', exact: true }).click();
  await page.getByLabel('Usuario (Cédula)').fill(student.cedula);
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  // Without a semester the form is not complete.
  await expect(ingresar(page)).toBeDisabled();
  await page.getByRole('button', { name: 'Segundo semestre', exact: true }).click();
  await expect(ingresar(page)).toBeEnabled();
  await audit(page, 'login, student form');
  await screenshotSizes(page, 'login.student-form');

  await ingresar(page).click();
  await expectWorkspace(page);
  await expect(page.getByText(student.nombre).first()).toBeVisible();
  await audit(page, 'student dashboard');
  await screenshot(page, 'login.student-dashboard');

  await signOut(page);
});

/** Signs a student in through the API, as the app would, for the server's own record. */
async function studentToken(
  request: APIRequestContext,
  student: { cedula: string; semester: string },
): Promise<string> {
  const login = await request.post(`${sharedOrigin()}/api_mobile/auth_login.php`, {
    data: {
      tipo: 'estudiante',
      usuario: student.cedula,
      password: PASSWORD,
      semester: student.semester,
    },
    headers: { 'X-App-Version-Code': String(BUILD_VERSION_CODE) },
  });
  // Stops a failed sign-in here, before a missing token could end up in a header as "Bearer
  // undefined".
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { token: string }).token;
}

test('a first-semester student signs in with "Primer semestre" and sees this term\'s course', async ({
  page,
  request,
}) => {
  const student = STUDENT_FIRST_SEMESTER;
  // The course is read from the server so that the line expected on screen is built from the
  // record and not written into the test.
  const dashboard = await request.get(`${sharedOrigin()}/api_mobile/dashboard.php`, {
    headers: { Authorization: `Bearer ${await studentToken(request, student)}` },
  });
  expect(dashboard.status(), 'the seeded student has a course this term').toBe(200);
  const { curso } = (await dashboard.json()) as {
    curso: { nombre: string; codigo: string; anio: number; semestre: string };
  };

  await openSignIn(page);
  await fillStudentForm(page, student.cedula, 'Primer semestre', PASSWORD);
  await ingresar(page).click();
  await expectWorkspace(page);
  await expect(page.getByText(`¡Bienvenido, ${student.nombre}!`, { exact: true })).toBeVisible();
  // The whole line must match. A course with anio 2026 and semestre "1", for example, has to end
  // in "2026-1° semestre".
  await expect(
    page.getByText(
      `${curso.nombre} · Código: ${curso.codigo} · ${curso.anio}-${curso.semestre}° semestre`,
      {
        exact: true,
      },
    ),
  ).toBeVisible();
  await audit(page, 'student dashboard, first semester');
  await screenshot(page, 'login.student-first-semester');
  await signOut(page);
});

test('a first-semester student without a course this term signs in and can sign out', async ({
  page,
  request,
  browserLog,
}) => {
  // Her only course belongs to the closed previous term, so the dashboard answers that there is
  // no course this semester: the sign-in itself, and the way out, are what this flow checks.
  browserLog.allowRefusal(404, '/api_mobile/dashboard.php');
  const student = STUDENT_WITHOUT_COURSE;
  const dashboard = await request.get(`${sharedOrigin()}/api_mobile/dashboard.php`, {
    headers: { Authorization: `Bearer ${await studentToken(request, student)}` },
  });
  // Confirms the seed before the page opens: if she were given a course, the flow would fail here
  // and not over a missing text.
  expect(dashboard.status(), 'the seeded student has no course this term').toBe(404);
  const { error: dashboardText } = (await dashboard.json()) as { error: string };

  await openSignIn(page);
  await fillStudentForm(page, student.cedula, 'Primer semestre', PASSWORD);
  await ingresar(page).click();
  await expectWorkspace(page);
  await expect(page.getByText(dashboardText, { exact: true })).toBeVisible();
  await audit(page, 'student dashboard, no course this term');
  await screenshot(page, 'login.student-without-course');
  // A dashboard that cannot load still lets the student leave a shared phone.
  await signOut(page);
});

// Refused sign-ins: the screen shows the server's own text and keeps what was typed, so a
// corrected retry gets in.
const REFUSALS = [
  {
    name: 'a wrong password',
    body: { tipo: 'profesor', usuario: PROFESSOR.usuario, password: 'otra-clave' },
    // Types the same wrong password that the body above sends, so the server and the screen are
    // asked the same thing.
    fill: (page: Page) => fillProfessorForm(page, PROFESSOR.usuario, 'otra-clave'),
    typed: PROFESSOR.usuario,
    // Replaces only the password; the user name has to be the one the form kept.
    correct: (page: Page) => page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD),
  },
  {
    name: 'a semester the student is not enrolled in',
    body: {
      tipo: 'estudiante',
      usuario: STUDENT_SECOND_SEMESTER.cedula,
      password: PASSWORD,
      semester: '1',
    },
    // "Primer semestre" is the on-screen form of the semester "1" in the body; the two must change
    // together.
    fill: (page: Page) =>
      fillStudentForm(page, STUDENT_SECOND_SEMESTER.cedula, 'Primer semestre', PASSWORD),
    typed: STUDENT_SECOND_SEMESTER.cedula,
    correct: (page: Page) =>
      page.getByRole('button', { name: 'Segundo semestre', exact: true }).click(),
  },
];

// Each entry becomes a test of its own. Playwright rejects repeated titles within a file, so every
// name in the table must be different.
for (const refusal of REFUSALS) {
  test(`sign-in with ${refusal.name} shows the server's text and keeps the form`, async ({
    page,
    request,
    browserLog,
  }) => {
    browserLog.allowRefusal(401, '/api_mobile/auth_login.php');
    const text = await serverRefusal(request, refusal.body);

    await openSignIn(page);
    await refusal.fill(page);
    await ingresar(page).click();
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    await expect(page.getByLabel('Usuario (Cédula)')).toHaveValue(refusal.typed);
    await expect(page.getByRole('button', { name: 'Descargar la nueva versión' })).toHaveCount(0);
    await audit(page, 'login, refused');
    // The tipo keeps the two shots apart, as profesor and estudiante. Another refusal with the
    // same tipo would reuse a name.
    await screenshot(page, `login.refused.${refusal.body.tipo}`);

    // Only the wrong part is entered again. In the student case that is the semester alone, so
    // getting in also proves that the form kept the password, which the check on the user field
    // does not cover.
    await refusal.correct(page);
    await ingresar(page).click();
    await expectWorkspace(page);
  });
}
