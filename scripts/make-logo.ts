// Renders the Lumeva wordmark and the app icons derived from it into assets/, and the installed
// web app's icons into public/icons/. The PNGs are committed; run this only to redraw them:
// `npx tsx scripts/make-logo.ts [file ...]` (only the named files, e.g. `icon-512.png`; the
// browser's copies of the logo in assets/web/ share their names with the big one, which is redrawn
// the same beside them).
// Needs Chromium: /usr/bin/chromium, or the path in CHROMIUM_PATH.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { darkBrand } from '../src/theme/palette';

const BLUE = '#1d3fd6';
const GREEN = '#128a0c';
const RED = '#e8281f';

const ASSETS = path.resolve(__dirname, '..', 'assets');
const WEB_ICONS = path.resolve(__dirname, '..', 'public', 'icons');

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** The brand colours a mark is drawn in: as given, or their forms that read on a dark page. */
type Colours = { blue: string; green: string; red: string };
const LIGHT: Colours = { blue: BLUE, green: GREEN, red: RED };
const DARK: Colours = darkBrand;

/**
 * The wordmark in a box of the given width (height = width / 2): the word in brand blue over a
 * bar of the three brand colours. `fill` is the share of the width the word takes.
 */
function wordmark(width: number, fill: number, colours: Colours = LIGHT): string {
  const height = width / 2;
  const wordWidth = width * fill;
  // Liberation Sans Bold "Lumeva" is about 3.66 em wide with the tracking below.
  const fontSize = wordWidth / 3.66;
  const barHeight = Math.max(2, fontSize * 0.11);
  const gap = fontSize * 0.14;
  const blockHeight = fontSize * 0.73 + gap + barHeight;
  const baseline = (height - blockHeight) / 2 + fontSize * 0.73;
  const barY = baseline + gap;
  const barX = (width - wordWidth) / 2;
  // The glyphs sit a little right of the anchor (side bearings and trailing tracking).
  const textX = width / 2 - fontSize * 0.04;
  const segment = (wordWidth - 2 * barHeight * 0.6) / 3;
  const step = segment + barHeight * 0.6;
  const bars = [colours.blue, colours.green, colours.red]
    .map(
      (colour, i) =>
        `<rect x="${barX + i * step}" y="${barY}" width="${segment}" height="${barHeight}" rx="${barHeight / 2}" fill="${colour}"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <text x="${textX}" y="${baseline}" text-anchor="middle" font-family="Liberation Sans, Arial, sans-serif"
      font-weight="700" font-size="${fontSize}" letter-spacing="${-fontSize * 0.02}" fill="${colours.blue}">Lumeva</text>
    ${bars}
  </svg>`;
}

/** A square with the wordmark centred; `fill` is the share of the side the word takes. */
function squareWithWordmark(side: number, fill: number, background: string | null): string {
  const mark = wordmark(side, fill);
  return `<div style="width:${side}px;height:${side}px;display:flex;align-items:center;justify-content:center;${
    background ? `background:${background};` : ''
  }">${mark}</div>`;
}

/** The small mark for browser tabs: the initial over the three-colour bar, legible at 48 px. */
function monogram(side: number): string {
  const bar = side * 0.12;
  const barWidth = side * 0.7;
  const x = (side - barWidth) / 2;
  const segment = barWidth / 3;
  const bars = [BLUE, GREEN, RED]
    .map(
      (colour, i) =>
        `<rect x="${x + i * segment}" y="${side * 0.8}" width="${segment}" height="${bar}" fill="${colour}"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">
    <rect width="${side}" height="${side}" rx="${side * 0.18}" fill="#ffffff"/>
    <text x="${side / 2}" y="${side * 0.71}" text-anchor="middle" font-family="Liberation Sans, Arial, sans-serif"
      font-weight="700" font-size="${side * 0.78}" fill="${BLUE}">L</text>
    ${bars}
  </svg>`;
}

type Job = {
  file: string;
  width: number;
  height: number;
  html: string;
  transparent: boolean;
  /** Where the file goes: assets/ unless given. */
  dir?: string;
  /** WebP instead of PNG, with its transparency. */
  webp?: boolean;
};

/** The installed web app's icon: the app icon drawn at the size the manifest names. */
function webIcon(side: number): Job {
  return {
    file: `icon-${side}.png`,
    dir: WEB_ICONS,
    width: side,
    height: side,
    html: squareWithWordmark(side, 0.82, '#ffffff'),
    transparent: false,
  };
}

/** Where the browser's copies of the logo go (src/app/webLogo.js draws them). */
const WEB_LOGOS = path.join(ASSETS, 'web');

/**
 * The logo as the browser gets it: no screen draws it larger than 152 × 76 points (the home
 * screen), so each copy is that size at one, two and three pixels a point, in PNG and in WebP.
 */
function webLogos(dark: boolean): Job[] {
  const name = dark ? 'lumeva-logo-dark' : 'lumeva-logo';
  return [1, 2, 3].flatMap((scale) =>
    [false, true].map((webp) => ({
      file: `${name}${scale === 1 ? '' : `@${scale}x`}.${webp ? 'webp' : 'png'}`,
      dir: WEB_LOGOS,
      width: 152 * scale,
      height: 76 * scale,
      html: wordmark(152 * scale, 0.93, dark ? DARK : LIGHT),
      transparent: true,
      webp,
    })),
  );
}

const jobs: Job[] = [
  {
    file: 'lumeva-logo.png',
    width: 1200,
    height: 600,
    html: wordmark(1200, 0.93),
    transparent: true,
  },
  {
    // The same mark for the dark scheme: the brand colours at the lightness that reads on it.
    file: 'lumeva-logo-dark.png',
    width: 1200,
    height: 600,
    html: wordmark(1200, 0.93, DARK),
    transparent: true,
  },
  {
    file: 'icon.png',
    width: 1024,
    height: 1024,
    html: squareWithWordmark(1024, 0.82, '#ffffff'),
    transparent: false,
  },
  {
    // Launchers crop adaptive icons to the central circle, so the word keeps inside it.
    file: 'adaptive-icon.png',
    width: 1024,
    height: 1024,
    html: squareWithWordmark(1024, 0.58, null),
    transparent: true,
  },
  { file: 'favicon.png', width: 48, height: 48, html: monogram(48), transparent: true },
  webIcon(192),
  webIcon(512),
  {
    // Masks may crop to the central circle of 80 % of the side: the word keeps inside it, on an
    // opaque square as the format asks.
    file: 'icon-maskable-512.png',
    dir: WEB_ICONS,
    width: 512,
    height: 512,
    html: squareWithWordmark(512, 0.58, '#ffffff'),
    transparent: false,
  },
  ...webLogos(false),
  ...webLogos(true),
];

/**
 * Re-encodes a PNG as WebP with the browser's own encoder. Its lossless mode comes out larger than
 * the PNG for this flat drawing; quality 0.9 keeps the letters' and bars' edges clean.
 */
async function toWebp(page: import('playwright-core').Page, png: Buffer): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    async ([base64, quality]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')!.drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    [png.toString('base64'), 0.9] as const,
  );
  if (!dataUrl.startsWith('data:image/webp;base64,'))
    throw new Error('This browser writes no WebP');
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const chosen = only.length > 0 ? jobs.filter((job) => only.includes(job.file)) : jobs;
  if (chosen.length === 0) throw new Error(`No such file to draw: ${only.join(', ')}`);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const job of chosen) {
      const dir = job.dir ?? ASSETS;
      mkdirSync(dir, { recursive: true });
      const page = await browser.newPage({ viewport: { width: job.width, height: job.height } });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${job.html}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const target = path.join(dir, job.file);
      const png = await page.screenshot({
        omitBackground: job.transparent,
        clip: { x: 0, y: 0, width: job.width, height: job.height },
      });
      writeFileSync(target, job.webp ? await toWebp(page, png) : png);
      await page.close();
      console.log(`${path.relative(process.cwd(), target)} ${job.width}x${job.height}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
