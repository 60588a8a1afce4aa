import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';

import { expect, sharedOrigin } from './fixtures';
import { BUILD_VERSION_CODE } from './settings';

// The steps that several flows share, written as a user taps through the app.

export const rootTab = (page: Page, name: string) =>
  page.getByRole('tab', { name: new RegExp(`${name}$`) });

export const DOMAINS = ['Docencia', 'Investigación', 'Emprendimiento', 'Fundación'] as const;

/** From a fresh start: the home screen, then the "Docencia" card, up to the sign-in form. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Docencia' }).click();
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
}

export async function fillProfessorForm(page: Page, user: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Profesor', exact: true }).click();
  await page.getByLabel('Usuario (Cédula)').fill(user);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
}

export type SemesterLabel = 'Primer semestre' | 'Segundo semestre';

export async function fillStudentForm(
  page: Page,
  cedula: string,
  semester: SemesterLabel,
  password: string,
): Promise<void> {
  await page.getByRole('button', { name: 'Estudiante', exact: true }).click();
  await page.getByRole('button', { name: semester, exact: true }).click();
  await page.getByLabel('Usuario (Cédula)').fill(cedula);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
}

/** A signed-in workspace: its own two tabs at the bottom, and the root tab bar gone. */
export async function expectWorkspace(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: /Inicio$/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Menú$/ })).toBeVisible();
  for (const domain of DOMAINS) await expect(rootTab(page, domain)).toBeHidden();
}

// ---------------------------------------------------------------- signed-in workspaces

/** From a fresh start to the professor's dashboard. */
export async function signInAsProfessor(page: Page, user: string, password: string): Promise<void> {
  await openSignIn(page);
  await fillProfessorForm(page, user, password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expectWorkspace(page);
}

/** From a fresh start to the student's dashboard. */
export async function signInAsStudent(
  page: Page,
  cedula: string,
  semester: SemesterLabel,
  password: string,
): Promise<void> {
  await openSignIn(page);
  await fillStudentForm(page, cedula, semester, password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expectWorkspace(page);
}

/** From the professor's dashboard to "Control de asistencia", through "Menú". */
export async function openProfessorAttendance(page: Page): Promise<void> {
  await openFromMenu(page, 'Asistencia', 'Control de asistencia');
}

export type SignInBody =
  | { tipo: 'profesor'; usuario: string; password: string }
  | { tipo: 'estudiante'; usuario: string; password: string; semester: string };

/**
 * A session of the flow's own on the run's server (or the flow's own server), beside the
 * browser's: what the server answers this user, to hold the screens to the server's own figures.
 */
export async function serverSession(
  request: APIRequestContext,
  body: SignInBody,
  origin: string = sharedOrigin(),
) {
  const login = await request.post(`${origin}/api_mobile/auth_login.php`, {
    data: body,
    headers: { 'X-App-Version-Code': String(BUILD_VERSION_CODE) },
  });
  expect(login.ok(), `${body.tipo} ${body.usuario} signs in over HTTP`).toBe(true);
  const { token } = (await login.json()) as { token: string };
  return {
    async get<T>(path: string): Promise<T> {
      const reply = await request.get(`${origin}/api_mobile${path}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(reply.ok(), `GET ${path}`).toBe(true);
      return (await reply.json()) as T;
    },
  };
}

/** From a workspace's dashboard to one of its screens, through "Menú" and the card's title. */
export async function openFromMenu(page: Page, card: string, header: string): Promise<void> {
  await page.getByRole('tab', { name: /Menú$/ }).click();
  await page.getByRole('button', { name: card, exact: true }).filter({ visible: true }).click();
  // The stack header's title: a menu card or a dashboard chip may carry the same words.
  await expect(
    page.getByRole('heading', { name: header, exact: true }).filter({ visible: true }),
  ).toBeVisible();
}

/** The stack header's back control, back to the workspace's tab the screen was opened from. */
export async function backToTabs(page: Page): Promise<void> {
  const back = page
    .getByRole('link', { name: /^Volver a (Inicio|Menú)$/ })
    .filter({ visible: true });
  await back.click();
  await expect(back).toHaveCount(0);
}

export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Chooses a file in the browser's chooser that a tap on `opener` brings up. */
export async function chooseFile(page: Page, opener: () => Promise<void>, file: ChosenFile) {
  const chooser = page.waitForEvent('filechooser');
  await opener();
  await (await chooser).setFiles(file);
}

/** Waits until the page shows the picture at `src`, loaded (not a broken image). */
export async function expectImageLoaded(page: Page, src: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (url) =>
          [...document.images].some(
            (img) => img.src === url && img.complete && img.naturalWidth > 0,
          ),
        src,
      ),
    )
    .toBe(true);
}

/** Serves a one-page site at `site` (an origin) to the context, as the project's hosting would. */
export async function serveSite(context: BrowserContext, site: string, heading: string) {
  await context.route(`${site}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>${heading}</title><h1>${heading}</h1>`,
    }),
  );
}

/**
 * The browser's modal layer marks a sheet as the active dialog a moment after it opens; until
 * then its layer carries aria-modal without a role. An audit of a sheet waits for that.
 */
export async function expectActiveModal(page: Page): Promise<void> {
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
}

/**
 * Waits until the site preview shows the page served at its address, ready for an audit: the
 * frame's heading is there, the spinner over it is gone and the sheet is the active dialog.
 */
export async function expectSitePreview(page: Page, url: string, heading: string) {
  const preview = page.getByRole('dialog', { name: 'Vista previa del sitio' });
  await expect(preview).toContainText(url);
  await expect(
    page.frameLocator('iframe[title="Sitio del proyecto"]').getByRole('heading', { name: heading }),
  ).toBeVisible();
  await expect(preview.getByLabel('Cargando el sitio')).toHaveCount(0);
  await expectActiveModal(page);
  return preview;
}

/** Moves the pointer onto a control and waits until it is drawn hovered (its background changes). */
export async function hoverUntilRedrawn(control: Locator): Promise<void> {
  const background = () => control.evaluate((node) => getComputedStyle(node).backgroundColor);
  const resting = await background();
  await control.hover();
  await expect.poll(background, 'the control is drawn hovered').not.toBe(resting);
}

/**
 * Presses Tab (or Shift+Tab, `backwards`) until `target` has the focus, as a keyboard user
 * reaches a control; every stop on the way must be a control with a role and a name (no empty
 * stop). Fails if `target` is not reached within `limit` stops.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  { limit = 60, backwards = false }: { limit?: number; backwards?: boolean } = {},
): Promise<void> {
  const focused = page.locator('*:focus');
  for (let stop = 0; stop < limit; stop++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if (await target.evaluate((node) => node === document.activeElement)) return;
    // Past the last control the focus leaves the page for a step: no stop of the page's.
    if (
      await page.evaluate(() => !document.activeElement || document.activeElement === document.body)
    )
      continue;
    const described = await focused.evaluate((node) => node.outerHTML.slice(0, 160));
    const role = await focused.evaluate(
      (node) =>
        node.getAttribute('role') ??
        (/^(A|BUTTON|INPUT|SELECT|TEXTAREA|IFRAME)$/.test(node.tagName) ? node.tagName : null),
    );
    expect(role, `a Tab stop without a role: ${described}`).not.toBeNull();
    await expect(focused, `a Tab stop without a name: ${described}`).toHaveAccessibleName(/\S/);
  }
  throw new Error(`Tab never reached ${target}`);
}
