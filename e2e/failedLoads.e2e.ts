/*
 * Runs the professor's screens against a course list request that page.route answers or aborts, so
 * the server's own list endpoint plays no part in the failure. Each flow declares the expected
 * console error to browserLog, signs in, installs the route, then opens the screen. The first two
 * groups fail the first load seen by the screen, while the last flow lets one load succeed and
 * breaks the second. Every flow ends with an audit and a screenshot of the failed state.
 */
import { PASSWORD, PROFESSOR } from './accounts';
import { audit, cssColour, expect, screenshot, shownTheme, test } from './fixtures';
import { backToTabs, openFromMenu, openProfessorAttendance, signInAsProfessor } from './steps';

// What a professor sees when the course list cannot be read: the failure's own text in red,
// never the no-course text, and no course chips to act on.

const FAILURES = [
  {
    name: 'a reply that is not JSON',
    reply: { status: 200, contentType: 'text/html', body: '<html>Bad gateway</html>' },
    text: 'Error de red',
  },
  {
    name: 'a refusal',
    reply: {
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'Servicio en mantenimiento' }),
    },
    text: 'Servicio en mantenimiento',
  },
];

for (const failure of FAILURES) {
  test(`the attendance control shows ${failure.name} as a failure, not as no courses`, async ({
    page,
    browserLog,
  }) => {
    // Needed only by the 503 case, since the browser logs no load error for the 200 reply. An
    // allowance that goes unused fails nothing.
    browserLog.allowRefusal(503, '/api_mobile/courses_list.php');
    await signInAsProfessor(page, PROFESSOR.usuario, PASSWORD);
    let asked = 0;
    await page.route('**/api_mobile/courses_list.php*', (route) => {
      asked += 1;
      return route.fulfill(failure.reply);
    });

    await openProfessorAttendance(page);
    const error = page.getByTestId('attendance.error');
    await expect(error).toHaveText(failure.text);
    await expect(error).toHaveCSS('color', cssColour(shownTheme().colors.error));
    // An absence check passes at once on a page still loading, so these come after the error text
    // has been awaited.
    await expect(page.getByText('No tienes cursos activos asignados.')).toHaveCount(0);
    await expect(page.getByTestId('attendance.courses')).toHaveCount(0);
    await expect(page.getByText('Firma desde (aplicar a todos)')).toHaveCount(0);
    // Read once, without polling, so it must follow the awaited error; an automatic retry made by
    // then would give 2.
    expect(asked, 'the course list is asked once per opening').toBe(1);
    await audit(page, `attendance control, ${failure.name}`);
    // The status keeps the two cases' images apart: course-list-200 and course-list-503.
    await screenshot(page, `attendance.course-list-${failure.reply.status}`);
  });
}

// The two screens whose failed course list used to read as "no courses" with no error at all.
const COURSE_SCREENS = [
  {
    card: 'Estudiantes',
    header: 'Agregar estudiantes',
    prefix: 'students',
    empty: 'Primero creá un curso en "Cursos" para poder ver estudiantes.',
  },
  {
    card: 'Proyectos',
    header: 'Proyectos de estudiantes',
    prefix: 'projects',
    empty: 'No tienes cursos activos.',
  },
];

for (const shown of COURSE_SCREENS) {
  test(`"${shown.header}" says that its course list was refused, never that there is no course`, async ({
    page,
    browserLog,
  }) => {
    browserLog.allowRefusal(503, '/api_mobile/courses_list.php');
    await signInAsProfessor(page, PROFESSOR.usuario, PASSWORD);
    await page.route('**/api_mobile/courses_list.php*', (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'Servicio en mantenimiento' }),
      }),
    );
    await openFromMenu(page, shown.card, shown.header);
    const error = page.getByTestId(`${shown.prefix}.error`).filter({ visible: true });
    await expect(error).toHaveText('Servicio en mantenimiento');
    await expect(page.getByText(shown.empty)).toHaveCount(0);
    await expect(page.getByTestId(`${shown.prefix}.courses`)).toHaveCount(0);
    await audit(page, `${shown.header}, course list refused`);
    await screenshot(page, `${shown.prefix}.course-list-503`);
  });
}

test('"Proyectos de estudiantes" opened again with no reply keeps its courses under their age', async ({
  page,
  browserLog,
}) => {
  // An aborted request has no status, so allowRefusal could not match its console error.
  browserLog.allowLoadFailure('/api_mobile/courses_list.php');
  await signInAsProfessor(page, PROFESSOR.usuario, PASSWORD);
  await openFromMenu(page, 'Proyectos', 'Proyectos de estudiantes');
  const chips = page.getByTestId('projects.courses').filter({ visible: true });
  await expect(chips).toBeVisible();
  // allInnerTexts does not wait, hence the visibility check before it.
  const courseNames = await chips.getByRole('button').allInnerTexts();
  await backToTabs(page);

  // Installed only after the first visit has loaded, so there are courses to keep.
  await page.route('**/api_mobile/courses_list.php*', (route) => route.abort('failed'));
  await openFromMenu(page, 'Proyectos', 'Proyectos de estudiantes');
  const line = page.getByTestId('projects.error').filter({ visible: true });
  await expect(line).toHaveText(/^Sin conexión · datos de las \d\d:\d\d$/);
  // The locator is resolved again on the reopened screen, and the array demands the same names, in
  // the same order and number.
  await expect(chips.getByRole('button')).toHaveText(courseNames);
  await expect(page.getByText('No tienes cursos activos.')).toHaveCount(0);
  await audit(page, 'student projects, course list with no reply');
  await screenshot(page, 'projects.course-list-stale');
});
