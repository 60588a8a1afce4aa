import type { Page } from '@playwright/test';

import { PASSWORD, PROFESSOR } from './accounts';
import { audit, expect, screenshot, sharedOrigin, test } from './fixtures';
import { openProfessorAttendance, signInAsProfessor } from './steps';

// The web build behaves as a web page: each screen has its address, the browser's back and
// forward move between screens, a reload starts signed out, and the files come compressed and
// cacheable.

const path = (page: Page) => new URL(page.url()).pathname;

async function expectAt(page: Page, pathname: string): Promise<void> {
  await expect.poll(() => path(page), { message: `the address is ${pathname}` }).toBe(pathname);
}

const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Bienvenido' });
const menuGroup = (page: Page) =>
  page.getByText('GESTIÓN ACADÉMICA', { exact: true }).filter({ visible: true });
const dashboardGreeting = (page: Page) => page.getByTestId('dashboard.greeting');

test('back and forward move between the screens of a workspace, and a reload signs out', async ({
  page,
}) => {
  await page.goto('/');
  await expectAt(page, '/');
  await signInAsProfessor(page, PROFESSOR.usuario, PASSWORD);
  await expectAt(page, '/docencia/profesor');
  await expect(dashboardGreeting(page)).toBeVisible();

  await openProfessorAttendance(page);
  await expectAt(page, '/docencia/asistencia');
  // With addresses the header's back control is a link to the screen it goes back to, named
  // after it: the menu tab it was opened from.
  const back = page.getByRole('link', { name: 'Volver a Menú' });
  await expect(back).toBeVisible();
  await audit(page, 'attendance control, Spanish back control');

  await page.goBack();
  await expectAt(page, '/docencia/profesor/menu');
  await expect(menuGroup(page)).toBeVisible();
  await page.goBack();
  await expectAt(page, '/docencia/profesor');
  await expect(dashboardGreeting(page)).toBeVisible();

  await page.goForward();
  await expectAt(page, '/docencia/profesor/menu');
  await expect(menuGroup(page)).toBeVisible();
  await page.goForward();
  await expectAt(page, '/docencia/asistencia');
  await expect(page.getByRole('heading', { name: 'Control de asistencia' })).toBeVisible();

  // The header's own back control goes where the browser's does.
  await back.click();
  await expectAt(page, '/docencia/profesor/menu');

  // A reload is a new start of the app, which is signed out: the teaching domain's login.
  await page.goto('/docencia/asistencia');
  await expect(loginHeading(page)).toBeVisible();
  await expectAt(page, '/docencia');
  await screenshot(page, 'web.reload-signed-out');
});

test('after "Salir" the browser\'s back and forward never show the workspace again', async ({
  page,
}) => {
  await signInAsProfessor(page, PROFESSOR.usuario, PASSWORD);
  await page.getByRole('tab', { name: /Menú$/ }).click();
  await expectAt(page, '/docencia/profesor/menu');
  await page.getByRole('tab', { name: /Inicio$/ }).click();
  await expect(dashboardGreeting(page)).toBeVisible();
  await page.getByRole('button', { name: 'Salir' }).click();
  await expect(loginHeading(page)).toBeVisible();
  await expectAt(page, '/docencia');

  // The workspace's entries went with the session: back is the home screen, forward the login.
  await page.goBack();
  await expectAt(page, '/');
  await expect(page.getByTestId('home.card.Docencia')).toBeVisible();
  await page.goForward();
  await expectAt(page, '/docencia');
  await expect(loginHeading(page)).toBeVisible();
  await expect(dashboardGreeting(page)).toHaveCount(0);
  await expect(menuGroup(page)).toHaveCount(0);
});

test.describe('addresses opened signed out', () => {
  for (const [address, shows, settlesAt] of [
    ['/docencia/profesor/menu', loginHeading, '/docencia'],
    ['/docencia/estudiante', loginHeading, '/docencia'],
    [
      '/docencia/registro',
      (p: Page) => p.getByText('Registro de estudiante').first(),
      '/docencia/registro',
    ],
    [
      '/fundacion',
      (p: Page) => p.getByRole('heading', { name: 'Fundación', exact: true }),
      '/fundacion',
    ],
    ['/investigacion', (p: Page) => p.getByText('Investigación').first(), '/investigacion'],
  ] as const) {
    test(`${address} shows its screen, or the login of its domain`, async ({ page }) => {
      await page.goto(address);
      await expect(shows(page).filter({ visible: true }).first()).toBeVisible();
      await expectAt(page, settlesAt);
    });
  }
});

test('the bundle comes compressed and cached for good, the page is checked on each visit', async ({
  page,
  request,
}) => {
  const bundle = page.waitForResponse((r) => /\/_expo\/static\/js\/web\/.+\.js$/.test(r.url()));
  const document = await page.goto('/');
  expect(document?.headers()['cache-control']).toBe('no-cache');
  const script = await bundle;
  const headers = await script.allHeaders();
  expect(headers['content-encoding'], 'Chromium accepts brotli').toBe('br');
  expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(headers.vary).toBe('Accept-Encoding');

  // A client that takes only gzip gets gzip, and one that takes neither gets the file as built.
  const url = `${sharedOrigin()}${new URL(script.url()).pathname}`;
  for (const [accepted, encoding] of [
    ['gzip', 'gzip'],
    ['identity', undefined],
  ] as const) {
    const reply = await request.get(url, { headers: { 'Accept-Encoding': accepted } });
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-encoding']).toBe(encoding);
  }
});

test('without JavaScript the page says so in Spanish', async ({ browser }) => {
  const context = await browser.newContext({ javaScriptEnabled: false, baseURL: sharedOrigin() });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    // Text locators skip what sits inside <noscript>, so the notice is found by its element.
    const notice = page.locator('noscript > p');
    await expect(notice).toBeVisible();
    await expect(notice).toHaveText(
      'Lumeva necesita JavaScript para funcionar. Activalo en la configuración del navegador y ' +
        'volvé a cargar la página.',
    );
    await screenshot(page, 'web.no-javascript');
  } finally {
    await context.close();
  }
});
