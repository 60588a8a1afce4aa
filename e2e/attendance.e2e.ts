/*
 * Drives one attendance story through two browser contexts and checks its steps against the
 * server's own lists. The professor opens a student's switch and channel, a second context marks
 * as that student, and the professor's reopened screen shows her present; a refused switch change
 * closes the run. The lists come from professorApi, which signs in by itself, so the screen is
 * compared with what the server stored. The order matters: the switch must be on before she marks,
 * and the last step relies on her classmates' switches being untouched so far.
 */
import type { APIRequestContext } from '@playwright/test';

import { PASSWORD, PROFESSOR, STUDENT_SECOND_SEMESTER } from './accounts';
import type { RunningDevserver } from './devserver';
import {
  audit,
  cssColour,
  expect,
  screenshot,
  screenshotSizes,
  shownTheme,
  test,
} from './fixtures';
import { routeTo, secondPhone, startOwnServer } from './ownServer';
import { BUILD_VERSION_CODE, E2E_CLOCK, PHONE_VIEWPORT } from './settings';
import { settled } from './settle';
import {
  expectWorkspace,
  fillProfessorForm,
  fillStudentForm,
  openProfessorAttendance,
  openSignIn,
} from './steps';

// This flow marks attendance, which cannot be undone, and changes the channel of a whole course,
// so each run of it gets a freshly seeded server of its own.
let server: RunningDevserver | undefined;

test.beforeEach(async () => {
  server = await startOwnServer('attendance');
});

test.afterEach(async () => {
  // Still undefined if the start failed; the optional call then leaves that first error as the one
  // reported.
  await server?.stop();
});

/**
 * Ids and numbers may arrive as numbers or as text, so ids are compared through String().
 */
interface WireCourse {
  id: number | string;
  nombre: string;
  anio: number | string;
  semestre: number | string;
}

/**
 * h_marcar is 'A' while the student's switch is on and 'I' while it is off; firma_origen holds the
 * channel, 'app' or 'web' in this flow.
 */
interface WireRosterStudent {
  id: number | string;
  apellido: string;
  nombre: string;
  cedula: string;
  h_marcar: string;
  firma_origen: string;
  presente_hoy: boolean | 0 | 1;
}

interface WirePeriod {
  inicio: string;
  fin: string;
  asistio: boolean | 0 | 1;
  hora_marcaje: string | null;
}

