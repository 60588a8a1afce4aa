/*
 * Drives student registration in a real browser: cédula look-up, photo, form, arrival in the
 * workspace, and a new sign-in afterwards. The hooks and tests share two module variables:
 * `server`, started anew for each test, and `hold`, which `intercept` reads to park a registration
 * until the test lets it go. `lookUp` has to come before `fillForm`, which starts by waiting for
 * the message that a candidate was found. What the page shows is then compared with what the
 * server answers over plain HTTP.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';

import { OPEN_CANDIDATES } from '../devserver/db/seed';
import type { RunningDevserver } from './devserver';
import {
  audit,
  cssColour,
  expect,
  screenshot,
  screenshotSizes,
  sharedOrigin,
  shownTheme,
  test,
} from './fixtures';
import { routeTo, startOwnServer } from './ownServer';
import { BUILD_VERSION_CODE } from './settings';
import {
  expectImageLoaded,
  expectWorkspace,
  fillStudentForm,
  openSignIn,
  rootTab,
  tabTo,
  type SemesterLabel,
} from './steps';

// A registration claims a candidate for good, so each run of a flow gets a server of its own.
let server: RunningDevserver;

// The test id goes into the server's name, so different tests never ask for the same one. Routing
// is in place before a test opens its first page, so `intercept` sees the registration request
// whenever it comes.
test.beforeEach(async ({ context }, testInfo) => {
  server = await startOwnServer(`registration-${testInfo.testId}`);
  await routeTo(context, server.origin, (route) => intercept(route));
});

test.afterEach(async () => {
  // Module variables outlive a test within a worker, so a test that ends early, before its own
  // reset, must not leave later registrations waiting.
  hold = null;
  // The cancelled-registration test stops the server itself, so `stop()` has to accept a second
  // call.
  await server.stop();
});

/** While set, registrations wait here instead of reaching the server. */
let hold: Promise<void> | null = null;

/**
 * Returns false to leave the route untouched for the caller, and true once it has dealt with the
 * request itself. `hold` is read when the request arrives, so it must be set before the click that
 * sends it.
 */
async function intercept(route: Route): Promise<boolean> {
  // The look-up and the sign-in pass even while `hold` is set, since the URL has to end in the
  // registration script's name; a query string after it would also stop the match.
  if (!hold || !route.request().url().endsWith('/register_student.php')) return false;
  // Waits on the promise as it was at this moment. Setting `hold` to null later does not wake this
  // call; only resolving that promise does.
  await hold;
  // The browser gave the request up meanwhile; there is nothing left to answer.
  await route.abort().catch(() => undefined);
  return true;
}

const DOMAIN = 'estudiantes.lumeva.test';
const PASSWORD = 'Registro#2026';
/**
 * Maps the semester value that the candidates carry and the HTTP calls send to the exact text of
 * its button. A key outside '1' to '3' gives undefined at run time, which getByRole treats as no
 * name filter at all.
 */
const SEMESTER_LABEL: Record<string, SemesterLabel | 'Tercer semestre'> = {
  '1': 'Primer semestre',
  '2': 'Segundo semestre',
  '3': 'Tercer semestre',
};

/** Second-semester candidates: their course runs now, so the dashboard they land on is full. */
const candidate = (cedula: string) => OPEN_CANDIDATES.find((c) => c.cedula === cedula)!;

/** A real JPEG, drawn and encoded by the browser itself, as a phone camera would hand it over. */
async function cameraJpeg(page: Page): Promise<Buffer> {
  // The drawing runs inside the page, and evaluate can hand back only serialisable values, so the
  // image travels as base64 text and becomes bytes again in Node.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 96;
    const draw = canvas.getContext('2d')!;
    draw.fillStyle = '#1d3fd6';
    draw.fillRect(0, 0, 96, 96);
    draw.fillStyle = '#ffd200';
    draw.beginPath();
    draw.arc(48, 40, 22, 0, Math.PI * 2);
    draw.fill();
    // A data URL reads "data:image/jpeg;base64,<data>". Base64 has no commas, so the part after
    // the split's single comma is the whole image.
    return canvas.toDataURL('image/jpeg', 0.7).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

async function openRegistration(page: Page): Promise<void> {
  await openSignIn(page);
  await page.getByRole('link', { name: /Registrarse/ }).click();
  await expect(page.getByRole('heading', { name: 'Registro de estudiante' })).toBeVisible();
}

/**
 * Only submits the look-up and waits for no outcome, because callers expect different ones: found,
 * already registered, or no such candidate in that semester. It works again on the same screen
 * after a refusal.
 */
async function lookUp(page: Page, semester: string, cedula: string): Promise<void> {
  await page.getByRole('button', { name: SEMESTER_LABEL[semester], exact: true }).click();
  await page.getByLabel('Cédula').fill(cedula);
  await page.getByRole('button', { name: 'Verificar' }).click();
}

/** "📷 Tomar foto" opens the camera's file input; the photo goes in through it. */
async function takePhoto(page: Page, photo: Buffer): Promise<void> {
  // The listener is set up before the click; the event could otherwise fire with nobody waiting,
  // and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tomar foto' }).click();
  const input = await (await chooser).element();
  // getAttribute gives null only when the attribute is absent, so an empty `capture` passes too.
  expect(await input.getAttribute('capture'), 'the file input asks for the camera').not.toBeNull();
  await input.setInputFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByTestId('register.photo.preview')).toBeVisible();
}

