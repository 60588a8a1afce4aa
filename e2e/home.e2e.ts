import type { Locator, Page } from '@playwright/test';

import { audit, expect, screenshot, screenshotSizes, test } from './fixtures';
import { DOMAINS, rootTab } from './steps';

test('the home screen shows the logo and one card per domain, in order', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Lumeva' }).first()).toBeVisible();
  // The cards are the screen's only buttons; each one's name holds its title.
  const cards = page.getByRole('button');
  await expect(cards).toHaveCount(4);
  await expect(cards).toHaveText(DOMAINS.map((d) => new RegExp(d)));
  await expect(
    page.getByText('Asistencia, calificaciones, asignaciones y proyectos de tus cursos.'),
  ).toBeVisible();
  await expect(rootTab(page, 'Inicio')).toHaveAttribute('aria-selected', 'true');
  // The brand band runs across the top of the page, above everything, in the three brand colours.
  const band = page.getByTestId('brand.statusBarGradient');
  await expect
    .poll(
      async () => {
        const box = await band.boundingBox();
        return (
          box && { y: box.y, full: box.width === page.viewportSize()?.width, tall: box.height > 0 }
        );
      },
      { message: 'the band lies across the top of the page' },
    )
    .toEqual({ y: 0, full: true, tall: true });
  await expect(band).toHaveCSS(
    'background-image',
    /linear-gradient\(90deg, rgb\(29, 63, 214\).*rgb\(18, 138, 12\).*rgb\(232, 40, 31\)/,
  );
  await audit(page, 'home');
  await screenshotSizes(page, 'home');
});

// What each card leads to: the tab it selects and what only that screen shows.
const CARD_TARGETS: {
  card: (typeof DOMAINS)[number];
  shows: (page: Page) => Locator;
  shot: string;
  comingSoon?: boolean;
}[] = [
  {
    card: 'Docencia',
    shows: (page) => page.getByRole('heading', { name: 'Bienvenido' }),
    shot: 'login',
  },
  {
    card: 'Investigación',
    shows: (page) =>
      page.getByText(
        'Muy pronto vas a poder gestionar proyectos de investigación de Lumeva desde acá.',
      ),
    shot: 'investigacion',
    comingSoon: true,
  },
  {
    card: 'Emprendimiento',
    shows: (page) =>
      page.getByText(
        'Muy pronto vas a poder gestionar iniciativas de emprendimiento de Lumeva desde acá.',
      ),
    shot: 'emprendimiento',
    comingSoon: true,
  },
  {
    card: 'Fundación',
    shows: (page) => page.getByRole('heading', { name: 'Fundación', exact: true }),
    shot: 'fundacion',
  },
];

for (const { card, shows, shot, comingSoon } of CARD_TARGETS) {
  test(`the "${card}" card opens its tab, and "Inicio" leads back`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: card }).click();
    await expect(rootTab(page, card)).toHaveAttribute('aria-selected', 'true');
    // The home screen stays mounted, hidden, under the opened tab: look only at what is shown.
    await expect(shows(page).filter({ visible: true })).toHaveCount(1);
    if (comingSoon) await expect(page.getByText('Próximamente', { exact: true })).toBeVisible();
    await audit(page, shot);
    await screenshot(page, `home.${shot}`);

    await rootTab(page, 'Inicio').click();
    await expect(page.getByRole('button', { name: card })).toBeVisible();
  });
}
