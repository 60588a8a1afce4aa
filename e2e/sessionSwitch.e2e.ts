import type { APIRequestContext, Page } from '@playwright/test';

import type { DashboardSummary } from '../src/server/dashboard';
import type { MyGradesReply } from '../src/server/grades';
import { FOUNDATION, PASSWORD, STUDENT_SECOND_SEMESTER } from './accounts';
import { audit, expect, screenshot, test } from './fixtures';
import {
  backToTabs,
  expectWorkspace,
  fillStudentForm,
  openFromMenu,
  openSignIn,
  rootTab,
  serverSession,
} from './steps';

// Two students on one browser: A signs out ("Salir"), B signs in on the same page and opens the
// same screens. Nothing of A may show to B, not even for a moment, and nothing of A's session may
// stay behind in the browser's storage.

type Student = { cedula: string; nombre: string; apellido: string; semester: string };

const A: Student = STUDENT_SECOND_SEMESTER;
const B: Student = FOUNDATION.pendiente;

/** What the server answers a student: the texts that tell that student's screens apart. */
async function factsOf(request: APIRequestContext, student: Student) {
  const api = await serverSession(request, {
    tipo: 'estudiante',
    usuario: student.cedula,
    password: PASSWORD,
    semester: student.semester,
  });
  const summary = await api.get<DashboardSummary>('/dashboard.php');
  const { grades } = await api.get<MyGradesReply>('/grades_list.php');
  return {
    greeting: `¡Bienvenido, ${summary.estudiante.nombre}!`,
    fullName: `${student.nombre} ${student.apellido}`,
    course: summary.curso.nombre,
    code: summary.curso.codigo,
    evaluations: grades.map((g) => g.nom_tevaluacion),
  };
}
type Facts = Awaited<ReturnType<typeof factsOf>>;

const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

interface Walked {
  screen: string;
  /** What the page holds (every screen in the document, hidden ones too) once it is shown. */
  text: string;
}

/**
 * Opens the dashboard, the menu, "Mis calificaciones", "Mi asistencia" and the foundation page,
 * each waited for by what it shows of the student, audited and saved; returns the page's text.
 */
async function walk(page: Page, who: 'a' | 'b', facts: Facts, standing: string) {
  const walked: Walked[] = [];
  const take = async (screen: string) => {
    await audit(page, `${screen} (${who})`);
    await screenshot(page, `session-switch.${who}.${screen}`);
    walked.push({ screen, text: await page.evaluate(() => document.body.textContent ?? '') });
  };

  await expect(visibleText(page, facts.greeting)).toBeVisible();
  await expect(page.getByTestId('dashboard.details').filter({ visible: true })).toContainText(
    facts.course,
  );
  await take('inicio');

  await page.getByRole('tab', { name: /Menú$/ }).click();
  await expect(visibleText(page, facts.fullName)).toBeVisible();
  await take('menu');

  await openFromMenu(page, 'Calificaciones', 'Mis calificaciones');
  const grades = page.getByTestId('myGrades.page').filter({ visible: true });
  for (const name of facts.evaluations) await expect(grades).toContainText(name);
  await take('calificaciones');
  await backToTabs(page);

  await openFromMenu(page, 'Asistencia', 'Mi asistencia');
  await expect(page.getByTestId('myAttendance.list').filter({ visible: true })).toBeVisible();
  await take('asistencia');
  await backToTabs(page);

  await page.getByRole('tab', { name: /Menú$/ }).click();
  await page
    .getByRole('button', { name: 'Fundación', exact: true })
    .filter({ visible: true })
    .click();
  await expect(visibleText(page, standing)).toBeVisible();
  await take('fundacion');
  await rootTab(page, 'Docencia').click();
  await expect(page.getByRole('tab', { name: /Inicio$/ })).toBeVisible();
  return walked;
}

