/*
 * Starts a server whose minimum version is one above this build's and follows the refused sign-in
 * twice. A direct HTTP request comes first and yields the message and download address, which the
 * browser must then show and open. The page's requests are rerouted before it loads, because it
 * knows only the shared origin.
 */
import { join } from 'node:path';

import { PASSWORD, PROFESSOR } from './accounts';
import { freePort, startDevserver, type RunningDevserver } from './devserver';
import { audit, expect, screenshot, sharedOrigin, test } from './fixtures';
import { BUILD_VERSION_CODE, E2E_CLOCK } from './settings';
import { fillProfessorForm, openSignIn } from './steps';

// A server that asks for a newer build than this one. The web build talks to the run's shared
// origin, so this flow's browser is routed to its own server in place of the shared one.
let outdated: RunningDevserver | undefined;

test.beforeAll(async () => {
  const runDir = process.env.LUMEVA_E2E_RUN_DIR;
  const webDir = process.env.LUMEVA_E2E_WEB_DIR;
  if (!runDir || !webDir) throw new Error('Run the flows through e2e/playwright.config.ts');
  // The process id gives each worker a data directory of its own. With a build code of 7, the
  // server would ask for 8.
  outdated = await startDevserver({
    port: await freePort(),
    dataDir: join(runDir, `outdated-build-${process.pid}`),
    webDir,
    clock: E2E_CLOCK,
    minVersionCode: BUILD_VERSION_CODE + 1,
  });
});

test.afterAll(async () => {
  await outdated?.stop();
});

test('an outdated build is refused at sign-in and offered the download of the new one', async ({
  page,
  context,
  request,
  browserLog,
}) => {
  const server = outdated!;
  const shared = sharedOrigin();
  await context.route(
    (url) => url.origin === shared,
    async (route) => {
      // Cutting off the shared origin leaves the path and query. Method, headers and body pass on
      // unchanged, and the page still believes it talks to the shared origin.
      const response = await route.fetch({
        url: server.origin + route.request().url().slice(shared.length),
      });
      await route.fulfill({ response });
    },
  );
  browserLog.allowRefusal(426, '/api_mobile/auth_login.php');

  const reply = await request.post(`${server.origin}/api_mobile/auth_login.php`, {
    data: { tipo: 'profesor', usuario: PROFESSOR.usuario, password: PASSWORD },
    headers: { 'X-App-Version-Code': String(BUILD_VERSION_CODE) },
  });
  expect(reply.status()).toBe(426);
  const message = ((await reply.json()) as { error: string }).error;
  // The address runs up to the next white space. Without a match the result is undefined, which
  // the check below reports.
  const address = /https?:\/\/\S+/.exec(message)?.[0];
  expect(address, 'the refusal names where the new build is').toBeTruthy();

  await openSignIn(page);
  await fillProfessorForm(page, PROFESSOR.usuario, PASSWORD);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  const download = page.getByRole('button', { name: 'Descargar la nueva versión' });
  await expect(download).toBeVisible();
  await audit(page, 'login, outdated build');
  await screenshot(page, 'login.outdated-build');

  const opened = context.waitForEvent('page');
  await download.click();
  const tab = await opened;
  // A new tab may report a blank address until it navigates, hence the polling.
  await expect.poll(() => tab.url()).toBe(address);
  expect((await request.get(address!)).ok(), 'the download page answers').toBe(true);

  // The refusal is not a sign-in: the form stays, and choosing the type again clears the offer.
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
  await page.getByRole('button', { name: 'Profesor', exact: true }).click();
  await expect(download).toHaveCount(0);
});
