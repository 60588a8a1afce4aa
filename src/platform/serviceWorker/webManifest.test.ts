import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { brand, palette } from '../../theme';

// The installed web app's manifest and its links in the page template: the browser takes the
// name, icons and colours from them, so they must stay true to the app's own.
const PUBLIC = join(__dirname, '..', '..', '..', 'public');

type Icon = { src: string; sizes: string; type: string; purpose?: string };
const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8')) as {
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: Icon[];
};

/** Width and height from a PNG's header chunk, or null when the file is not a PNG. */
function pngSize(file: string): { width: number; height: number } | null {
  const data = readFileSync(file);
  const signature = '89504e470d0a1a0a';
  if (data.subarray(0, 8).toString('hex') !== signature) return null;
  if (data.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

describe('the web app manifest', () => {
  it('names the app in Spanish and opens it standalone at the root', () => {
    expect(manifest).toMatchObject({
      name: 'Lumeva',
      short_name: 'Lumeva',
      lang: 'es',
      start_url: '/',
      scope: '/',
      display: 'standalone',
    });
  });

  it('takes its colours from the theme, as the page template does', () => {
    expect(manifest.theme_color).toBe(brand.blue);
    expect(manifest.background_color).toBe(palette.white);
    const html = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(html).toContain(`<meta name="theme-color" content="${brand.blue}" />`);
  });

  it('has an icon of 192 and of 512 px and a maskable one', () => {
    const kinds = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(kinds).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });

  it.each(manifest.icons.map((icon) => [icon.src, icon] as const))(
    '%s is a PNG of the size it declares',
    (_src, icon) => {
      expect(icon.type).toBe('image/png');
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(pngSize(join(PUBLIC, icon.src))).toEqual({ width, height });
    },
  );
});