/** The professor's view of the server, with a token of its own, to hold the screen to it. */
async function professorApi(request: APIRequestContext, origin: string) {
  const login = await request.post(`${origin}/api_mobile/auth_login.php`, {
    data: { tipo: 'profesor', usuario: PROFESSOR.usuario, password: PASSWORD },
    headers: { 'X-App-Version-Code': String(BUILD_VERSION_CODE) },
  });
  expect(login.ok(), 'the professor signs in over HTTP').toBe(true);
  const { token } = (await login.json()) as { token: string };
  // Checks the status before reading the body, so a refused read fails with its path; T is only a
  // cast, the shape is not verified.
  const get = async <T>(path: string): Promise<T> => {
    const reply = await request.get(`${origin}/api_mobile${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(reply.ok(), `GET ${path}`).toBe(true);
    return (await reply.json()) as T;
  };
  return {
    courses: async () => (await get<{ courses: WireCourse[] }>('/courses_list.php')).courses,
    roster: async (courseId: number | string) =>
      (await get<{ students: WireRosterStudent[] }>(`/attendance_list.php?curso_id=${courseId}`))
        .students,
  };
}

const chipLabel = (course: WireCourse) => `${course.nombre} · ${course.anio}-${course.semestre}`;
const fullName = (s: { nombre: string; apellido: string }) => `${s.nombre} ${s.apellido}`;
/**
 * Cuts the seconds: "18:05:30" gives "18:05".
 */
const hhmm = (time: string) => time.slice(0, 5);

test('the professor lets a student sign from the app, she marks, and the roster shows her present', async ({
  page,
  context,
  browser,
  request,
  browserLog,
}) => {
  const origin = server!.origin;
  await routeTo(context, origin);
  const api = await professorApi(request, origin);

  // Her course and another one, from the server's own lists.
  const courses = await api.courses();
  expect(courses.length, 'the professor has several active courses').toBeGreaterThan(1);
  // Promise.all keeps the order of courses, so one index serves both arrays.
  const rosters = await Promise.all(courses.map((c) => api.roster(c.id)));
  const herIndex = rosters.findIndex((r) =>
    r.some((s) => s.cedula === STUDENT_SECOND_SEMESTER.cedula),
  );
  // findIndex gives -1 when she is in no roster; stopping here keeps that from surfacing as an
  // undefined course below.
  expect(herIndex, 'the demo student is in one of the courses').toBeGreaterThanOrEqual(0);
  const herCourse = courses[herIndex];
  const her = rosters[herIndex].find((s) => s.cedula === STUDENT_SECOND_SEMESTER.cedula)!;
  expect(her.presente_hoy, 'she has not marked today yet').toBeFalsy();
  // With her at index 0 the other course is 1, otherwise 0; the check for more than one course
  // makes sure it exists.
  const otherIndex = herIndex === 0 ? 1 : 0;
  const otherCourse = courses[otherIndex];
  const herOnServer = async () =>
    (await api.roster(herCourse.id)).find((s) => String(s.id) === String(her.id))!;

  // Context A: the professor opens "Asistencia" from the menu; the first course's roster shows.
  await openSignIn(page);
  await fillProfessorForm(page, PROFESSOR.usuario, PASSWORD);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expectWorkspace(page);
  await openProfessorAttendance(page);
  const chip = (course: WireCourse) =>
    page.getByRole('button', { name: chipLabel(course), exact: true });
  for (const course of courses) await expect(chip(course)).toBeVisible();
  // The screen opens on the first course, so her chip is clicked only when herIndex is not 0.
  await expect(chip(courses[0])).toHaveAttribute('aria-pressed', 'true');
  const firstRow = rosters[0][0];
  await expect(page.getByText(`${firstRow.apellido}, ${firstRow.nombre}`)).toBeVisible();
  await audit(page, 'attendance control');
  await screenshotSizes(page, 'attendance.professor-roster');

  if (herIndex !== 0) await chip(herCourse).click();
  await expect(chip(herCourse)).toHaveAttribute('aria-pressed', 'true');
  const herSwitch = page.getByRole('switch', {
    name: `Permitir marcar asistencia a ${fullName(her)}`,
  });
  const herRow = page.getByTestId(`attendance.row.${her.id}`);
  // The list draws the rows near the screen only: with large text fewer fit, and hers may be
  // further down. Scroll until it is drawn.
  await page.mouse.move(PHONE_VIEWPORT.width / 2, PHONE_VIEWPORT.height / 2);
  // The wheel acts where the pointer is, hence the move to the middle of the screen first. Each
  // miss scrolls half a screen and the poll looks again, so successive views overlap.
  await expect
    .poll(async () => {
      if ((await herRow.count()) > 0) return true;
      await page.mouse.wheel(0, PHONE_VIEWPORT.height / 2);
      return false;
    }, 'her row is drawn')
    .toBe(true);
  await herRow.scrollIntoViewIfNeeded();
  await expect(herRow.getByText(`${her.cedula} · Sin marcar hoy`, { exact: true })).toBeVisible();

  // Her switch: through off and back on, each step reaching the server.
  if (her.h_marcar === 'A') {
    // Already on: turn it off first, so the click further down is a real change from off to on
    // whichever way the seed left her.
    await expect(herSwitch).toBeChecked();
    await herSwitch.click();
    await expect(herSwitch).not.toBeChecked();
    await expect.poll(async () => (await herOnServer()).h_marcar).toBe('I');
  }
  await expect(herSwitch).not.toBeChecked();
  await herSwitch.click();
  await expect(herSwitch).toBeChecked();
  // The switch moves before the server has answered, so the stored value is polled instead of read
  // once.
  await expect.poll(async () => (await herOnServer()).h_marcar).toBe('A');

  // Her channel: "Solo app".
  const herChannel = (label: string) =>
    page.getByRole('button', { name: `${label}, ${fullName(her)}`, exact: true });
  await herChannel('Solo app').click();
  await expect(herChannel('Solo app')).toHaveAttribute('aria-pressed', 'true');
  for (const label of ['Solo web', 'App y web'])
    await expect(herChannel(label)).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await herOnServer()).firma_origen).toBe('app');
  expect((await herOnServer()).h_marcar).toBe('A');
  await herRow.scrollIntoViewIfNeeded();
  await screenshot(page, 'attendance.professor-her-row');

  // The course-wide box, on another course: every row shows "Solo web".
  await chip(otherCourse).click();
  await expect(chip(otherCourse)).toHaveAttribute('aria-pressed', 'true');
  const otherFirst = rosters[otherIndex][0];
  // Waits for the first name of that roster, so the list has changed over before the button below
  // acts on the selected course.
  await expect(page.getByText(`${otherFirst.apellido}, ${otherFirst.nombre}`)).toBeVisible();
  // The exact name picks the course-wide button; a row's chip is named "Solo web, " plus the
  // student.
  await page.getByRole('button', { name: 'Solo web', exact: true }).click();
  // Each read takes every shown row with its three chips at one moment of the page: the list may
  // still be adding rows, so only a settled read is compared.
  const shownRows = () =>
    page.locator('[data-testid^="attendance.row."]').evaluateAll((nodes) =>
      nodes.flatMap((node) => {
        // The prefix also matches the chips inside a row: "attendance.row.12" gives id 12, while
        // "attendance.row.12.firma.web" has further dots and is dropped.
        const id = /^attendance\.row\.([^.]+)$/.exec(node.getAttribute('data-testid') ?? '')?.[1];
        if (!id) return [];
        const pressed = (value: string) =>
          node
            .querySelector(`[data-testid="attendance.row.${id}.firma.${value}"]`)
            ?.getAttribute('aria-pressed') ?? null;
        return [{ id, web: pressed('web'), app: pressed('app'), ambos: pressed('ambos') }];
      }),
    );
  // More than one row is required because every() is true on an empty list, which would pass
  // before anything is drawn.
  const rows = await settled(shownRows, {
    until: (shown) => shown.length > 1 && shown.every((row) => row.web === 'true'),
    message: 'every shown row reads "Solo web"',
  });
  // Only the drawn rows can be compared, so they are held to as many entries from the start of the
  // roster.
  expect(
    rows.map((row) => row.id),
    'the rows are the roster of that course, in order',
  ).toEqual(rosters[otherIndex].slice(0, rows.length).map((s) => String(s.id)));
  expect(rows).toEqual(rows.map(({ id }) => ({ id, web: 'true', app: 'false', ambos: 'false' })));
  await screenshot(page, 'attendance.professor-all-web');
  // The set folds the whole roster to its distinct channels, so rows never drawn are covered too;
  // one leftover 'app' would add a second entry.
  await expect
    .poll(async () => [...new Set((await api.roster(otherCourse.id)).map((s) => s.firma_origen))])
    .toEqual(['web']);
  expect((await herOnServer()).firma_origen, 'her own course keeps her channel').toBe('app');

  // Context B: the student, on a phone of her own, marks from "Mi asistencia".
  const phone = await secondPhone(browser, origin);
  const student = phone.page;
  await openSignIn(student);
  await fillStudentForm(student, her.cedula, 'Segundo semestre', PASSWORD);
  await student.getByRole('button', { name: 'Ingresar' }).click();
  await expectWorkspace(student);
  await student
    .getByRole('button', { name: 'Asistencia', exact: true })
    .filter({ visible: true })
    .click();
  await expect(student.getByText('Mi asistencia', { exact: true })).toBeVisible();
  const mark = student.getByRole('button', { name: 'Marcar asistencia ahora' });
  await expect(mark).toHaveText('📍 Marcar asistencia ahora');
  await audit(student, 'my attendance');
  await screenshotSizes(student, 'attendance.student-can-mark');

  // E2E_CLOCK has the date in its first ten characters and the time from index 11 on.
  const today = E2E_CLOCK.slice(0, 10);
  // Both waits are set up before the click, or a quick reply could pass unseen; the second one
  // catches the list that the screen reloads after the mark.
  const marked = student.waitForResponse(
    (r) => r.url().includes('/api_mobile/attendance_mark.php') && r.request().method() === 'POST',
  );
  const reloaded = student.waitForResponse(
    (r) => r.url().includes('/api_mobile/attendance_list.php') && r.request().method() === 'GET',
  );
  await mark.click();
  const markReply = await marked;
  expect(markReply.status()).toBe(200);
  const { message } = (await markReply.json()) as { message: string };
  const shownMessage = student.getByTestId('myAttendance.message');
  await expect(shownMessage).toHaveText(message);
  await expect(shownMessage).toHaveCSS(
    'color',
    cssColour(shownTheme().attendanceTones.success.color),
  );

  // The reload after the mark holds today's running period as attended, at the server's time.
  const days = (
    (await (await reloaded).json()) as {
      dias_clase: { fecha: string; periodos: WirePeriod[] }[];
    }
  ).dias_clase;
  const todays = days.find((d) => d.fecha === today);
  expect(todays, 'today is a class day').toBeTruthy();
  const attended = todays!.periodos.filter((p) => p.asistio === true || p.asistio === 1);
  expect(attended).toHaveLength(1);
  const [period] = attended;
  const clock = E2E_CLOCK.slice(11);
  // Start included, end excluded, so at the boundary of two adjoining periods only the later one
  // counts. The times compare as text, which works only while both are zero-padded.
  expect(period.inicio <= clock && clock < period.fin, 'the running period').toBe(true);
  // A null mark makes the left side null and fails the check; otherwise only hours and minutes
  // count.
  expect(period.hora_marcaje && hhmm(period.hora_marcaje)).toBe(hhmm(clock));
  const todayCard = student.getByTestId(`myAttendance.day.${today}`);
  await expect(
    todayCard.getByText(
      `✅${hhmm(period.inicio)}-${hhmm(period.fin)} (${hhmm(period.hora_marcaje!)})`,
      { exact: true },
    ),
  ).toBeVisible();
  await expect(mark).toHaveCount(0);
  await audit(student, 'my attendance, marked');
  await screenshot(student, 'attendance.student-marked');
  expect(phone.problems, 'the student phone reported errors').toEqual([]);
  await phone.context.close();

  // Back in context A: the header's back control leaves the screen; opened again, it shows her
  // present.
  await page.getByRole('link', { name: 'Volver a Menú' }).filter({ visible: true }).click();
  // Waiting for the heading to go keeps the next checks from matching the screen being left.
  await expect(page.getByRole('heading', { name: 'Control de asistencia' })).toHaveCount(0);
  await openProfessorAttendance(page);
  if (herIndex !== 0) await chip(herCourse).click();
  await expect(herRow.getByText(`${her.cedula} · Presente hoy`, { exact: true })).toBeVisible();
  await expect(herSwitch).toBeChecked();
  await expect(herChannel('Solo app')).toHaveAttribute('aria-pressed', 'true');
  await herRow.scrollIntoViewIfNeeded();
  await screenshot(page, 'attendance.professor-present');

  // A refused switch change: the switch moves at once and stays disabled while the call runs,
  // then returns, and the server's text shows in red. The reply is held until the moved switch
  // has been seen.
  const refusal = 'No tenés permiso para cambiar el marcaje de este curso.';
  browserLog.allowRefusal(403, '/api_mobile/attendance_toggle.php');
  let answer = () => {};
  // The executor runs at once, so answer is the real resolver before the route can be hit; the
  // empty function only gives the variable a first value.
  const answered = new Promise<void>((done) => (answer = done));
  await page.route('**/api_mobile/attendance_toggle.php', async (route) => {
    await answered;
    // The reply is made here and the request never goes on to the server, which is why the stored
    // value is expected unchanged at the end.
    await route.fulfill({
      status: 403,
      contentType: 'application/json',
      body: JSON.stringify({ error: refusal }),
    });
  });
  const classmate = rosters[herIndex].find((s) => String(s.id) !== String(her.id))!;
  const classmateSwitch = page.getByRole('switch', {
    name: `Permitir marcar asistencia a ${fullName(classmate)}`,
  });
  // This roster was read before the first click, but her row is the only one changed in this
  // course, so it still holds for a classmate.
  const wasOn = classmate.h_marcar === 'A';
  await expect(classmateSwitch).toBeChecked({ checked: wasOn });
  const refused = page.waitForResponse((r) => r.url().includes('/attendance_toggle.php'));
  await classmateSwitch.click();
  await expect(classmateSwitch).toBeChecked({ checked: !wasOn });
  await expect(classmateSwitch).toBeDisabled();
  answer();
  expect((await refused).status()).toBe(403);
  const error = page.getByTestId('attendance.error');
  await expect(error).toHaveText(refusal);
  await expect(error).toHaveCSS('color', cssColour(shownTheme().colors.error));
  await expect(classmateSwitch).toBeChecked({ checked: wasOn });
  await expect(classmateSwitch).toBeEnabled();
  // Asks the server again, since the screen going back says nothing of what is stored.
  expect(
    (await api.roster(herCourse.id)).find((s) => String(s.id) === String(classmate.id))!.h_marcar,
  ).toBe(classmate.h_marcar);
  await audit(page, 'attendance control, refused change');
  await screenshot(page, 'attendance.professor-refused');
});
