import { test as base, expect, type Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { darkTheme, lightTheme, type Theme } from '../src/theme';
import { excusedPair } from './axe-exceptions';
import { ROOT } from './devserver';
import { deviceTime, FRAME_MAX_WIDTH, PHONE_VIEWPORT, WIDE_VIEWPORT } from './settings';
import { animationsEnded, emulateTextScale, textProblems } from './textScale';

export { expect };

export const ARTIFACTS_DIR = join(ROOT, 'e2e', 'artifacts');

/** What the browser reported during one test that a flow did not ask for. */
export interface BrowserLog {
  /**
   * Declares a refusal that the flow provokes on purpose (a wrong password answers 401): the
   * browser logs every 4xx reply as a console error, and only declared ones are forgiven.
   */
  allowRefusal(status: number, path: string): void;
  /**
   * Declares that requests to `path` fail on purpose without any reply (the flow stopped the
   * server): the browser logs each as a load failure.
   */
  allowLoadFailure(path: string): void;
}

/** The origin of the run's shared devserver, which also serves the web build. */
export function sharedOrigin(): string {
  const origin = process.env.LUMEVA_E2E_ORIGIN;
  if (!origin)
    throw new Error('LUMEVA_E2E_ORIGIN is unset: run the flows through e2e/playwright.config.ts');
  return origin;
}

const LOAD_FAILURE = /^Failed to load resource: the server responded with a status of (\d{3})/;
const NO_REPLY = /^Failed to load resource: net::ERR_[A-Z_]+/;

export interface TextScaleOption {
  /** The phone's text size the flows run at: 1, or E2E_TEXT_SCALE (2 is 200 %) in "large-text". */
  textScale: number;
}

/** The text size of the running project (see TextScaleOption). */
export function currentTextScale(): number {
  return (test.info().project.use as Partial<TextScaleOption>).textScale ?? 1;
}

export const test = base.extend<{ browserLog: BrowserLog } & TextScaleOption>({
  textScale: [1, { option: true }],

  // Playwright reads a fixture's needs from its first parameter, so an empty pattern is required.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(sharedOrigin());
  },

  // The device's clock starts at the server's frozen moment and then runs on, timers included.
  context: async ({ context, textScale }, provide) => {
    await context.clock.install({ time: deviceTime() });
    await emulateTextScale(context, textScale);
    await provide(context);
  },

  browserLog: [
    async ({ context }, provide) => {
      const allowed: { status: number; path: string }[] = [];
      const broken: string[] = [];
      const problems: string[] = [];
      context.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        const failure = LOAD_FAILURE.exec(text);
        if (failure) {
          const status = Number(failure[1]);
          const url = message.location().url;
          if (allowed.some((a) => a.status === status && url.includes(a.path))) return;
          problems.push(`console error: ${text} (${url})`);
          return;
        }
        if (NO_REPLY.test(text) && broken.some((path) => message.location().url.includes(path))) {
          return;
        }
        problems.push(`console error: ${text}`);
      });
      context.on('weberror', (webError) => {
        const error = webError.error();
        problems.push(`page error: ${error.stack ?? error.message}`);
      });
      await provide({
        allowRefusal(status, path) {
          allowed.push({ status, path });
        },
        allowLoadFailure(path) {
          broken.push(path);
        },
      });
      expect(problems, 'the browser reported errors').toEqual([]);
    },
    { auto: true },
  ],
});

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The text and background colours of a contrast finding, as axe measured them. */
function contrastPair(node: NodeResult): { text: string; background: string } | null {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    if (data?.fgColor && data.bgColor) {
      return { text: data.fgColor.toLowerCase(), background: data.bgColor.toLowerCase() };
    }
  }
  return null;
}

function excused(violation: Result, node: NodeResult): boolean {
  if (violation.id !== 'color-contrast') return false;
  const pair = contrastPair(node);
  // A finding without both colours (an image behind the text, say) is never excused.
  return pair !== null && excusedPair(pair.text, pair.background);
}

function describe(violation: Result, node: NodeResult): string {
  const pair = violation.id === 'color-contrast' ? contrastPair(node) : null;
  const colors = pair ? ` colours ${pair.text} on ${pair.background}` : '';
  return `${violation.id} (${violation.impact}): ${violation.help}\n    at ${node.target.join(' ')}${colors}\n    ${node.html}`;
}