/** Everything the page keeps in its storages, as text, and the addresses in Cache Storage. */
function storedInBrowser(page: Page) {
  return page.evaluate(async () => {
    const entries = (store: Storage) =>
      Object.keys(store).map((key) => `${key}=${store.getItem(key) ?? ''}`);
    const databases: string[] = [];
    for (const info of (await indexedDB.databases?.()) ?? []) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const read = db.transaction(name).objectStore(name).getAll();
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        });
        databases.push(`${info.name}/${name}: ${JSON.stringify(rows)}`);
      }
      db.close();
    }
    const cached: string[] = [];
    if ('caches' in window) {
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) cached.push(request.url);
      }
    }
    return {
      local: entries(localStorage),
      session: entries(sessionStorage),
      databases,
      cached,
    };
  });
}

/** Starts noting every text that the page draws from now on (added nodes, changed texts). */
function noteDrawnTexts(page: Page) {
  return page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __drawn: string[] }).__drawn = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'characterData') seen.push(change.target.textContent ?? '');
        for (const node of Array.from(change.addedNodes)) seen.push(node.textContent ?? '');
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const drawnTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn);

test('after student A signs out, student B signs in and sees nothing of A on any screen', async ({
  page,
  request,
}) => {
  const [factsA, factsB] = await Promise.all([factsOf(request, A), factsOf(request, B)]);
  // Only what is A's own counts: a text both students share (a course, say) proves nothing.
  const textsB = new Set(Object.values(factsB).flat());
  const onlyA = [...new Set(Object.values(factsA).flat())].filter((t) => !textsB.has(t));
  expect(onlyA).toEqual(expect.arrayContaining([factsA.greeting, factsA.fullName]));
  expect(
    factsA.evaluations.some((e) => onlyA.includes(e)),
    'A has evaluations of her own',
  ).toBe(true);

  // A's session, with the token the server gave it; the watch on drawn texts proves itself on A.
  await openSignIn(page);
  await noteDrawnTexts(page);
  const signedIn = page.waitForResponse((r) => r.url().includes('/api_mobile/auth_login.php'));
  await fillStudentForm(page, A.cedula, 'Segundo semestre', PASSWORD);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expectWorkspace(page);
  const { token } = (await (await signedIn).json()) as { token: string };
  const walkedA = await walk(page, 'a', factsA, 'Quiero postularme');
  for (const { screen, text } of walkedA) expect(text, `A's ${screen}`).toContain(factsA.greeting);
  const drawnForA = await drawnTexts(page);
  for (const shown of [factsA.greeting, factsA.fullName, factsA.evaluations[0]]) {
    expect(
      drawnForA.some((t) => t.includes(shown)),
      `drawn for A: "${shown}"`,
    ).toBe(true);
  }

  await page.getByRole('tab', { name: /Inicio$/ }).click();
  await page.getByRole('button', { name: 'Salir' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();

  // Nothing of A's session stays in the browser: no reply, no token, no API address cached.
  const stored = await storedInBrowser(page);
  const kept = [...stored.local, ...stored.session, ...stored.databases].join('\n');
  expect(kept).not.toContain(token);
  for (const text of [...onlyA, A.cedula, 'api_mobile']) {
    expect(kept, `the browser's storage holds "${text}"`).not.toContain(text);
  }
  expect(stored.cached.filter((url) => url.includes('/api_mobile/'))).toEqual([]);
  // What is left after A is gone holds nothing of A either (the foundation page, for one).
  const afterA = await page.evaluate(() => document.body.textContent ?? '');
  for (const text of onlyA) expect(afterA, `after "Salir": "${text}"`).not.toContain(text);

  // B, on the same page: every text drawn from now on is watched, the briefest one included.
  await noteDrawnTexts(page);
  await fillStudentForm(page, B.cedula, 'Segundo semestre', PASSWORD);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expectWorkspace(page);
  const walkedB = await walk(page, 'b', factsB, 'Tu postulación está en revisión');

  for (const { screen, text } of walkedB) {
    for (const shown of onlyA) expect(text, `B's ${screen} shows "${shown}"`).not.toContain(shown);
    expect(text, `B's ${screen} shows no invitation to apply`).not.toContain('Quiero postularme');
  }
  const drawn = await drawnTexts(page);
  expect(drawn.length, 'the page was watched while B signed in').toBeGreaterThan(0);
  for (const shown of onlyA) {
    expect(
      drawn.filter((t) => t.includes(shown)),
      `drawn for B: "${shown}"`,
    ).toEqual([]);
  }
});
