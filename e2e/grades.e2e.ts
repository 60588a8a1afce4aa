/*
 * Drives evaluation management, grade entry and the student's grade view through the browser, and
 * checks the outcome against what the server itself returns. A `beforeEach` hook puts a server in
 * the shared `server` variable, and the tests route their browser context to its origin before
 * signing in. The long first test is one chain: the evaluation it creates is graded, read on the
 * student's phone, and then refused deletion because it has a grade, so its steps can't be
 * reordered. The two shorter tests cover what happens when an evaluation can't be created yet.
 */
import { SECOND_PROFESSOR } from '../devserver/db/seed';
import { DEMO_COURSE } from '../devserver/db/seed/grades';
import { PASSWORD, PROFESSOR, STUDENT_SECOND_SEMESTER } from './accounts';
import type { RunningDevserver } from './devserver';
import { audit, expect, screenshot, test } from './fixtures';
import { routeTo, secondPhone, startOwnServer } from './ownServer';
import {
  backToTabs,
  hoverUntilRedrawn,
  openFromMenu,
  serverSession,
  signInAsProfessor,
  signInAsStudent,
} from './steps';

// This flow creates, grades and deletes evaluations, so each run gets a freshly seeded server.
let server: RunningDevserver | undefined;

// Runs before each test, not once for the file, so the evaluations that the first test adds and
// removes are not there for the next ones.
test.beforeEach(async () => {
  server = await startOwnServer('grades');
});

// The hook also runs when the start above fails; `?.` covers the case where `server` was never
// assigned.
test.afterEach(async () => {
  await server?.stop();
});

/**
 * These interfaces describe the JSON replies by hand and vanish at run time: a field renamed on
 * the server compiles here and shows up as `undefined` in an assertion.
 */
interface WireCourse {
  id: number;
  nombre: string;
  anio: number;
  semestre: string;
  c_horario: string;
}
/**
 * Date and time travel as two strings, `2026-03-20` and `08:05:00`, while the screens show them
 * joined as `20/03/2026 08:05`.
 */
interface WireEvaluation {
  id: number;
  nom_tevaluacion: string;
  v_tevaluacion: number;
  f_tevaluacion: string;
  h_tevaluacion: string | null;
}
/**
 * `id_asigna` holds the same id as `WireEvaluation.id`: the roster of the new evaluation is
 * requested below with `id_asigna=${created.id}`.
 */
interface WireActivity {
  id_asigna: number;
  nom_tevaluacion: string;
  maximo: number;
}
/**
 * `puntos` is null while the student has no grade, which is different from a grade of 0.
 */
interface WireRosterEntry {
  id_estudiante: number;
  cedula: string;
  puntos: number | null;
}

/**
 * Also the key by which the test finds its own evaluation in the list, the activity buttons and
 * the delete button, so it must not match a seeded name.
 */
const NEW_EVALUATION = 'Demostración de navegación';

