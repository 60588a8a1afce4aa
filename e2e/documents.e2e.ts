/*
 * Follows one activity's hand-in from the student's upload to the evaluation she opens at the end.
 * The student works in the main page and the professor on a second phone, both against one server.
 * HTTP sessions for each role supply the ids and totals to look for and confirm what is stored
 * after an upload, a cancel, a refusal or a deletion. The steps depend on their order: the
 * professor's part needs the last file handed in, and the student's final look needs the
 * evaluation he returned.
 */
import { DOCUMENT_CASES } from '../devserver/db/seed';
import type {
  AssignmentOverview,
  AssignmentsReply,
  StudentAssignment,
} from '../src/server/assignments';
import { PASSWORD, PROFESSOR, STUDENT_SECOND_SEMESTER } from './accounts';
import type { RunningDevserver } from './devserver';
import { audit, expect, screenshot, screenshotSizes, test } from './fixtures';
import { routeThrough, secondPhone, startOwnServer, uploadSpeed } from './ownServer';
import {
  backToTabs,
  chooseFile,
  openFromMenu,
  serverSession,
  signInAsProfessor,
  signInAsStudent,
} from './steps';

// Hand-ins across both roles: the student hands in, replaces, cancels and deletes; the professor
// reviews and returns an evaluation; the student opens it. It changes hand-ins, so each run gets
// a freshly seeded server.
let server: RunningDevserver | undefined;

test.beforeEach(async () => {
  server = await startOwnServer('documents');
});

test.afterEach(async () => {
  await server?.stop();
});

/**
 * Makes a file of exactly `bytes` bytes: the PDF header, then spaces. The exact size matters where
 * the card shows it. The header takes 9 bytes, so a smaller size would cut it short.
 */
function pdf(name: string, bytes: number) {
  const buffer = Buffer.alloc(bytes, 0x20);
  buffer.write('%PDF-1.4\n', 'latin1');
  return { name, mimeType: 'application/pdf', buffer };
}

/**
 * The 8-byte PNG signature followed by 64 zero bytes: enough to be recognised by its start, though
 * it holds no picture.
 */
const PNG = {
  name: 'captura.png',
  mimeType: 'image/png',
  buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(64).fill(0)]),
};

