/*
 * Drives the foundation's screens in a browser and checks them against what the server answers.
 * The read-only comparison uses the shared devserver; the flows that write get their own server
 * from beforeEach, which also routes the browser context to it before the page is used. Small
 * helpers sign in, fill the form and read the page. Most checks pair the screen with an API
 * session of the same student, so a step counts as done only when both agree. Steps within a flow
 * depend on their order, since later counts build on earlier ones.
 */
import type { Page } from '@playwright/test';

import type { Expediente, FundacionEstado, FundacionInfo } from '../src/server/foundation';
import { FOUNDATION, PASSWORD, PROFESSOR } from './accounts';
import type { RunningDevserver } from './devserver';
import { audit, expect, screenshot, sharedOrigin, test } from './fixtures';
import { routeThrough, startOwnServer, uploadSpeed } from './ownServer';
import { settled } from './settle';
import { chooseFile, rootTab, serverSession, signInAsProfessor, signInAsStudent } from './steps';

// The scholarship foundation: its public page for anyone, a student's application, and a
// scholar's dossier. The flows that change the foundation's records (an application, a notice
// read, an upload) or stop their server run on a server of their own.

type Student = (typeof FOUNDATION)[keyof typeof FOUNDATION];

/**
 * Shown to a visitor and to a professor alike, so the first test waits for it before it takes the
 * page's text as complete.
 */
const NOTE = '¿Ya eres becario o quieres postularte? Inicia sesión como estudiante en Docencia.';
const MOTIVACION = 'Trabajo los fines de semana y la beca me dejaría dedicarme a estudiar.';

/** A PDF of the given size: a real header, then filler. */
function pdf(name: string, bytes = 4096) {
  // The filler is spaces. The header takes 33 bytes and the trailer 7, so `bytes` must be at least
  // 40 or the two overlap.
  const buffer = Buffer.alloc(bytes, 0x20);
  buffer.write('%PDF-1.4\n%\u00e2\u00e3\n1 0 obj\n<<>>\nendobj\n', 'latin1');
  // The trailer is exactly 7 bytes in latin1, so starting at bytes - 7 it ends on the buffer's
  // last byte; with the default 4096 it starts at 4089.
  buffer.write('\n%%EOF\n', bytes - 7, 'latin1');
  return { name, mimeType: 'application/pdf', buffer };
}

/**
 * A string must match an element's whole text, while a regular expression may match a part. Hidden
 * matches are dropped, so a count of 0 means that nothing visible matches, not that the element
 * has left the page.
 */
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** From a signed-in student's workspace to the foundation's page, through "Menú". */
async function openFoundationFromMenu(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Menú$/ }).click();
  await visibleButton(page, 'Fundación').click();
  await expect(visibleText(page, 'Fundación Lumeva')).toBeVisible();
}

async function signInToFoundation(page: Page, student: Student): Promise<void> {
  // The semester label is fixed here while studentLogin takes student.semester, so a student
  // passed in must belong to the second semester for both sign-ins to work.
  await signInAsStudent(page, student.cedula, 'Segundo semestre', PASSWORD);
  await openFoundationFromMenu(page);
}

/** Everything the foundation's page shows, read until two reads agree. */
function pageText(page: Page, until?: (text: string) => boolean) {
  // Two equal reads can both come from a page that is still loading; `until` lets a caller also
  // require a text that only the loaded page has.
  return settled(() => page.getByTestId('fundacion.scroll').innerText(), {
    until,
    message: 'the foundation page settles',
  });
}

/**
 * These values are repeated in expectApplicationKept, so a change here must be made there too. The
 * attached file is left to the caller.
 */
async function fillApplication(page: Page) {
  await page.getByLabel('Promedio general').fill('3,75');
  await page.getByLabel('Universidad', { exact: true }).fill('Universidad de Veradia');
  await page.getByLabel('Carrera', { exact: true }).fill('Ingeniería en Sistemas');
  await page.getByLabel('¿Por qué mereces esta beca?').fill(MOTIVACION);
}

