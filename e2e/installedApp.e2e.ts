import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { BrowserContext, Page, Request, Response } from '@playwright/test';

import { PASSWORD, PROFESSOR, STUDENT_SECOND_SEMESTER } from './accounts';
import { audit, expect, screenshot, screenshotSizes, sharedOrigin, test } from './fixtures';
import {
  DOMAINS,
  fillProfessorForm,
  openFromMenu,
  signInAsProfessor,
  signInAsStudent,
} from './steps';

// The web build as an installed app: its manifest, its service worker, and a reload with no
// connection, which opens the app from what the worker keeps (the shell, never a reply).

const SERVER_ADDRESSES = /\/(?:api_mobile|files)\//;

/** Every file of the run's web build, as the address the browser asks for it by. */
function buildAddresses(): Set<string> {
  const webDir = process.env.LUMEVA_E2E_WEB_DIR;
  if (!webDir) throw new Error('Run the flows through e2e/playwright.config.ts');
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = join(dir, name);
      return statSync(full).isDirectory() ? walk(full) : [full];
    });
  return new Set(walk(webDir).map((file) => `/${relative(webDir, file)}`));
}

/** Width and height of a PNG, read from its header. */
function pngSize(data: Buffer): { width: number; height: number } {
  expect(data.subarray(1, 4).toString('latin1'), 'a PNG').toBe('PNG');
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** Loads the app and waits until its service worker is active and controls the page. */
async function openControlled(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Docencia' })).toBeVisible();
  // Active once its precache is complete; "activated" once the old caches are gone.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return { state: registration.active?.state, scope: registration.scope };
      }),
    )
    .toEqual({ state: 'activated', scope: `${sharedOrigin()}/` });
  // The worker claims the page that registered it: no second load is needed.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
    .toBe(`${sharedOrigin()}/sw.js`);
}

/**
 * What went through the service worker: every request the worker sent itself, and every reply
 * the page got from the API or the stored files, with whether the worker gave it.
 */
function watchWorker(context: BrowserContext, page: Page) {
  const sentByWorker: string[] = [];
  const serverReplies: { url: string; fromWorker: boolean }[] = [];
  context.on('request', (request: Request) => {
    if (request.serviceWorker()) sentByWorker.push(request.url());
  });
  page.on('response', (response: Response) => {
    if (SERVER_ADDRESSES.test(new URL(response.url()).pathname)) {
      serverReplies.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    }
  });
  return { sentByWorker, serverReplies };
}

/** Every address in the browser's Cache Storage, by cache. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** The home screen: its four domain cards and the logo, drawn from a loaded picture. */
async function expectHome(page: Page): Promise<void> {
  const cards = page.getByRole('button');
  await expect(cards).toHaveCount(DOMAINS.length);
  await expect(cards).toHaveText(DOMAINS.map((d) => new RegExp(d)));
  await expect(page.getByRole('img', { name: 'Lumeva' }).first()).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].some(
          (img) => img.src.includes('lumeva-logo') && img.complete && img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
}

test('the manifest is served, Chromium reads it without errors, and its icons load', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Docencia' })).toBeVisible();

  const reply = await request.get('/manifest.webmanifest');
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toBe('application/manifest+json');
  expect(reply.headers()['cache-control']).toBe('no-cache');

  const cdp = await page.context().newCDPSession(page);
  const read = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string }[];
    data?: string;
  };
  expect(read.url).toBe(`${sharedOrigin()}/manifest.webmanifest`);
  expect(read.errors).toEqual([]);
  const manifest = JSON.parse(read.data ?? '{}') as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Lumeva', short_name: 'Lumeva', display: 'standalone' });
  expect(new URL(manifest.start_url, read.url).href).toBe(`${sharedOrigin()}/`);

  const sizes = manifest.icons.map((icon) => icon.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const url = new URL(icon.src, read.url).href;
    const image = await request.get(url);
    expect(image.headers()['content-type'], icon.src).toBe('image/png');
    const [width, height] = icon.sizes.split('x').map(Number);
    expect(pngSize(await image.body()), icon.src).toEqual({ width, height });
    // And as the browser draws it.
    const drawn = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight };
    }, url);
    expect(drawn, icon.src).toEqual({ width, height });
  }

  // Chromium's own verdict on whether the page installs as an app. Playwright's contexts are
  // private windows, where nothing installs; every other reason must be absent.
  const installable = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(
    installable.installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
  ).toEqual([]);
});