/**
 * Runs axe-core (WCAG 2.1 A and AA) on what the page shows now; serious or critical findings fail.
 * `keepPointer` audits a control under the pointer as it is drawn there (hovered).
 */
export async function audit(
  page: Page,
  screenName: string,
  { keepPointer = false }: { keepPointer?: boolean } = {},
): Promise<void> {
  // Contrast and names do not change with the text size: the phone-sized run audits them.
  if (currentTextScale() !== 1) return;
  // Where the last click left the pointer depends on the layout, and a hovered control is drawn
  // otherwise: audit with the pointer off the app's controls unless the hover is what is audited.
  // A dialog fading in is measured half transparent: wait for every finite animation to end
  // (spinners run forever).
  if (!keepPointer) await page.mouse.move(0, 0);
  await animationsEnded(page);
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const results = (await page.evaluate(
    (tags) =>
      (
        window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } }
      ).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    AXE_TAGS,
  )) as AxeResults;

  await test.info().attach(`axe ${screenName} (${shownScheme()})`, {
    body: JSON.stringify(results.violations, null, 2),
    contentType: 'application/json',
  });
  const failures = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.filter((node) => !excused(v, node)).map((node) => describe(v, node)));
  expect(failures, `accessibility of "${screenName}" in the ${shownScheme()} scheme`).toEqual([]);
}

/**
 * Waits until the app's column has the width and place that the window's size gives it (centred,
 * FRAME_MAX_WIDTH at most), with the visible tab bar inside it.
 */
export async function expectFramed(page: Page): Promise<void> {
  const window = page.viewportSize() ?? PHONE_VIEWPORT;
  const width = Math.min(window.width, FRAME_MAX_WIDTH);
  const left = (window.width - width) / 2;
  const column = page.getByTestId('frame.column');
  await expect
    .poll(async () => {
      const box = await column.boundingBox();
      return box && { x: Math.round(box.x), width: Math.round(box.width) };
    })
    .toEqual({ x: Math.round(left), width: Math.round(width) });
  const tabBar = page.getByRole('tablist').filter({ visible: true });
  await expect
    .poll(async () => {
      const boxes = await Promise.all((await tabBar.all()).map((bar) => bar.boundingBox()));
      return boxes.every(
        (box) => !box || (box.x >= left - 0.5 && box.x + box.width <= left + width + 0.5),
      );
    }, 'the tab bar lies inside the column')
    .toBe(true);
}

/**
 * Saves the screen at the phone's size as <name>.png and in a wide window as <name>.wide.png,
 * each once the column has settled at that size, and leaves the page at the phone's size.
 * With large text, only the phone's size.
 */
export async function screenshotSizes(page: Page, name: string): Promise<void> {
  await expectFramed(page);
  await screenshot(page, name);
  if (currentTextScale() !== 1) return;
  await page.setViewportSize(WIDE_VIEWPORT);
  await expectFramed(page);
  await screenshot(page, `${name}.wide`);
  await page.setViewportSize(PHONE_VIEWPORT);
  await expectFramed(page);
}

/** The scheme the running flow's browser is in (its project's). */
export function shownScheme(): 'light' | 'dark' {
  return test.info().project.use.colorScheme === 'dark' ? 'dark' : 'light';
}

/** The theme the app draws in for the running flow. */
export function shownTheme(): Theme {
  return shownScheme() === 'dark' ? darkTheme : lightTheme;
}

/** A six-digit colour as the browser's computed style writes it: "rgb(185, 28, 28)". */
export function cssColour(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Saves what the phone shows as e2e/artifacts/<name>.png. With large text the name takes ".x2"
 * (the scale) and the screen must first show every text whole: none cut, hidden or overlapping;
 * in the dark scheme it takes ".dark", beside the light one.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (!/^[a-z0-9][a-z0-9.-]*$/.test(name))
    throw new Error(`Screenshot names are dotted lower-case words: ${name}`);
  const scale = currentTextScale();
  if (scale !== 1) {
    // Soft: one run lists the problems of every screen of the flow.
    await expect
      .configure({ soft: true })
      .poll(() => textProblems(page), { message: `texts of "${name}" at ${scale * 100} %` })
      .toEqual([]);
  }
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = `${name}${scale === 1 ? '' : `.x${scale}`}${shownScheme() === 'dark' ? '.dark' : ''}`;
  await page.screenshot({ path: join(ARTIFACTS_DIR, `${file}.png`) });
}