async function expectApplicationKept(page: Page, fileName: string) {
  await expect(page.getByLabel('Promedio general')).toHaveValue('3,75');
  await expect(page.getByLabel('Universidad', { exact: true })).toHaveValue(
    'Universidad de Veradia',
  );
  await expect(page.getByLabel('Carrera', { exact: true })).toHaveValue('Ingeniería en Sistemas');
  await expect(page.getByLabel('¿Por qué mereces esta beca?')).toHaveValue(MOTIVACION);
  await expect(visibleText(page, fileName)).toBeVisible();
}

/**
 * The const assertion keeps `tipo` as the literal 'estudiante' instead of widening it to string.
 */
const studentLogin = (student: Student) =>
  ({
    tipo: 'estudiante',
    usuario: student.cedula,
    password: PASSWORD,
    semester: student.semester,
  }) as const;

test('a visitor and a professor see the same foundation page, with the server’s figures', async ({
  page,
  request,
}) => {
  const info = (await (
    await request.get(`${sharedOrigin()}/api_mobile/fundacion_info.php`)
  ).json()) as FundacionInfo;
  // With an empty list the loop below would pass without checking a single scholar's name.
  expect(info.becarios_seleccionados.length).toBeGreaterThan(0);

  await page.goto('/');
  await rootTab(page, 'Fundación').click();
  const visitor = await pageText(page, (text) => text.includes(NOTE));
  for (const shown of [
    String(info.becarios_activos),
    String(info.universidades_aliadas),
    ...info.becarios_seleccionados.map((b) => `${b.nombre} ${b.apellido}`),
    ...(info.requisitos ?? []),
  ]) {
    // Expected texts come from the server's reply rather than from constants, so the check follows
    // the seed. A reply without `requisitos` just adds nothing to the list.
    expect(visitor).toContain(shown);
  }
  expect(visitor).not.toContain('Quiero postularme');
  await audit(page, 'fundación (visitante)');
  await screenshot(page, 'fundacion.visitante');

  await signInAsProfessor(page, PROFESSOR.usuario, PASSWORD);
  await page.getByRole('tab', { name: /Menú$/ }).click();
  await visibleButton(page, 'Fundación').click();
  // Compares the whole text, not just the figures, so it holds only while nothing changes the
  // shared server's foundation records between the two reads.
  expect(await pageText(page, (text) => text.includes(NOTE))).toBe(visitor);
});