test('the professor creates and grades an evaluation, the student reads it, and only an ungraded one is deleted', async ({
  page,
  browser,
  context,
  request,
  browserLog,
}) => {
  // The `!` holds because Playwright awaits `beforeEach` before the test body runs.
  const origin = server!.origin;
  await routeTo(context, origin);
  const professor = await serverSession(
    request,
    { tipo: 'profesor', usuario: PROFESSOR.usuario, password: PASSWORD },
    origin,
  );
  // A session apart from the page's, used to read the server directly. The first course matters
  // because the screen is expected to open with it already selected.
  const course = (await professor.get<{ courses: WireCourse[] }>('/courses_list.php')).courses[0];
  expect(course.c_horario, 'the demo course comes first').toBe(DEMO_COURSE);
  // A function, not a value: every call asks the server again, so later checks see the changes
  // made through the page.
  const evaluations = async () =>
    (
      await professor.get<{ evaluaciones: WireEvaluation[] }>(
        `/professor_evaluations_list.php?curso_id=${course.id}`,
      )
    ).evaluaciones;
  // Snapshot taken before anything is created; the totals at the start and at the end are both
  // compared with its length.
  const seeded = await evaluations();

  // "Puntos TEvaluación": the demo course's evaluations with the server's totals.
  await signInAsProfessor(page, PROFESSOR.usuario, PASSWORD);
  await openFromMenu(page, 'Puntos TEvaluación', 'Gestión de evaluaciones');
  await expect(page.getByRole('button', { name: course.nombre, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByTestId('evaluations.total.count')).toContainText(String(seeded.length));
  await expect(page.getByTestId(`evaluations.row.${seeded[0].id}`)).toBeVisible();
  await audit(page, 'Gestión de evaluaciones');
  await screenshot(page, 'evaluations.list');

  // A new evaluation, due on the 20th at 08:05, typed digit by digit in the browser's own inputs
  // (es-PA writes the month first, and the time on 12 hours): no digit confirms on its own.
  await page.getByRole('button', { name: '+ Nueva evaluación' }).click();
  // `exact` keeps this from matching the "+ Nueva evaluación" button, which contains the same
  // words.
  await expect(page.getByText('Nueva evaluación', { exact: true })).toBeVisible();
  await page.getByLabel('Nombre', { exact: true }).fill(NEW_EVALUATION);
  await page
    .getByLabel('Descripción (la verá el estudiante)')
    .fill('Mostrá la navegación entre las pantallas de tu proyecto.');
  await page.getByRole('button', { name: 'Tareas (20%)' }).click();
  await page.getByRole('button', { name: 'Práctica', exact: true }).click();
  await page.getByLabel('Puntos máximos').fill('10');
  // Anchored at the start only, so the same pattern still finds the button if its name goes on
  // with the chosen date.
  await page.getByRole('button', { name: /^Fecha y hora de entrega/ }).click();
  // Locators are resolved when used, so the time dialog can be named here before it exists.
  const dateDialog = page.getByRole('dialog', { name: 'Fecha de entrega' });
  const timeDialog = page.getByRole('dialog', { name: 'Hora de entrega' });
  const day = dateDialog.locator('input[type="date"]');
  await expect(day).toHaveAttribute('min', '2026-03-10');
  await expect(day).toBeFocused();
  // A day before the earliest is refused with the reason, and the dialog stays.
  for (const digit of '0305') await page.keyboard.press(digit);
  // Four digits give month 03 and day 05; the year 2026 was already in the field.
  await expect(day).toHaveValue('2026-03-05');
  await page.keyboard.press('Enter');
  await expect(dateDialog.getByRole('alert')).toHaveText('Elige un día desde el 10/03/2026.');
  await audit(page, 'Fecha de entrega, día anterior');
  await screenshot(page, 'evaluations.picker.date.refused');
  // Back to the day, and "2", "0": the "2" already makes a whole day, the 2nd; nothing closes.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('2');
  await expect(day).toHaveValue('2026-03-02');
  // The 2nd is also before the minimum of the 10th, yet the alert is gone: editing clears the
  // refusal, and only confirming judges the day.
  await expect(dateDialog.getByRole('alert')).toHaveCount(0);
  await page.keyboard.press('0');
  await expect(day).toHaveValue('2026-03-20');
  await expect(dateDialog).toBeVisible();
  // If a complete date confirmed itself, the time dialog would already be open at this point.
  await expect(timeDialog).toHaveCount(0);
  await screenshot(page, 'evaluations.picker.date');
  await page.keyboard.press('Enter');
  await expect(dateDialog).toBeHidden();
  const time = timeDialog.locator('input[type="time"]');
  await expect(time).toHaveValue('23:59');
  await expect(time).toBeFocused();
  // The field starts at 23:59, which is PM on a 12-hour clock. Without the final "a" for AM,
  // typing 08:05 would leave 20:05.
  for (const key of ['0', '8', '0', '5', 'a']) await page.keyboard.press(key);
  await expect(time).toHaveValue('08:05');
  await expect(timeDialog).toBeVisible();
  await screenshot(page, 'evaluations.picker.time');
  await page.keyboard.press('Enter');
  await expect(timeDialog).toBeHidden();
  await expect(page.getByText('20/03/2026 08:05')).toBeVisible();

  // Escape leaves both as they were.
  await page.getByRole('button', { name: /^Fecha y hora de entrega/ }).click();
  await expect(day).toBeFocused();
  // Focus starts on the month, so "04" turns March into April; that is the edit Escape has to
  // discard.
  for (const digit of '04') await page.keyboard.press(digit);
  await page.keyboard.press('Escape');
  await expect(dateDialog).toBeHidden();
  // Cancelling the date ends the whole sequence instead of moving on to the time.
  await expect(timeDialog).toHaveCount(0);
  await expect(page.getByText('20/03/2026 08:05')).toBeVisible();
  await audit(page, 'Nueva evaluación');
  await page.getByTestId('evaluations.form').scrollIntoViewIfNeeded();
  await screenshot(page, 'evaluations.form');
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.getByTestId('evaluations.form')).toBeHidden();
  await expect(page.getByText('Práctica · 10 pts · 20/03/2026 08:05')).toBeVisible();
  // Read only after the new row is visible, so the server has already stored it and `find` has
  // something to return.
  const created = (await evaluations()).find((e) => e.nom_tevaluacion === NEW_EVALUATION)!;
  expect(created).toMatchObject({
    v_tevaluacion: 10,
    f_tevaluacion: '2026-03-20',
    h_tevaluacion: '08:05:00',
  });

  // "Calificaciones": the new evaluation's roster; "8,5" is refused, 8.5 is recorded.
  await backToTabs(page);
  await openFromMenu(page, 'Calificaciones', 'Cargar notas');
  // It opens on the first activity, with every field filled from the recorded points.
  const [first] = (
    await professor.get<{ activities: WireActivity[] }>(
      `/activities_list.php?curso_id=${course.id}`,
    )
  ).activities;
  await expect(
    page.getByRole('button', { name: `${first.nom_tevaluacion} (max ${first.maximo})` }),
  ).toHaveAttribute('aria-pressed', 'true');
  const recorded = (
    await professor.get<{ students: WireRosterEntry[] }>(
      `/grades_list.php?curso_id=${course.id}&id_asigna=${first.id_asigna}`,
    )
  ).students;
  // Either lookup may come back undefined, when all or none of the students have a grade; the loop
  // skips the missing one.
  const withPoints = recorded.find((s) => s.puntos !== null);
  const withoutPoints = recorded.find((s) => s.puntos === null);
  for (const entry of [withPoints, withoutPoints]) {
    if (!entry) continue;
    const field = page.getByTestId(`grades.row.${entry.id_estudiante}.input`);
    await field.scrollIntoViewIfNeeded();
    // Null is expected as an empty field, while 0 would be expected as "0".
    await expect(field).toHaveValue(entry.puntos === null ? '' : String(entry.puntos));
  }
  await page.getByTestId('grades.courses').scrollIntoViewIfNeeded();
  await screenshot(page, 'grades.entry.open');
  await page.getByRole('button', { name: `${NEW_EVALUATION} (max 10)` }).click();
  const roster = async () =>
    (
      await professor.get<{ students: WireRosterEntry[] }>(
        `/grades_list.php?curso_id=${course.id}&id_asigna=${created.id}`,
      )
    ).students;
  // Found once by `cedula`; from here on `id_estudiante` names both her row on the page and her
  // entry in the reply.
  const her = (await roster()).find((s) => s.cedula === STUDENT_SECOND_SEMESTER.cedula)!;
  const herField = page.getByTestId(`grades.row.${her.id_estudiante}.input`);
  await herField.scrollIntoViewIfNeeded();
  await expect(herField).toHaveValue('');
  await herField.fill('8,5');
  await page.getByTestId(`grades.row.${her.id_estudiante}.save`).click();
  await expect(page.getByText('Ingresá una nota válida')).toBeVisible();
  await page.getByTestId('grades.error').scrollIntoViewIfNeeded();
  await screenshot(page, 'grades.entry.refused');
  // The refused text must not have reached the server. `toBeNull` also fails on `undefined`, so a
  // missing roster entry can't pass for an ungraded one.
  expect((await roster()).find((s) => s.id_estudiante === her.id_estudiante)?.puntos).toBeNull();
  await herField.fill('8.5');
  await page.getByTestId(`grades.row.${her.id_estudiante}.save`).click();
  await expect(page.getByText('Ingresá una nota válida')).toBeHidden();
  // The click returns before the save has finished, so the server is asked repeatedly until the
  // grade appears.
  await expect
    .poll(async () => (await roster()).find((s) => s.id_estudiante === her.id_estudiante)?.puntos)
    .toBe(8.5);
  await expect(page.getByTestId(`grades.row.${her.id_estudiante}.save`)).toBeEnabled();
  await audit(page, 'Cargar notas');
  await screenshot(page, 'grades.entry');

  // Her phone: "Mis calificaciones" holds the new grade and the seed's own figures.
  const phone = await secondPhone(browser, origin);
  // The phone has its own browser context, so the professor stays signed in on `page` and can
  // carry on afterwards.
  await signInAsStudent(phone.page, STUDENT_SECOND_SEMESTER.cedula, 'Segundo semestre', PASSWORD);
  await openFromMenu(phone.page, 'Calificaciones', 'Mis calificaciones');
  const entry = phone.page.getByTestId(`myGrades.entry.${created.id}`);
  await expect(entry).toContainText(NEW_EVALUATION);
  await expect(entry).toContainText('8.5 / 10');
  // 8.5 of 10 points is 85%.
  await expect(entry).toContainText('85%');
  // Reto de rendimiento 5 of 5 and a 2-point bonus: 7 of 5.
  await expect(phone.page.getByTestId('myGrades.group.Extra')).toContainText('140%');
  await expect(phone.page.getByTestId('myGrades.group.Exposiciones')).toContainText('90%');
  // The seeded quiz's id isn't known here, so the entry is picked by its text among those of the
  // group.
  const quiz = phone.page
    .getByTestId('myGrades.group.Tareas')
    .locator('[data-testid^="myGrades.entry."]', {
      hasText: 'Quiz de navegación entre pantallas',
    });
  await expect(quiz).toContainText('7.5 / 10');
  await expect(quiz).toContainText('75%');
  await expect(phone.page.getByText('Desglose por criterios')).toBeVisible();
  await audit(phone.page, 'Mis calificaciones');
  await screenshot(phone.page, 'my-grades');
  await phone.page.getByTestId('myGrades.group.Extra').scrollIntoViewIfNeeded();
  await screenshot(phone.page, 'my-grades.extra');
  expect(phone.problems, 'her phone reported errors').toEqual([]);
  await phone.context.close();

  // Back in "Gestión de evaluaciones": a graded evaluation is kept, an ungraded one goes.
  await backToTabs(page);
  await openFromMenu(page, 'Puntos TEvaluación', 'Gestión de evaluaciones');
  // Has to be declared before the deletion is confirmed below, since the 409 reply is the expected
  // outcome.
  browserLog.allowRefusal(409, 'professor_evaluation_delete.php');
  await page.getByRole('button', { name: `Eliminar ${NEW_EVALUATION}` }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('¿Eliminar evaluación?');
  await expect(dialog).toContainText(
    `Se eliminará "${NEW_EVALUATION}". Esta acción no se puede deshacer.`,
  );
  await audit(page, 'Eliminar evaluación');
  await screenshot(page, 'evaluations.delete-alert');
  // Only hovers: neither button is pressed in the loop, so the dialog is still open for the click
  // that follows.
  for (const name of ['Cancelar', 'Eliminar']) {
    await hoverUntilRedrawn(dialog.getByRole('button', { name, exact: true }));
    await audit(page, `Eliminar evaluación, ${name} bajo el puntero`, { keepPointer: true });
    await screenshot(page, `evaluations.delete-alert.hover-${name.toLowerCase()}`);
  }
  await dialog.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(
    page.getByText('No se puede eliminar una evaluación que ya tiene notas registradas.'),
  ).toBeVisible();
  await page.getByTestId('evaluations.error').scrollIntoViewIfNeeded();
  await screenshot(page, 'evaluations.refused');
  // The error text alone wouldn't prove that the row survived, so the server is asked too.
  expect((await evaluations()).some((e) => e.id === created.id)).toBe(true);

  const ungraded = seeded.find((e) => e.nom_tevaluacion === 'Exposición del proyecto final')!;
  await page.getByRole('button', { name: `Eliminar ${ungraded.nom_tevaluacion}` }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(page.getByTestId(`evaluations.row.${ungraded.id}`)).toBeHidden();
  await expect
    .poll(async () => (await evaluations()).some((e) => e.id === ungraded.id))
    .toBe(false);
  // One evaluation was added and one deleted, so the total is back at the seeded count.
  await expect(page.getByTestId('evaluations.total.count')).toContainText(String(seeded.length));
});

test('a course without weighted types asks for them before a new evaluation', async ({
  page,
  context,
}) => {
  await routeTo(context, server!.origin);
  await signInAsProfessor(page, SECOND_PROFESSOR.usuario, PASSWORD);
  await openFromMenu(page, 'Puntos TEvaluación', 'Gestión de evaluaciones');
  const course = page.getByRole('button', { name: 'Sistemas Operativos', exact: true });
  await course.click();
  await expect(course).toHaveAttribute('aria-pressed', 'true');
  await expect(
    page.getByText('Todavía no hay evaluaciones registradas en este curso.'),
  ).toBeVisible();

  await page.getByRole('button', { name: '+ Nueva evaluación' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Falta asignar porcentajes');
  await expect(dialog).toContainText(
    'Este curso todavía no tiene ningún tipo de evaluación con porcentaje asignado (Porcentaje TEvaluación). Asigná al menos uno antes de crear evaluaciones.',
  );
  await audit(page, 'Falta asignar porcentajes');
  await screenshot(page, 'evaluations.missing-types');
  await dialog.getByRole('button', { name: 'Aceptar', exact: true }).click();
  await expect(dialog).toBeHidden();
  // Accepting the notice must not open the form behind it.
  await expect(page.getByTestId('evaluations.form')).toBeHidden();
});

test('a refused evaluation brings its message at the top into view, each time', async ({
  page,
  context,
}) => {
  await routeTo(context, server!.origin);
  await signInAsProfessor(page, PROFESSOR.usuario, PASSWORD);
  await openFromMenu(page, 'Puntos TEvaluación', 'Gestión de evaluaciones');
  // The course chips take the width of their names: the next ones show beside the first.
  const chips = page.getByTestId('evaluations.courses').getByRole('button');
  // `nth` counts from zero, so this is the second chip.
  await expect(chips.nth(1)).toBeInViewport();
  await screenshot(page, 'evaluations.chips');

  await page.getByRole('button', { name: '+ Nueva evaluación' }).click();
  // Only the name is filled in; the missing fields are what gets the save refused.
  await page.getByLabel('Nombre', { exact: true }).fill('Sin fecha');
  const save = page.getByRole('button', { name: 'Guardar', exact: true });
  const message = page.getByRole('alert').filter({ hasText: 'Completá todos los campos' });
  // The second round starts with the message already shown once, so scrolling only on its first
  // appearance would fail here.
  for (const round of [1, 2]) {
    // "Guardar" is far below the top of the page, where the message is written.
    await save.scrollIntoViewIfNeeded();
    // Proves the message area is off screen before the click; otherwise the check after it could
    // pass without any scrolling.
    await expect(page.getByTestId('evaluations.error')).not.toBeInViewport();
    await save.click();
    await expect(message).toBeInViewport();
    if (round === 1) {
      await audit(page, 'evaluación rechazada');
      await screenshot(page, 'evaluations.form-refused');
    }
  }
});