test('a student hands in, cancels, deletes and hands in again; the professor returns an evaluation the student opens', async ({
  page,
  context,
  browser,
  request,
  browserLog,
}) => {
  const origin = server!.origin;
  await routeThrough(context, origin);
  const student = await serverSession(
    request,
    {
      tipo: 'estudiante',
      usuario: STUDENT_SECOND_SEMESTER.cedula,
      password: PASSWORD,
      semester: STUDENT_SECOND_SEMESTER.semester,
    },
    origin,
  );
  // Fetches the list anew on each call, so it tells what the server holds at that moment. The name
  // has to be one of the student's assignments, since the cast hides the undefined that `find`
  // gives otherwise.
  const mine = async (nombre: string) => {
    const list = (await student.get<AssignmentsReply>('/assignments_list.php')).assignments;
    return list.find((a) => a.nombre === nombre) as StudentAssignment;
  };
  const target = await mine(DOCUMENT_CASES.material);
  // The flow has to start without a hand-in, or "Sin entrega" and "Subir archivo" would not be on
  // the card.
  expect(target.mis_archivos).toEqual([]);
  const cardId = `documents.card.${target.id_asigna}`;

  await signInAsStudent(page, STUDENT_SECOND_SEMESTER.cedula, 'Segundo semestre', PASSWORD);
  await openFromMenu(page, 'Mis Documentos', 'Mis Documentos');
  const tareas = page.getByTestId('documents.branch.Tareas');
  await expect(tareas).toContainText('pend.');
  await audit(page, 'Mis Documentos');
  await screenshotSizes(page, 'documents.overview');

  await tareas.click();
  const card = page.getByTestId(cardId);
  await expect(card).toContainText(`Material: Guia_pruebas_de_componentes.pdf`);
  await expect(card).toContainText('Sin entrega');
  await card.getByRole('button', { name: /Instrucciones del profesor/ }).click();
  await expect(card).toContainText('Leé la guía adjunta.');
  await audit(page, 'Mis Documentos (Tareas)');
  await screenshot(page, 'documents.cards');
  await page
    .getByTestId(`documents.card.${(await mine(DOCUMENT_CASES.dueSoon)).id_asigna}`)
    .scrollIntoViewIfNeeded();
  await screenshot(page, 'documents.cards.due-soon');
  await page
    .getByTestId(`documents.card.${(await mine('Pantalla de inicio de sesión')).id_asigna}`)
    .scrollIntoViewIfNeeded();
  await screenshot(page, 'documents.cards.returned');
  await card.scrollIntoViewIfNeeded();

  // A hand-in on a slow connection: the share sent shows, then the file and "Reemplazar archivo".
  const throttle = await uploadSpeed(context, page);
  // Slowed down so that the upload lasts long enough for a share between start and end to be seen.
  await throttle(64 * 1024);
  await chooseFile(
    page,
    () => card.getByRole('button', { name: 'Subir archivo' }).click(),
    pdf('informe_pruebas.pdf', 256 * 1024),
  );
  const progress = page.getByTestId(`${cardId}.upload.progress`);
  // Accepts 1 to 99 only: "7%" and "42%" match, "0%" and "100%" do not, so the upload must be seen
  // truly under way.
  await expect(progress.getByText(/^([1-9]|[1-9]\d)%$/)).toBeVisible();
  await screenshot(page, 'documents.uploading');
  // The slowed upload has to finish first, hence the longer timeout.
  await expect(card.getByRole('button', { name: 'Reemplazar archivo' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(card).toContainText('informe_pruebas.pdf');
  // 256 * 1024 bytes were sent, which the card shows as 256 KB.
  await expect(card).toContainText('256 KB');

  // A second file, cancelled midway: the server keeps the first.
  await chooseFile(
    page,
    () => card.getByRole('button', { name: 'Reemplazar archivo' }).click(),
    pdf('informe_v2.pdf', 1024 * 1024),
  );
  // This file is four times the size of the first, which leaves time to cancel. Seeing a share
  // first proves that the upload had begun.
  await expect(progress.getByText(/^([1-9]|[1-9]\d)%$/)).toBeVisible();
  await progress.getByRole('button', { name: 'Cancelar' }).click();
  await expect(progress).toHaveCount(0);
  // Cancelling is the student's own choice, so it must not be presented as an error.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(card).toContainText('informe_pruebas.pdf');
  // The card could be showing an old state; the server's list proves that the cancelled file
  // neither replaced the first nor was added beside it.
  expect((await mine(DOCUMENT_CASES.material)).mis_archivos.map((f) => f.name_file)).toEqual([
    'informe_pruebas.pdf',
  ]);
  // Lifts the limit, so the later uploads run at normal speed.
  await throttle(null);

  // A kind the activity does not take: the server's text, nothing changed.
  browserLog.allowRefusal(400, '/api_mobile/assignment_upload.php');
  await chooseFile(
    page,
    () => card.getByRole('button', { name: 'Reemplazar archivo' }).click(),
    PNG,
  );
  await expect(page.getByTestId('documents.error')).toHaveText(
    'Tipo de archivo no permitido. Esta actividad acepta: PDF.',
  );
  // A refused replacement must not cost the student the file already handed in.
  expect((await mine(DOCUMENT_CASES.material)).mis_archivos.map((f) => f.name_file)).toEqual([
    'informe_pruebas.pdf',
  ]);
  await screenshot(page, 'documents.refused');

  // Deleted, then handed in again.
  await card.getByRole('button', { name: 'Eliminar informe_pruebas.pdf' }).click();
  await expect(card).toContainText('Sin entrega');
  expect((await mine(DOCUMENT_CASES.material)).mis_archivos).toEqual([]);
  await chooseFile(
    page,
    () => card.getByRole('button', { name: 'Subir archivo' }).click(),
    pdf('informe_final.pdf', 8 * 1024),
  );
  await expect(card.getByRole('button', { name: 'Reemplazar archivo' })).toBeVisible();
  await expect(card).toContainText('informe_final.pdf');
  const handedIn = await mine(DOCUMENT_CASES.material);
  // Exactly one file is expected: the deleted one must not come back with the new hand-in.
  expect(handedIn.mis_archivos.map((f) => f.name_file)).toEqual(['informe_final.pdf']);

  // The professor sees the hand-in, opens it and returns an evaluation.
  const phone = await secondPhone(browser, origin);
  // The second phone keeps the student's page and session as they are for the last part.
  const professor = phone.page;
  const professorSession = await serverSession(
    request,
    { tipo: 'profesor', usuario: PROFESSOR.usuario, password: PASSWORD },
    origin,
  );
  const course = (await professorSession.get<{ courses: { id: number }[] }>('/courses_list.php'))
    .courses[0];
  // Read after the final hand-in, so its totals already include that file and can be compared with
  // the screen.
  const overview = await professorSession.get<AssignmentOverview>(
    `/professor_assignments_list.php?curso_id=${course.id}`,
  );
  await signInAsProfessor(professor, PROFESSOR.usuario, PASSWORD);
  await openFromMenu(professor, 'Asignaciones', 'Revisión de asignaciones');
  await expect(professor.getByTestId('review.total.Entregas')).toContainText(
    String(overview.resumen.entregas),
  );
  // Counts only the students the activity applies to, not the whole course. If it applies to 12
  // and she alone has handed in, the card reads "1/12".
  const expected = overview.estudiantes.filter((s) =>
    s.aplica_actividades.includes(target.id_asigna as number),
  ).length;
  const activityCard = professor.getByTestId(`review.activity.${target.id_asigna}`);
  await expect(activityCard).toContainText(`1/${expected}`);
  await audit(professor, 'Revisión de asignaciones');
  await screenshotSizes(professor, 'review.overview');
  await activityCard.click();
  // The rows go by the id in the professor's list, so she is found there through her cedula.
  const me = overview.estudiantes.find((s) => s.cedula === STUDENT_SECOND_SEMESTER.cedula)!;
  const row = professor.getByTestId(`review.student.${me.id}`);
  await expect(row).toContainText('✅');
  // The wait starts before the click, as the download may begin at once. Its file name shows that
  // the last hand-in was served, not an earlier one.
  const download = professor.waitForEvent('download');
  await row.getByRole('button', { name: /^Ver entrega/ }).click();
  expect((await download).suggestedFilename()).toBe('informe_final.pdf');
  await audit(professor, 'Detalle de la actividad');
  await screenshot(professor, 'review.detail');
  await chooseFile(
    professor,
    () => row.getByRole('button', { name: /^Subir evaluación/ }).click(),
    pdf('evaluacion_corregida.pdf', 4096),
  );
  // The name of the button changes once the evaluation is stored, so this also waits for the
  // upload to end.
  await expect(row.getByRole('button', { name: /^Evaluación de/ })).toBeVisible();
  await screenshot(professor, 'review.detail.returned');
  // Read before the context closes; the student's page is not covered by this list.
  expect(phone.problems).toEqual([]);
  await phone.context.close();

  // The student's next look shows the returned evaluation, which opens.
  await backToTabs(page);
  // Leaving the screen and opening it again gives the student's view a chance to pick up what the
  // professor did meanwhile.
  await openFromMenu(page, 'Mis Documentos', 'Mis Documentos');
  const branch = page.getByTestId('documents.branch.Tareas');
  // The branch may still be open from before, and a click would then close it and hide the card.
  // Anything but 'true', a missing attribute included, counts as closed.
  if ((await branch.getAttribute('aria-expanded')) !== 'true') await branch.click();
  const returned = page.getByTestId(cardId).getByRole('link', { name: /Evaluación devuelta/ });
  await expect(returned).toBeVisible();
  const evaluation = page.waitForEvent('download');
  await returned.click();
  // The name is that of the professor's file, which tells the evaluation apart from the student's
  // own hand-in on the same card.
  expect((await evaluation).suggestedFilename()).toBe('evaluacion_corregida.pdf');
  await screenshot(page, 'documents.returned');
});