/**
 * Holds what `expectFormKept` cannot know by itself. The password is the same constant in each
 * run, so only the address is passed on.
 */
interface Filled {
  correo: string;
}

/**
 * Fills everything the form requires and returns once it can be submitted, without submitting it.
 * `local` needs at least three characters to satisfy the address rules; 'carlos.batista' has 14.
 */
async function fillForm(page: Page, local: string, photo: Buffer): Promise<Filled> {
  await expect(page.getByText('Estudiante encontrado. Continuá tomando tu foto.')).toBeVisible();
  await takePhoto(page, photo);
  const correo = `${local}@${DOMAIN}`;
  await page.getByLabel('Correo institucional').fill(correo);
  // Without `exact`, the label would match as a case-insensitive substring and find "Repetir
  // contraseña" as well, and fill fails on two matches.
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Repetir contraseña', { exact: true }).fill(PASSWORD);
  await page.getByRole('checkbox', { name: 'Acepto los términos y condiciones' }).click();
  // Each rule's line starts with "✓" once it is met. PASSWORD meets its four: 13 characters, the
  // capital R, the digits 2026 and the "#".
  for (const line of [
    'Formato de correo válido',
    `Dominio institucional (@${DOMAIN})`,
    'Al menos 3 caracteres antes del @',
    'Mínimo 8 caracteres',
    'Al menos una mayúscula',
    'Al menos un número',
    'Al menos un carácter especial',
    'Las contraseñas coinciden',
  ]) {
    await expect(page.getByText(`✓ ${line}`, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Completar registro' })).toBeEnabled();
  return { correo };
}

/**
 * Confirms that nothing has to be typed or photographed again after a failed attempt. The enabled
 * button matters as much as the fields: the student must be able to send the same form once more.
 */
async function expectFormKept(page: Page, filled: Filled): Promise<void> {
  await expect(page.getByLabel('Correo institucional')).toHaveValue(filled.correo);
  await expect(page.getByLabel('Contraseña', { exact: true })).toHaveValue(PASSWORD);
  await expect(page.getByLabel('Repetir contraseña', { exact: true })).toHaveValue(PASSWORD);
  await expect(
    page.getByRole('checkbox', { name: 'Acepto los términos y condiciones' }),
  ).toBeChecked();
  await expect(page.getByTestId('register.photo.preview')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Completar registro' })).toBeEnabled();
}

/** What the server answers the new student's sign-in: the photo's address. */
async function serverAvatar(request: APIRequestContext, semester: string, cedula: string) {
  // Signs in on the server directly instead of through the page, so a successful reply shows that
  // the account was stored with this password and semester.
  const reply = await request.post(`${server.origin}/api_mobile/auth_login.php`, {
    data: { tipo: 'estudiante', usuario: cedula, password: PASSWORD, semester },
    headers: { 'X-App-Version-Code': String(BUILD_VERSION_CODE) },
  });
  expect(reply.ok(), 'the new account signs in over HTTP').toBe(true);
  const { user } = (await reply.json()) as { user: { avatar_url: string } };
  return user.avatar_url;
}

/** The avatar shows the stored photo, loaded: the dashboard's image is the server's address. */
async function expectAvatar(page: Page, url: string): Promise<void> {
  // More than one avatar may be in the document, and the visibility check below accepts a single
  // element, hence `first()`.
  const picture = page.getByTestId('userAvatar.picture').first();
  await expect(picture).toBeVisible();
  await expectImageLoaded(page, url);
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Salir' }).click();
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
  await expect(rootTab(page, 'Docencia')).toBeVisible();
}

test('a second-semester candidate registers with a photo, lands in the workspace and signs in again with the cédula', async ({
  page,
  request,
}) => {
  const carlos = candidate('8-1004-2231');
  await openRegistration(page);
  await audit(page, 'registration, empty');
  await screenshotSizes(page, 'register.empty');

  await lookUp(page, carlos.semester, carlos.cedula);
  await expect(page.getByText(`${carlos.nombres} ${carlos.apellidos}`)).toBeVisible();
  await expect(page.getByText('🎓 Licenciatura en Desarrollo y Gestión de Software')).toBeVisible();
  await expect(
    page.getByText(
      '🏫 Facultad de Ingeniería de Sistemas Computacionales · Escuela de Desarrollo de Software',
    ),
  ).toBeVisible();
  await expect(page.getByText('📍 Campus Central')).toBeVisible();
  // The "○" marks a rule not met yet, here because the address is still empty; `fillForm` later
  // looks for the same line with "✓".
  await expect(page.getByText('○ Formato de correo válido', { exact: true })).toBeVisible();
  await audit(page, 'registration, candidate found');
  await screenshot(page, 'register.found');

  // The terms open on the product site and leave the box as it was.
  const terms = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'términos y condiciones' }).click();
  const termsPage = await terms;
  await termsPage.waitForLoadState();
  expect(termsPage.url()).toBe(`${sharedOrigin()}/v2/terminos-y-condiciones.html`);
  await termsPage.close();
  const box = page.getByRole('checkbox', { name: 'Acepto los términos y condiciones' });
  // `fillForm` clicks this box, and a click toggles it. Had following the link ticked it, that
  // later click would clear it and the form could not be sent.
  await expect(box).not.toBeChecked();
  const photo = await cameraJpeg(page);
  await fillForm(page, 'carlos.batista', photo);
  await audit(page, 'registration, filled');
  await screenshotSizes(page, 'register.filled');

  await page.getByRole('button', { name: 'Completar registro' }).click();
  await expectWorkspace(page);
  await expect(page.getByText(carlos.nombres).first()).toBeVisible();
  const avatar = await serverAvatar(request, carlos.semester, carlos.cedula);
  expect(avatar.startsWith(`${sharedOrigin()}/files/`), 'an absolute address').toBe(true);
  // The address names the shared origin, but the photo was sent to this test's own server.
  // Swapping the origin and keeping the path, `/files/` onwards, fetches the file from where it
  // is.
  const stored = await request.get(avatar.replace(sharedOrigin(), server.origin));
  // Compares byte for byte, so a server that re-encoded or resized the picture would fail here
  // even if it looked the same.
  expect(Buffer.from(await stored.body()).equals(photo), 'the server keeps the photo sent').toBe(
    true,
  );
  await expectAvatar(page, avatar);
  await screenshot(page, 'register.workspace');

  await signOut(page);
  await fillStudentForm(page, carlos.cedula, 'Segundo semestre', PASSWORD);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expectWorkspace(page);
  await expectAvatar(page, avatar);

  // The same cédula again is taken; another semester has no such carlos.
  await signOut(page);
  await page.getByRole('link', { name: /Registrarse/ }).click();
  await lookUp(page, carlos.semester, carlos.cedula);
  const taken = page.getByText('Este estudiante ya está registrado en el sistema', { exact: true });
  await expect(taken).toBeVisible();
  // A refused candidate gets no form: the fields are absent from the document, not merely
  // disabled.
  await expect(page.getByLabel('Correo institucional')).toHaveCount(0);
  await audit(page, 'registration, refused');
  await screenshot(page, 'register.refused');

  await lookUp(page, '1', carlos.cedula);
  const missing = page.getByText(
    'No se encontró un candidato con esa cédula para el semestre seleccionado',
    { exact: true },
  );
  await expect(missing).toBeVisible();
  // toHaveCSS compares computed values, so the theme's colour goes through `cssColour` before the
  // comparison.
  await expect(missing).toHaveCSS('color', cssColour(shownTheme().tones.caution.color));
  await screenshot(page, 'register.wrong-semester');
});

test('a cancelled registration and one whose server stopped keep every field and the photo', async ({
  page,
  request,
  browserLog,
}) => {
  // Both the held request given up and the ones to the stopped server end without a reply.
  browserLog.allowLoadFailure('/api_mobile/register_student.php');
  const maria = candidate('4-798-1540');
  await openRegistration(page);
  await lookUp(page, maria.semester, maria.cedula);
  const filled = await fillForm(page, 'maria.saldana', await cameraJpeg(page));

  // The `!` is needed because the compiler cannot see that a Promise runs its executor at once,
  // which assigns `release` before the next line starts.
  let release!: () => void;
  hold = new Promise<void>((resolve) => (release = resolve));
  await page.getByRole('button', { name: 'Completar registro' }).click();
  await expect(page.getByText('Enviando tu registro…')).toBeVisible();
  await screenshot(page, 'register.sending');
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByText('Enviando tu registro…')).toBeHidden();
  // Comes after the cancelling on purpose. Released earlier, `intercept` would abort a request the
  // page was still waiting for, and the test would see a failed registration instead of a
  // cancelled one.
  release();
  await expectFormKept(page, filled);
  // Cancelling is the student's own choice, so no error may appear, unlike after the stopped
  // server below.
  await expect(page.getByTestId('register.error')).toHaveCount(0);
  // A resolved promise left here would still make `intercept` abort the next registration itself;
  // with null, that request goes on towards the stopped server.
  hold = null;

  // The cancelled request never reached the server: the candidate is still open.
  const open = await request.post(`${server.origin}/api_mobile/register_lookup.php`, {
    data: { semester: maria.semester, cedula: maria.cedula },
  });
  expect(await open.json()).toMatchObject({ exists: true, registered: false });

  await server.stop();
  await page.getByRole('button', { name: 'Completar registro' }).click();
  await expect(page.getByText('No se pudo completar el registro', { exact: true })).toBeVisible();
  await expectFormKept(page, filled);
  await expect(page.getByRole('heading', { name: 'Registro de estudiante' })).toBeVisible();
  await screenshot(page, 'register.failed');
});

test('"‹ Volver a iniciar sesión" leads to the login, from the link and from the screen\'s own address', async ({
  page,
}) => {
  await openRegistration(page);
  await page.getByRole('link', { name: '‹ Volver a iniciar sesión' }).click();
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();

  // Loads the screen afresh at its own address, without the sign-in having opened it, so the link
  // must know its target rather than rely on the screen before.
  await page.goto('/docencia/registro');
  await expect(page.getByRole('heading', { name: 'Registro de estudiante' })).toBeVisible();
  await page.getByRole('link', { name: '‹ Volver a iniciar sesión' }).click();
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
});

test('with the keyboard alone: Tab reaches each link of the sign-in and the registration, and Enter opens it', async ({
  page,
}) => {
  const login = page.getByRole('heading', { name: 'Bienvenido' });
  const registration = page.getByRole('heading', { name: 'Registro de estudiante' });
  const register = page.getByRole('link', { name: '¿Eres estudiante nuevo? Registrarse' });
  await openSignIn(page);
  await tabTo(page, register);
  await page.keyboard.press('Enter');
  await expect(registration).toBeVisible();

  await tabTo(page, page.getByRole('link', { name: '‹ Volver a iniciar sesión' }));
  await page.keyboard.press('Enter');
  await expect(login).toBeVisible();
  // Count zero means the registration screen has left the document, so Tab cannot stop on links of
  // a screen that is merely hidden.
  await expect(registration).toHaveCount(0);
  await tabTo(page, register);
  await page.keyboard.press('Enter');
  await expect(registration).toBeVisible();

  // The terms row: the box, then the link (which opens the terms and leaves the box), and no
  // empty stop after it.
  const carlos = candidate('8-1004-2231');
  await lookUp(page, carlos.semester, carlos.cedula);
  const box = page.getByRole('checkbox', { name: 'Acepto los términos y condiciones' });
  await tabTo(page, box);
  await page.keyboard.press('Space');
  await expect(box).toBeChecked();
  const terms = page.waitForEvent('popup');
  // With a limit of 1, the link has to be the very next stop after the box.
  await tabTo(page, page.getByRole('link', { name: 'términos y condiciones' }), { limit: 1 });
  await page.keyboard.press('Enter');
  const termsPage = await terms;
  await termsPage.waitForLoadState();
  expect(termsPage.url()).toBe(`${sharedOrigin()}/v2/terminos-y-condiciones.html`);
  await termsPage.close();
  // The box was ticked before the link was followed, so this covers the opposite case from the
  // first test, where it had to stay clear.
  await expect(box).toBeChecked();
  // On round to the top of the page: every stop after the link has a role and a name.
  await tabTo(page, page.getByRole('link', { name: '‹ Volver a iniciar sesión' }));
});
