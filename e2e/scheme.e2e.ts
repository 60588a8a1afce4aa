/*
 * Checks that the app and the bare document take their colours from the browser's light or dark
 * preference. The tests set that preference through emulateMedia, and `expectDrawnIn` compares
 * frame, tab bar, document and logo with the theme objects the app itself exports.
 */
import type { Locator, Page } from '@playwright/test';

import { darkTheme, lightTheme, type Theme } from '../src/theme';
import { audit, cssColour, expect, screenshot, test } from './fixtures';
import { openSignIn, rootTab } from './steps';

/** The first colour painted behind an element: its own background or the nearest ancestor's. */
function backgroundBehind(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    // An element without a background of its own computes to a fully transparent colour, so the
    // walk goes up until something is painted; 'none' means that nothing was, up to the root.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

/** What the page draws in its frame, tab bar, document and logo, as the scheme gives them. */
async function expectDrawnIn(page: Page, theme: Theme): Promise<void> {
  await expect(page.getByTestId('frame.window')).toHaveCSS(
    'background-color',
    cssColour(theme.colors.frame),
  );
  // evaluate reads the colour once, so it is polled until the switch has been drawn; toHaveCSS
  // already retries by itself.
  await expect
    .poll(() => backgroundBehind(rootTab(page, 'Docencia')), 'the tab bar')
    .toBe(cssColour(theme.colors.surface));
  await expect(page.locator('html')).toHaveCSS('background-color', cssColour(theme.colors.page));
  // The escaped dot right after the name keeps the light pattern from matching the dark file,
  // whose name goes on with "-dark".
  const logo = theme.scheme === 'dark' ? /lumeva-logo-dark\./ : /lumeva-logo\./;
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter((img) => img.src.includes('lumeva-logo') && img.complete && img.naturalWidth > 0)
          .map((img) => img.src),
      ),
    )
    .toContainEqual(expect.stringMatching(logo));
}

test("the app follows the browser's scheme as it changes, keeping what was typed", async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openSignIn(page);
  await page.getByRole('button', { name: 'Profesor', exact: true }).click();
  const user = page.getByLabel('Usuario (Cédula)');
  await user.fill('8-123-456');
  await expectDrawnIn(page, lightTheme);

  // Changes the preference without a reload, so a remounted form would show up as a lost cédula.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectDrawnIn(page, darkTheme);
  await expect(user).toHaveValue('8-123-456');
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
  await screenshot(page, 'scheme.signin.switched');

  await page.emulateMedia({ colorScheme: 'light' });
  await expectDrawnIn(page, lightTheme);
  await expect(user).toHaveValue('8-123-456');
});

test('the page is in the scheme before the app draws, and says which it follows', async ({
  page,
  browserLog,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // Nothing of the app runs: the document alone shows the page's colour.
  browserLog.allowLoadFailure('/_expo/static/js/');
  // Aborting the scripts leaves only the HTML and its styles, so the dark colour below cannot come
  // from the running app.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'light dark');
  await expect(page.locator('html')).toHaveCSS(
    'background-color',
    cssColour(darkTheme.colors.page),
  );
});

test('the home screen reads in the dark scheme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Docencia' })).toBeVisible();
  await expectDrawnIn(page, darkTheme);
  await audit(page, 'home (dark)');
});