test.describe('on a server of its own', () => {
  let server: RunningDevserver;

  test.beforeEach(async ({ context }) => {
    server = await startOwnServer('foundation');
    await routeThrough(context, server.origin);
  });

  test.afterEach(async () => {
    // The hook also runs when beforeEach failed, in which case `server` may never have been set.
    await server?.stop();
  });

  test('a student with no application applies with a PDF: progress on a slow connection, a cancel, then under review', async ({
    page,
    context,
    request,
  }) => {
    const student = FOUNDATION.ninguna;
    // This session talks to the server directly, at its own origin, and so reads the recorded
    // state independently of the page and of the throttling applied to it later.
    const session = await serverSession(request, studentLogin(student), server.origin);
    await signInToFoundation(page, student);
    await audit(page, 'fundación (estudiante sin postulación)');
    await visibleButton(page, /Quiero postularme/).click();
    await expect(visibleText(page, 'Postulación a Beca')).toBeVisible();

    await fillApplication(page);
    // The counter shows the length typed against the minimum: MOTIVACION has 70 characters, so it
    // reads "70/30 mínimo".
    await expect(visibleText(page, `${MOTIVACION.length}/30 mínimo`)).toBeVisible();
    await chooseFile(
      page,
      () => visibleButton(page, /Constancia de bajos recursos/).click(),
      pdf('constancia_ingresos.pdf', 1024 * 1024),
    );
    await expect(visibleText(page, 'constancia_ingresos.pdf')).toBeVisible();
    await audit(page, 'postulación');
    await screenshot(page, 'fundacion.solicitud');

    // A slow connection: the share sent shows, and a cancel stops the upload and keeps the form.
    const throttle = await uploadSpeed(context, page);
    await throttle(48 * 1024);
    await visibleButton(page, 'Enviar postulación').click();
    // The pattern accepts 1 to 99 only, so neither a start at 0 nor a finished 100 passes for
    // progress. The 1 MiB file and the throttle keep the upload in that range long enough to be
    // seen.
    await expect(visibleText(page, /^Subiendo… ([1-9]|[1-9]\d) %$/)).toBeVisible();
    await screenshot(page, 'fundacion.solicitud.subiendo');
    await visibleButton(page, 'Cancelar').click();
    await expect(visibleButton(page, 'Enviar postulación')).toBeVisible();
    // A cancel is the student's own choice and must not be reported as an error.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expectApplicationKept(page, 'constancia_ingresos.pdf');
    // The form alone cannot prove that nothing was sent, so the server is asked as well.
    expect((await session.get<FundacionEstado>('/fundacion_estado.php')).estado).toBe('ninguna');

    await throttle(null);
    await visibleButton(page, 'Enviar postulación').click();
    await expect(visibleText(page, 'Tu postulación está en revisión')).toBeInViewport();
    // The server's own moment of the application, shown as the platform writes it for es-PA.
    const estado = await session.get<FundacionEstado>('/fundacion_estado.php');
    expect(estado.estado).toBe('pendiente');
    const sent = estado.solicitud?.f_ingreso ?? '';
    // The slices put the month first: a value starting 2026-03-10 becomes "Enviada el 03/10/2026".
    // A missing date leaves only "//", which fails the check.
    await expect(
      visibleText(page, `Enviada el ${sent.slice(5, 7)}/${sent.slice(8, 10)}/${sent.slice(0, 4)}`),
    ).toBeVisible();
    await expect(visibleText(page, 'Quiero postularme')).toHaveCount(0);
    await audit(page, 'fundación (postulación en revisión)');
    await screenshot(page, 'fundacion.pendiente');
  });

  test('an application sent while the server is down fails and keeps every field and the file', async ({
    page,
    browserLog,
  }) => {
    await signInToFoundation(page, FOUNDATION.rechazadaSinComentario);
    await expect(visibleText(page, 'Tu postulación no fue seleccionada esta vez')).toBeVisible();
    await page.getByRole('link', { name: 'Postularme de nuevo →' }).click();
    await fillApplication(page);
    await chooseFile(
      page,
      () => visibleButton(page, /Constancia de bajos recursos/).click(),
      pdf('constancia.pdf'),
    );

    // Stopped only after the page is loaded and the form is filled, because both need the server.
    // afterEach calls stop again on the same server, so a second call has to be harmless.
    await server.stop();
    // Declared before the click, since the console listener checks each message against the list
    // at the moment it arrives.
    browserLog.allowLoadFailure('/api_mobile/fundacion_solicitud.php');
    await visibleButton(page, 'Enviar postulación').click();
    // The box at the top comes into view although the button is at the bottom.
    await expect(
      visibleText(page, 'No se pudo conectar con el servidor. Revisa tu conexión.'),
    ).toBeInViewport();
    await expectApplicationKept(page, 'constancia.pdf');
    await audit(page, 'postulación (sin conexión)');
    await screenshot(page, 'fundacion.solicitud.error');
  });

  test('a scholar reads a notice, uploads a tuition receipt and downloads the contract', async ({
    page,
    context,
    request,
  }) => {
    const student = FOUNDATION.becario;
    const session = await serverSession(request, studentLogin(student), server.origin);
    const before = await session.get<Expediente>('/fundacion_expediente.php');
    // The flow needs exactly two notices: one to read and one to find still unread on the next
    // visit.
    expect(before.avisos).toHaveLength(2);

    await signInToFoundation(page, student);
    await expect(visibleText(page, 'Eres Becario Lumeva')).toBeVisible();
    await expect(visibleText(page, '96/180')).toBeVisible();
    await audit(page, 'fundación (becario)');
    await screenshot(page, 'fundacion.becario');
    await visibleButton(page, /Eres Becario Lumeva/).click();
    await expect(visibleText(page, 'Mi contrato')).toBeVisible();
    const notices = page.getByTestId('expediente.aviso').filter({ visible: true });
    await expect(notices).toHaveCount(2);
    await audit(page, 'expediente');
    await screenshot(page, 'fundacion.expediente');
    await visibleButton(page, 'Subir Otro').scrollIntoViewIfNeeded();
    await screenshot(page, 'fundacion.expediente.subir');
    await page
      .getByTestId('expediente.scroll')
      .filter({ visible: true })
      .evaluate((el) => {
        el.scrollTop = 0;
      });

    // The newest notice first, as the server sends them.
    const [read, kept] = before.avisos;
    // The server's list holds unread notices only, so it dropping from 2 to 1 shows that opening
    // this one marked it as read.
    await notices.first().click();
    await expect(visibleText(page, read.mensaje)).toBeVisible();
    await expect
      .poll(async () => (await session.get<Expediente>('/fundacion_expediente.php')).avisos.length)
      .toBe(1);
    // Checked again after the server has recorded the reading: the open notice must not vanish
    // under the reader when it leaves the unread list.
    await expect(visibleText(page, read.mensaje)).toBeVisible();
    await screenshot(page, 'fundacion.expediente.aviso');
    await visibleButton(page, 'Cerrar').click();
    await expect(visibleText(page, read.mensaje)).toHaveCount(0);
    await expect(notices).toHaveCount(1);

    // The next visit brings only the notice still unread.
    await page
      .getByRole('link', { name: /^Volver/ })
      .filter({ visible: true })
      .click();
    await visibleButton(page, /Eres Becario Lumeva/).click();
    await expect(visibleText(page, 'Mi contrato')).toBeVisible();
    await expect(notices).toHaveCount(1);
    await notices.first().click();
    await expect(visibleText(page, kept.mensaje)).toBeVisible();
    await visibleButton(page, 'Cerrar').click();

    // The baseline for both uploads below: the cancelled one must leave this count unchanged and
    // the receipt must raise it by one.
    const uploaded = before.documentos.length;
    // A slow connection: the share sent shows under the buttons, all inert, and a cancel
    // uploads nothing.
    const throttle = await uploadSpeed(context, page);
    await throttle(48 * 1024);
    await chooseFile(
      page,
      () => visibleButton(page, 'Subir Otro').click(),
      pdf('carta_de_apoyo.pdf', 1024 * 1024),
    );
    await expect(visibleText(page, /^Subiendo… ([1-9]|[1-9]\d) %$/)).toBeVisible();
    await expect(visibleButton(page, 'Subir Foto')).toBeDisabled();
    await expect(visibleButton(page, 'Cancelar')).toBeInViewport();
    await screenshot(page, 'fundacion.expediente.subiendo');
    await visibleButton(page, 'Cancelar').click();
    await expect(visibleButton(page, 'Subir Otro')).toBeEnabled();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect((await session.get<Expediente>('/fundacion_expediente.php')).documentos).toHaveLength(
      uploaded,
    );
    await throttle(null);

    await chooseFile(
      page,
      () => visibleButton(page, 'Subir Recibo de matrícula').click(),
      pdf('recibo_segundo_semestre.pdf'),
    );
    // Choosing the file starts the upload without waiting for its end, so the server is polled
    // until the new document appears.
    await expect
      .poll(async () => (await session.get<Expediente>('/fundacion_expediente.php')).documentos)
      .toHaveLength(uploaded + 1);
    const [newest] = (await session.get<Expediente>('/fundacion_expediente.php')).documentos;
    expect(newest).toMatchObject({
      categoria: 'recibo_matricula',
      nombre: 'recibo_segundo_semestre.pdf',
    });
    // The server can list the receipt before the screen has reloaded, so the rows are read only
    // once their number has grown too. The newest document is expected first, as in the server's
    // reply.
    const rows = await settled(
      () =>
        page
          .getByTestId(/^expediente\.documento\./)
          .filter({ visible: true })
          .allInnerTexts(),
      { until: (r) => r.length === uploaded + 1, message: 'the documents list the new receipt' },
    );
    expect(rows[0]).toContain('Recibo de matrícula');
    // A fixed date works because the flows run on a frozen starting clock, not on today's date.
    expect(rows[0]).toContain('10 mar 2026');
    await expect(visibleButton(page, 'Subir Recibo de matrícula')).toBeEnabled();

    // Listening starts before the click; a download that began in between would otherwise be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('expediente.contrato.abrir').filter({ visible: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(before.contrato?.nombre);
    const saved = await file.createReadStream();
    const head = await new Promise<string>((resolve, reject) => {
      // Only the first five bytes matter, and latin1 maps each byte to one character, so they
      // compare directly with the PDF signature.
      saved.once('data', (chunk) => resolve(Buffer.from(chunk).toString('latin1', 0, 5)));
      saved.once('error', reject);
    });
    expect(head).toBe('%PDF-');
  });
});
