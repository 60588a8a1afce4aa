/*
 * Replaces the course list's reply with a canned failure and checks what the attendance control
 * shows for it. One test is generated per entry of FAILURES, which pairs a reply with the text
 * expected on screen; the route handler serves that reply and counts the requests.
 */
import { PASSWORD, PROFESSOR } from './accounts';
import { audit, expect, screenshot, test } from './fixtures';
import { openProfessorAttendance, signInAsProfessor } from './steps';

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
    // Only the 503 case needs this: without it the browserLog fixture would fail the test on the
    // console error. The 200 reply never matches the entry.
    browserLog.allowRefusal(503, '/api_mobile/courses_list.php');
    await signInAsProfessor(page, PROFESSOR.usuario, PASSWORD);
    let asked = 0;
    // Routed after the sign-in, so `asked` counts only the requests made from here on.
    await page.route('**/api_mobile/courses_list.php*', (route) => {
      asked += 1;
      return route.fulfill(failure.reply);
    });

    await openProfessorAttendance(page);
    const error = page.getByTestId('attendance.error');
    await expect(error).toHaveText(failure.text);
    await expect(error).toHaveCSS('color', 'rgb(192, 39, 29)');
    await expect(page.getByText('No tienes cursos activos asignados.')).toHaveCount(0);
    await expect(page.getByTestId('attendance.courses')).toHaveCount(0);
    await expect(page.getByText('Firma desde (aplicar a todos)')).toHaveCount(0);
    expect(asked, 'the course list is asked once per opening').toBe(1);
    await audit(page, `attendance control, ${failure.name}`);
    await screenshot(page, `attendance.course-list-${failure.reply.status}`);
  });
}