for (const role of ['student', 'professor'] as const) {
  test(`the service worker controls the page and never carries a reply of the ${role}'s session`, async ({
    page,
    context,
    request,
  }) => {
    const worker = await request.get('/sw.js');
    expect(worker.headers()['content-type']).toMatch(/^application\/javascript/);
    expect(worker.headers()['cache-control']).toBe('no-cache');

    const seen = watchWorker(context, page);
    await openControlled(page);

    if (role === 'student') {
      await signInAsStudent(page, STUDENT_SECOND_SEMESTER.cedula, 'Segundo semestre', PASSWORD);
      await openFromMenu(page, 'Mis Documentos', 'Mis Documentos');
      await page.goBack();
      await openFromMenu(page, 'Proyectos', 'Mis proyectos');
    } else {
      await signInAsProfessor(page, PROFESSOR.usuario, PASSWORD);
      await openFromMenu(page, 'Asistencia', 'Control de asistencia');
      await page.goBack();
      await openFromMenu(page, 'Proyectos', 'Proyectos de estudiantes');
    }
    await page.goBack();
    await page.getByRole('tab', { name: /Inicio$/ }).click();
    await page.getByRole('button', { name: 'Salir' }).filter({ visible: true }).click();
    await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();

    expect(seen.serverReplies.length, 'the session read the API').toBeGreaterThan(0);
    expect(seen.serverReplies.filter((r) => r.fromWorker)).toEqual([]);
    expect(seen.sentByWorker.filter((url) => SERVER_ADDRESSES.test(new URL(url).pathname))).toEqual(
      [],
    );

    // After the sign-out the caches hold the build's own files, all of them, and nothing else.
    const build = buildAddresses();
    const cached = await cachedAddresses(page);
    const paths = cached.map((url) => new URL(url).pathname);
    const shell = [...build].filter(
      (path) => !/\.(?:br|gz)$/.test(path) && path !== '/sw.js' && path !== '/metadata.json',
    );
    expect(paths.sort()).toEqual(shell.sort());
  });
}

test('with no connection, a stack screen has its back icon and a reload opens the home', async ({
  page,
  context,
  browserLog,
}) => {
  browserLog.allowLoadFailure('/api_mobile/');
  await openControlled(page);
  await signInAsProfessor(page, PROFESSOR.usuario, PASSWORD);

  await context.setOffline(true);
  // The worker's own requests fail too: what the page gets from here on comes from its cache.
  const [worker] = context.serviceWorkers();
  expect(
    await worker.evaluate(() =>
      fetch('/manifest.webmanifest', { cache: 'no-store' }).then(
        () => 'reply',
        () => 'no reply',
      ),
    ),
  ).toBe('no reply');

  // The first stack screen of the session, opened offline: its header's back icon was never
  // fetched before, and the worker gives it.
  const backIcon = page.waitForResponse((r) => /\/back-icon\.[0-9a-f]+\.png$/.test(r.url()));
  await openFromMenu(page, 'Calificaciones', 'Cargar notas');
  expect((await backIcon).fromServiceWorker()).toBe(true);
  await expect(page.getByText('Sin conexión a internet')).toBeVisible();
  const back = page.getByRole('link', { name: 'Volver a Menú' }).filter({ visible: true });
  await expect(back).toBeVisible();
  await expect
    .poll(() =>
      back.evaluate((link) =>
        [...link.querySelectorAll('img')].some(
          (img) => img.src.includes('back-icon') && img.complete && img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  // The screen's own read fails at once offline: its failure text, never a spinner left waiting.
  await expect(page.getByText('Error de red').filter({ visible: true })).toBeVisible();
  await screenshot(page, 'offline.stack-screen');

  // A reload at the screen's own address: the sign-in of its domain, as online (a reload signs out).
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
  await page.getByRole('tab', { name: /Inicio$/ }).click();
  await expect(page).toHaveURL(`${sharedOrigin()}/`);
  await page.reload();
  await expectHome(page);
  // The page opened offline knows it at once, before any event.
  await expect(page.getByText('Sin conexión a internet')).toBeVisible();
  await audit(page, 'home, offline');
  await screenshotSizes(page, 'offline.home');

  // Signing in needs the server: the form says the network failed.
  await page.getByRole('button', { name: 'Docencia' }).click();
  await fillProfessorForm(page, PROFESSOR.usuario, PASSWORD);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByText('No se pudo conectar con el servidor')).toBeVisible();
  await context.setOffline(false);
});
